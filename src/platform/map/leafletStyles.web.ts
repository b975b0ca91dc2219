/// <reference path="./leafletStylesAsset.d.ts" />
import leafletSheet from 'leaflet/dist/leaflet.css';

// The package's own style sheet, an asset of the export (metro.config.js bundles `.css` files as
// assets): the bundler hands its address, and the page fetches it from its own origin, which the
// page's style-src allows. Linked from the first map rather than from the page's head, where it
// would hold back the first screen, which draws no map.
const SHEET_ID = 'leaflet-styles';

/** Links Leaflet's style sheet into `doc` once. */
export function ensureLeafletStyles(doc: Document = document): void {
  if (doc.getElementById(SHEET_ID)) return;
  const link = doc.createElement('link');
  link.id = SHEET_ID;
  link.rel = 'stylesheet';
  link.href = leafletSheet;
  doc.head.appendChild(link);
}
