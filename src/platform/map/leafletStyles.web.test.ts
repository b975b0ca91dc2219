/** @jest-environment jsdom */
import { ensureLeafletStyles } from './leafletStyles.web';

// On the web the bundler takes the sheet as an asset (metro.config.js) and hands the importer its
// address: @expo/metro-config/build/transform-worker/asset-transformer.js:104 writes
// `module.exports = "<address>"` for an asset without a picture's size (a style sheet has none,
// metro/src/Assets.js:183), the address being the asset's server location and name (:82), the
// name with a hash of the file's contents in an export (getAssets.js:81).
const SHEET = '/assets/node_modules/leaflet/dist/leaflet.c02c12fe5e21d2493070649584ca38b7.css';
jest.mock(
  'leaflet/dist/leaflet.css',
  () => '/assets/node_modules/leaflet/dist/leaflet.c02c12fe5e21d2493070649584ca38b7.css',
);

describe('Leaflet styles', () => {
  beforeEach(() => {
    document.head.innerHTML = '';
  });

  it('go into the page once, however many maps are made', () => {
    ensureLeafletStyles(document);
    ensureLeafletStyles(document);
    const links = document.head.querySelectorAll('link');
    expect(links).toHaveLength(1);
    expect(links[0]?.rel).toBe('stylesheet');
    expect(links[0]?.getAttribute('href')).toBe(SHEET);
    // The package's sheet itself, linked: nothing of it is copied into the page.
    expect(document.head.querySelectorAll('style')).toHaveLength(0);
  });

  it('go into the document of the map, not only the global one', () => {
    const other = document.implementation.createHTMLDocument('frame');
    ensureLeafletStyles(other);
    ensureLeafletStyles(document);
    ensureLeafletStyles(other);
    expect(other.head.querySelectorAll('link')).toHaveLength(1);
    expect(document.head.querySelectorAll('link')).toHaveLength(1);
  });
});
