import * as L from 'leaflet';

import { samePath } from './mapRecords';
import type { MapLook, MapPolyline } from './mapTypes';

/** The frames the layer writes a large batch in, and the clock that ends each slice. */
export interface TrailFrames {
  request(run: () => void): number;
  cancel(id: number): void;
  now(): number;
}

const BROWSER_FRAMES: TrailFrames = {
  request: (run) => requestAnimationFrame(run),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

interface DrawnTrail {
  /** The record last handed in. */
  data: MapPolyline;
  /** Null until the trail is first written. */
  path: SVGPathElement | null;
  /** The record the path shows. */
  written: MapPolyline | null;
  /** The view its points were projected for. */
  view: number;
  /** The last batch of records that held it. */
  batch: number;
}

/** What Leaflet keeps to itself but its own renderer reads: whether zooms animate, and whether one is under way. */
interface LeafletInternals {
  _zoomAnimated?: boolean;
  _animatingZoom?: boolean;
}

/** Where the drawing stands: its box in layer points, and the view it was placed for. */
interface Placement {
  min: L.Point;
  size: L.Point;
  centre: L.LatLng;
  zoom: number;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
// Leaflet's renderer draws a tenth of the view beyond each of its edges (Renderer.js:37).
const PADDING = 0.1;
/** Up to this many changed trails are written at once; more go in slices, a frame each. */
export const TRAILS_AT_ONCE = 50;
/** A longer list is compared with what is drawn in the next frame, out of the task that moved the markers. */
export const LIST_AT_ONCE = 1000;
/** A slice writes at least this many trails before it looks at the clock, */
const SLICE_LEAST = 256;
/** and ends once it has taken this long, */
const SLICE_MS = 40;
/** or written this many, should the clock stand still (as a page's faked one can). */
const SLICE_MOST = 2048;

/**
 * The trails of a map, drawn as Leaflet's SVG renderer draws its polylines
 * (the same pane, the same box a tenth beyond the view, the same stroke and
 * the same zoom animation) but as one layer: one `path` a trail, written
 * directly, every point projected again only when the zoom changes, and a
 * reload's changed trails written in slices over the next frames, so the
 * task that moved the markers ends without them. A trail is drawn from its
 * second point on: one point draws nothing. Made on a map that has its view.
 */
export class TrailLayer {
  private readonly svg: SVGSVGElement;
  private readonly group: SVGGElement;
  private readonly template: SVGPathElement;
  private readonly drawn = new Map<string, DrawnTrail>();
  /** Trails waiting for a slice, in the order they came. */
  private readonly due = new Set<DrawnTrail>();
  private frame: number | null = null;
  /** A long list handed in, to be compared in the next frame. */
  private list: readonly MapPolyline[] | null = null;
  /** Counts the views whose points the paths were written in: one more at each new zoom or origin. */
  private view = 0;
  private projectedFor: { zoom: number; origin: L.Point };
  private placed: Placement | null = null;
  private batch = 0;
  private readonly internals: LeafletInternals;

  constructor(
    private readonly map: L.Map,
    private readonly colors: MapLook['trailColors'],
    private readonly frames: TrailFrames = BROWSER_FRAMES,
  ) {
    this.internals = map as unknown as LeafletInternals;
    this.svg = document.createElementNS(SVG_NS, 'svg');
    // Taps go through to the map, as through Leaflet's own renderer (SVG.js:54).
    this.svg.setAttribute('pointer-events', 'none');
    // The origin of the zoom animation's scale stays at the top-left corner (Renderer.js:51).
    this.svg.setAttribute('class', 'leaflet-zoom-animated');
    this.group = document.createElementNS(SVG_NS, 'g');
    this.svg.appendChild(this.group);
    // Leaflet's defaults of a polyline that takes no taps (Path.js:20-75, SVG.js:128-163).
    this.template = document.createElementNS(SVG_NS, 'path');
    this.template.setAttribute('stroke-opacity', '1');
    this.template.setAttribute('stroke-linecap', 'round');
    this.template.setAttribute('stroke-linejoin', 'round');
    this.template.setAttribute('fill', 'none');
    map.getPane('overlayPane')!.appendChild(this.svg);
    this.projectedFor = { zoom: map.getZoom(), origin: map.getPixelOrigin() };
    this.place();
    // The events Leaflet's renderer follows (Renderer.js:64-75).
    map.on('viewreset', this.reset, this);
    map.on('zoom', this.onZoom, this);
    map.on('moveend', this.onMoveEnd, this);
    map.on('zoomend', this.projectAgain, this);
    if (this.internals._zoomAnimated === true) map.on('zoomanim', this.onZoomAnim, this);
  }

  setTrails(polylines: readonly MapPolyline[]): void {
    if (polylines.length > LIST_AT_ONCE) {
      this.list = polylines;
      this.writeLater();
      return;
    }
    this.list = null;
    this.compare(polylines);
  }

  /** Finds what changed since the last list: a few changes are written now, more in slices. */
  private compare(polylines: readonly MapPolyline[]): void {
    // Each trail is stamped with the batch that holds it; those left unstamped go.
    const batch = (this.batch += 1);
    const before = this.drawn.size;
    let held = 0;
    const changed: DrawnTrail[] = [];
    for (const data of polylines) {
      // One point draws nothing, so a car that has not moved costs the page no path.
      if (data.coordinates.length < 2) continue;
      const drawn = this.drawn.get(data.key);
      if (!drawn) {
        const trail: DrawnTrail = { data, path: null, written: null, view: -1, batch };
        this.drawn.set(data.key, trail);
        changed.push(trail);
      } else if (drawn.batch !== batch) {
        drawn.batch = batch;
        held += 1;
        // A record kept from the last reload is a trail unchanged.
        if (drawn.data === data) continue;
        drawn.data = data;
        changed.push(drawn);
      }
    }
    // Keys are unique: a batch that holds every trail drawn before takes none away.
    for (const [key, drawn] of held === before ? [] : this.drawn) {
      if (drawn.batch === batch) continue;
      drawn.path?.remove();
      this.drawn.delete(key);
      this.due.delete(drawn);
    }
    if (changed.length <= TRAILS_AT_ONCE && this.due.size === 0) {
      this.writeAll(changed);
      return;
    }
    for (const trail of changed) this.due.add(trail);
    this.writeLater();
  }

  remove(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.due.clear();
    this.list = null;
    this.map.off('viewreset', this.reset, this);
    this.map.off('zoom', this.onZoom, this);
    this.map.off('moveend', this.onMoveEnd, this);
    this.map.off('zoomend', this.projectAgain, this);
    this.map.off('zoomanim', this.onZoomAnim, this);
    this.svg.remove();
    this.drawn.clear();
  }

  private writeLater(): void {
    if (this.frame !== null || (this.due.size === 0 && this.list === null)) return;
    this.frame = this.frames.request(() => {
      this.frame = null;
      this.writeSlice();
    });
  }

  /** One frame's share of the trails due, the new ones added to the page at one go. */
  private writeSlice(): void {
    const start = this.frames.now();
    const list = this.list;
    this.list = null;
    if (list) this.compare(list);
    const added = document.createDocumentFragment();
    let count = 0;
    for (const trail of this.due) {
      this.due.delete(trail);
      this.writeInto(trail, added);
      count += 1;
      if (count >= SLICE_MOST) break;
      // The clock is read now and then: each write takes a few microseconds.
      if (count >= SLICE_LEAST && count % 32 === 0 && this.frames.now() - start >= SLICE_MS) break;
    }
    if (added.childNodes.length > 0) this.group.appendChild(added);
    this.writeLater();
  }

  private writeAll(trails: readonly DrawnTrail[]): void {
    const added = document.createDocumentFragment();
    for (const trail of trails) this.writeInto(trail, added);
    if (added.childNodes.length > 0) this.group.appendChild(added);
  }

  /** Writes a trail, a new one into `added`. */
  private writeInto(trail: DrawnTrail, added: DocumentFragment): void {
    const isNew = trail.path === null;
    this.write(trail);
    if (isNew) added.appendChild(trail.path!);
  }

  /** Writes what changed of one trail since it was last written. */
  private write(trail: DrawnTrail): void {
    const { data, written } = trail;
    let path = trail.path;
    if (!path) {
      path = this.template.cloneNode(false) as SVGPathElement;
      trail.path = path;
    }
    if (!written || written.color !== data.color) {
      path.setAttribute('stroke', this.colors[data.color]);
    }
    if (!written || written.width !== data.width) {
      path.setAttribute('stroke-width', String(data.width));
    }
    if (!written || trail.view !== this.view || !samePath(written.coordinates, data.coordinates)) {
      path.setAttribute('d', this.pathOf(data));
    }
    trail.written = data;
    trail.view = this.view;
  }

  /** The path's points where Leaflet puts a polyline's: layer points, whole pixels (SVG.Util.js:20-34). */
  private pathOf(data: MapPolyline): string {
    let d = '';
    data.coordinates.forEach((c, i) => {
      const p = this.map.latLngToLayerPoint([c.latitude, c.longitude]);
      d += `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`;
    });
    return d;
  }

  /**
   * Every trail to the points of a new zoom or pixel origin, at once: a
   * trail shown at the points of the last view would stand apart from its
   * marker. A trail shown and due for a slice is written with them; a
   * new one waits for its slice.
   */
  private projectAgain(): void {
    const zoom = this.map.getZoom();
    const origin = this.map.getPixelOrigin();
    const last = this.projectedFor;
    if (last.zoom === zoom && last.origin.equals(origin)) return;
    this.projectedFor = { zoom, origin };
    this.view += 1;
    for (const trail of this.drawn.values()) {
      if (!trail.path) continue;
      this.write(trail);
      this.due.delete(trail);
    }
  }

  /** The drawing's box a tenth beyond the view, as Leaflet's renderer places its own (Renderer.js:121-132, SVG.js:68-89). */
  private place(): void {
    if (this.internals._animatingZoom && this.placed) return;
    const size = this.map.getSize();
    const min = this.map.containerPointToLayerPoint(size.multiplyBy(-PADDING)).round();
    const box = min
      .add(size.multiplyBy(1 + PADDING * 2))
      .round()
      .subtract(min);
    if (!this.placed || !this.placed.size.equals(box)) {
      this.svg.setAttribute('width', String(box.x));
      this.svg.setAttribute('height', String(box.y));
    }
    L.DomUtil.setPosition(this.svg as unknown as HTMLElement, min);
    this.svg.setAttribute('viewBox', `${min.x} ${min.y} ${box.x} ${box.y}`);
    this.placed = { min, size: box, centre: this.map.getCenter(), zoom: this.map.getZoom() };
  }

  /** The drawing scaled and moved to a zoom under way, as Leaflet's renderer does (Renderer.js:85-98). */
  private transform(centre: L.LatLng, zoom: number): void {
    const placed = this.placed;
    if (!placed) return;
    const scale = this.map.getZoomScale(zoom, placed.zoom);
    const viewHalf = this.map.getSize().multiplyBy(0.5 + PADDING);
    const centreNow = this.map.project(placed.centre, zoom);
    // The pixel origin the map will take at that view (Map.js:1503-1506).
    const panePlace = L.DomUtil.getPosition(this.map.getPane('mapPane')!);
    const origin = this.map
      .project(centre, zoom)
      .subtract(this.map.getSize().divideBy(2))
      .add(panePlace)
      .round();
    const topLeft = viewHalf.multiplyBy(-scale).add(centreNow).subtract(origin);
    const element = this.svg as unknown as HTMLElement;
    if (L.Browser.any3d) L.DomUtil.setTransform(element, topLeft, scale);
    else L.DomUtil.setPosition(element, topLeft);
  }

  private reset(): void {
    this.place();
    const placed = this.placed;
    if (placed) this.transform(placed.centre, placed.zoom);
    this.projectAgain();
  }

  private onZoom(): void {
    this.transform(this.map.getCenter(), this.map.getZoom());
  }

  private onZoomAnim(event: L.ZoomAnimEvent): void {
    this.transform(event.center, event.zoom);
  }

  private onMoveEnd(): void {
    this.place();
    this.projectAgain();
  }
}
