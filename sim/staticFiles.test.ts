/** @jest-environment node */
import { cacheControlOf, encodingFor } from './staticFiles';

describe('the encoding chosen from Accept-Encoding', () => {
  // An encoding's own entry beats the wildcard: in 'br;q=0, *' br stays at 0 while gzip takes the
  // 1 of '*'. Equal weights keep br first, as the sort is stable; with q=1 against q=0.5 gzip
  // wins.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['*;q=0', undefined],
    ['gzip;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p takes %p', (header, expected) => {
    expect(encodingFor(header)).toBe(expected);
  });
});

describe('how long a browser may keep a file', () => {
  const YEAR = 'public, max-age=31536000, immutable';
  it.each([
    ['_expo/static/js/web/index-67e77dde9879e2912251fd79593eb6fd.js', YEAR],
    ['_expo/static/css/leaflet-df687fead8c4838a4e6b8bcb2f176a0e.css', YEAR],
    ['assets/src/Images/menu.bcc179aab84f4966b55baafdcf863ff5.png', YEAR],
    ['assets/src/Images/splash-background.72079e51cd59bde711cf849cb1d2b15f@3x.webp', YEAR],
    ['assets/fonts/Montserrat_700Bold.c300fff4e4ae0ca994c58ac9f6639b19.ttf', YEAR],
    ['index.html', 'no-cache'],
    ['favicon.ico', 'no-cache'],
    ['metadata.json', 'no-cache'],
    ['_expo/static/js/app-1a2b.js', 'no-cache'],
    ['about/about.html', 'no-cache'],
  ])('%s: %s', (file, expected) => {
    expect(cacheControlOf(file)).toBe(expected);
  });
});
