/**
 * What Leaflet needs of a page that jsdom does not lay out. Import before
 * Leaflet: it reads the browser's abilities when it loads.
 */

/** The size every element reports: the map box of the tests. */
export const MAP_WIDTH = 400;
export const MAP_HEIGHT = 600;

Object.defineProperties(HTMLElement.prototype, {
  clientWidth: { configurable: true, get: () => MAP_WIDTH },
  clientHeight: { configurable: true, get: () => MAP_HEIGHT },
  offsetWidth: { configurable: true, get: () => MAP_WIDTH },
  offsetHeight: { configurable: true, get: () => MAP_HEIGHT },
});

// Leaflet draws trails in SVG only where the browser can measure SVG.
if (!('createSVGRect' in SVGSVGElement.prototype)) {
  Object.defineProperty(SVGSVGElement.prototype, 'createSVGRect', {
    configurable: true,
    value: () => ({ x: 0, y: 0, width: 0, height: 0 }),
  });
}

// Leaflet moves its panes by CSS transform, zooms by fractions and animates
// its moves only where the browser has 3D transforms, as Chromium has.
if (!('WebKitCSSMatrix' in window)) {
  Object.defineProperty(window, 'WebKitCSSMatrix', {
    configurable: true,
    value: class {
      readonly m11 = 1;
    },
  });
}

// Leaflet puts the page back where it was when a press on the map focuses it.
window.scrollTo = () => undefined;
