/** @jest-environment jsdom */
import { readFileSync } from 'node:fs';

import { ensureLeafletStyles, LEAFLET_CSS } from './leafletStyles.web';

describe('Leaflet styles', () => {
  it('are the installed package’s own, so an upgrade cannot leave them behind', () => {
    const installed = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
    // The package's file ends its lines with CR LF; a template literal reads them as LF.
    expect(LEAFLET_CSS).toBe(installed.replace(/\r\n/g, '\n'));
  });

  it('go into the page once, however many maps are made', () => {
    document.head.innerHTML = '';
    ensureLeafletStyles(document);
    ensureLeafletStyles(document);
    const sheets = document.head.querySelectorAll('style');
    expect(sheets).toHaveLength(1);
    expect(sheets[0]?.textContent).toBe(LEAFLET_CSS);
  });
});
