/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { createRoot } from './testing/domRoot';
import { WebPage } from './webView.web';

describe('web WebPage', () => {
  it('frames the page sandboxed: its scripts run, in an origin of their own, without the top page', () => {
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    // `act` flushes the render, so the frame is in the container before the query that follows;
    // without it the root may draw later and the query finds null.
    act(() => root.render(<WebPage uri="/about/about.html" title="About" testID="about-page" />));
    const frame = container.querySelector('iframe');
    // The attribute holds the address as written, whereas the frame's `src` property would resolve
    // it against the document's address.
    expect(frame?.getAttribute('src')).toBe('/about/about.html');
    expect(frame?.title).toBe('About');
    // Each token the frame may have, and none besides: no allow-same-origin, no allow-top-navigation.
    expect(frame?.getAttribute('sandbox')?.split(' ')).toEqual(['allow-scripts']);
    expect(frame?.getAttribute('referrerpolicy')).toBe('no-referrer');
    act(() => root.unmount());
    container.remove();
  });
});
