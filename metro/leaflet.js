// Leaflet ships as one script that holds all of it; the maps draw tiles, a popup and their own
// marker and trail panes, and never a marker, tooltip, GeoJSON layer, vector layer, image
// overlay, layers or scale control, or any projection but the web's. Its own modules,
// taken in the order its script runs them (src/Leaflet.js: controls, core, DOM, geometry, geo,
// layers, then the map's handlers, so the map's start-up hooks run as they do there), bring
// only those parts; what the maps use of the namespace is all this module exports.
import { Control, control } from 'leaflet/src/control/Control';
import { Zoom, zoom } from 'leaflet/src/control/Control.Zoom';
import { Attribution, attribution } from 'leaflet/src/control/Control.Attribution';
import Browser from 'leaflet/src/core/Browser';
import * as DomEvent from 'leaflet/src/dom/DomEvent';
import * as DomUtil from 'leaflet/src/dom/DomUtil';
import { Point, toPoint as point } from 'leaflet/src/geometry/Point';
import { LatLng, toLatLng as latLng } from 'leaflet/src/geo/LatLng';
import { LatLngBounds, toLatLngBounds as latLngBounds } from 'leaflet/src/geo/LatLngBounds';
import { Popup, popup } from 'leaflet/src/layer/Popup';
import { TileLayer, tileLayer } from 'leaflet/src/layer/tile/TileLayer';
import { Map, map } from 'leaflet/src/map/index';

// As the package's control index hangs them (src/control/index.js).
Control.Zoom = Zoom;
Control.Attribution = Attribution;
control.zoom = zoom;
control.attribution = attribution;

export {
  Attribution,
  Browser,
  Control,
  control,
  DomEvent,
  DomUtil,
  LatLng,
  latLng,
  LatLngBounds,
  latLngBounds,
  Map,
  map,
  Point,
  point,
  Popup,
  popup,
  TileLayer,
  tileLayer,
  Zoom,
};
