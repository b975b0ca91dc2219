/**
 * @jest-environment jsdom
 */

/** The start path as the page opened at `address` reads it, and the address it leaves. */
function openAt(address: string): { startPath: string | null; address: string } {
  window.history.replaceState({ kept: 1 }, '', address);
  let startPath: string | null = null;
  // A fresh module for each page load: it reads the address when it is loaded, and Jest
  // loads a fresh one only through require.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
    startPath = (require('./startPath.web') as typeof import('./startPath.web')).startPath;
  });
  return { startPath, address: window.location.pathname + window.location.search };
}

describe('startPath on the web', () => {
  it.each([
    ['/About', '/About'],
    ['/about/', '/about/'],
    ['/', '/'],
    ['/About?x=1#y', '/About'],
  ])('opened at %s: reads %s, and the address is the root after it', (address, read) => {
    expect(openAt(address)).toEqual({ startPath: read, address: '/' });
    // The history entry keeps its state: only the address changes.
    expect(window.history.state).toEqual({ kept: 1 });
  });
});
