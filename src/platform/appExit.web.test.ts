/**
 * @jest-environment jsdom
 */
import { appExit } from './appState.web';

describe('leaving the app on the web', () => {
  it('leaves the page to the browser: back on the first screen closes nothing', () => {
    const close = jest.spyOn(window, 'close').mockImplementation(() => undefined);
    appExit.exit();
    expect(close).not.toHaveBeenCalled();
  });
});
