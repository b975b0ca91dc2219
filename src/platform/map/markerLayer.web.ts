import * as L from 'leaflet';

import { sameBubble, sameCoordinate } from './mapRecords';
import type { LatLng, MapLook, MapMarker, MapPictureName } from './mapTypes';
import { pictureSource, type PictureSource } from './pictureSource.web';

interface DrawnMarker {
  data: MapMarker;
  place: L.LatLng;
  /** The picture itself: one node a car, as Leaflet's own icon markers are. */
  element: HTMLImageElement;
  /** Where the element stands in the marker pane: the point of the view it was last placed for. */
  at: L.Point;
  /** The last batch of records that held it. */
  batch: number;
}

/** A picture's marker element, made once and cloned for every marker that shows it. */
interface MarkerTemplate {
  source: PictureSource;
  element: HTMLImageElement;
}

/** What Leaflet keeps to itself but its own markers read: whether zooms animate, and drags. */
interface LeafletInternals {
  _zoomAnimated?: boolean;
  dragging?: { moved?(): boolean };
  boxZoom?: { moved?(): boolean };
}

const CLASS = 'pelmo-map-marker leaflet-marker-icon leaflet-interactive';
// Leaflet's own lift of a popup above its anchor.
const POPUP_OFFSET_Y = 7;
// A marker drawn as a view takes a box of this size, its picture scaled to fit inside.
const MARKER_WIDTH = 30;
const MARKER_HEIGHT = 40;
// The zoom whose pixel rows order the markers: rows of a few centimetres, a world of 2^28 of
// them, within the range of z-index.
const STACK_ZOOM = 20;
// Beyond the map's edge by more than a marker's box, a marker is out of sight.
const OUT_OF_SIGHT = 60;

/**
 * The markers of a map, drawn as Leaflet draws its own (the same classes,
 * places and stacking by latitude) but as one layer: one listener on the map
 * for all of them, taps and keys taken on the pane, and a new batch added to
 * the page at once. A group of thousands of cars opens and reloads without
 * the per-marker bookkeeping of Leaflet's markers.
 */
export class MarkerLayer {
  private readonly drawn = new Map<string, DrawnMarker>();
  private readonly byElement = new WeakMap<Element, DrawnMarker>();
  private readonly templates = new Map<MapPictureName, MarkerTemplate>();
  private readonly pane: HTMLElement;
  private readonly zoomAnimated: boolean;
  private bubble: { marker: DrawnMarker; popup: L.Popup } | null = null;
  /** The view every marker but the stale ones stands for; null once a zoom animation moved them. */
  private placedFor: { zoom: number; origin: L.Point } | null = null;
  /** Markers left where they were by a move in which they stayed out of sight. */
  private readonly stale = new Set<DrawnMarker>();
  private batch = 0;

  constructor(
    private readonly map: L.Map,
    private readonly pictures: MapLook['pictures'],
    private readonly onPress: (key: string, coordinate: LatLng) => void,
  ) {
    this.pane = map.getPane('markerPane')!;
    this.zoomAnimated =
      (map as unknown as LeafletInternals)._zoomAnimated === true &&
      map.options.markerZoomAnimation !== false;
    map.on('zoom viewreset', this.placeAll, this);
    map.on('movestart moveend', this.placeStale, this);
    if (this.zoomAnimated) map.on('zoomanim', this.animateZoom, this);
    L.DomEvent.on(this.pane, 'click', this.onClick, this);
    L.DomEvent.on(this.pane, 'keydown', this.onKeyDown, this);
  }

  setMarkers(markers: readonly MapMarker[]): void {
    // Each marker is stamped with the batch that holds it; those left unstamped go.
    const batch = (this.batch += 1);
    const added = document.createDocumentFragment();
    for (const data of markers) {
      const drawn = this.drawn.get(data.key);
      if (!drawn) {
        const marker = this.create(data, batch);
        this.drawn.set(data.key, marker);
        added.appendChild(marker.element);
      } else {
        drawn.batch = batch;
        if (drawn.data !== data) this.update(drawn, data);
      }
    }
    // Keys are unique: a batch as large as the markers drawn holds them all.
    if (markers.length === this.drawn.size) {
      if (added.childNodes.length > 0) this.pane.appendChild(added);
      return;
    }
    for (const [key, drawn] of this.drawn) {
      if (drawn.batch === batch) continue;
      if (this.bubble?.marker === drawn) this.closeBubble();
      drawn.element.remove();
      this.drawn.delete(key);
      this.stale.delete(drawn);
    }
    // One insertion for the whole batch: the page takes in a thousand markers at one go.
    if (added.childNodes.length > 0) this.pane.appendChild(added);
  }

  remove(): void {
    this.map.off('zoom viewreset', this.placeAll, this);
    this.map.off('movestart moveend', this.placeStale, this);
    this.map.off('zoomanim', this.animateZoom, this);
    L.DomEvent.off(this.pane, 'click', this.onClick, this);
    L.DomEvent.off(this.pane, 'keydown', this.onKeyDown, this);
    for (const drawn of this.drawn.values()) drawn.element.remove();
    this.drawn.clear();
    this.stale.clear();
    this.bubble = null;
  }

  private template(picture: MapPictureName): MarkerTemplate {
    const known = this.templates.get(picture);
    if (known) return known;
    const source = pictureSource(this.pictures[picture], window.devicePixelRatio || 1);
    const element = document.createElement('img');
    element.className = `${CLASS} leaflet-zoom-${this.zoomAnimated ? 'animated' : 'hide'}`;
    element.setAttribute('role', 'button');
    element.tabIndex = 0;
    element.alt = '';
    element.draggable = false;
    // The box stands on the marker's point with the middle of its lower edge, as on the phone.
    element.style.width = `${MARKER_WIDTH}px`;
    element.style.height = `${MARKER_HEIGHT}px`;
    element.style.marginLeft = `${-MARKER_WIDTH / 2}px`;
    element.style.marginTop = `${-MARKER_HEIGHT}px`;
    // Whatever size the picture was drawn at, it is scaled into the box; a square pin keeps
    // its tip on the box's lower edge, on the marker's point.
    element.style.objectFit = 'contain';
    element.style.objectPosition = 'center bottom';
    element.src = source.url;
    const made = { source, element };
    this.templates.set(picture, made);
    return made;
  }

  private create(data: MapMarker, batch: number): DrawnMarker {
    const element = this.template(data.picture).element.cloneNode(false) as HTMLImageElement;
    const drawn: DrawnMarker = {
      data,
      place: L.latLng(data.coordinate.latitude, data.coordinate.longitude),
      element,
      at: L.point(0, 0),
      batch,
    };
    this.byElement.set(element, drawn);
    this.label(drawn);
    this.place(drawn, this.map.latLngToLayerPoint(drawn.place).round());
    this.stack(drawn);
    return drawn;
  }

  private update(drawn: DrawnMarker, data: MapMarker): void {
    const old = drawn.data;
    drawn.data = data;
    if (!sameCoordinate(old.coordinate, data.coordinate)) {
      drawn.place = L.latLng(data.coordinate.latitude, data.coordinate.longitude);
      this.place(drawn, this.map.latLngToLayerPoint(drawn.place).round());
      this.stale.delete(drawn);
      if (old.coordinate.latitude !== data.coordinate.latitude) this.stack(drawn);
      if (this.bubble?.marker === drawn) this.bubble.popup.setLatLng(drawn.place);
    }
    if (old.picture !== data.picture) {
      drawn.element.src = this.template(data.picture).source.url;
    }
    if (old.identifier !== data.identifier || old.label !== data.label) this.label(drawn);
    // A changed bubble closes, as a popup bound afresh does.
    if (!sameBubble(old.bubble, data.bubble) && this.bubble?.marker === drawn) this.closeBubble();
  }

  private label({ data, element }: DrawnMarker): void {
    element.setAttribute('data-testid', data.identifier);
    element.setAttribute('aria-label', data.label);
    // A picture's own name too, for whatever reads the alt text of a button drawn as an image.
    element.alt = data.label;
  }

  private place(drawn: DrawnMarker, point: L.Point): void {
    drawn.at = point;
    // A flat move: a 3D one would give each of thousands of markers a layer of its own to composite.
    drawn.element.style.transform = `translate(${point.x}px, ${point.y}px)`;
  }

  /**
   * Stacked by latitude, the southern marker in front, as Leaflet stacks its
   * own by their drawn height. A zoom or a pan keeps that order, so the
   * stacking is taken from the latitude alone, finer than any view's pixels,
   * and written only when a marker moves: rewritten on every frame of a zoom,
   * it would have the page restack thousands of markers each frame.
   */
  private stack({ element, place }: DrawnMarker): void {
    element.style.zIndex = String(Math.round(this.map.project(place, STACK_ZOOM).y));
  }

  /**
   * Every marker to the view of the moment, on each step of a zoom. A step
   * leaves alone a marker out of sight both where it stands and where it
   * would go (of a group across a city, most of them on a street's zoom): on
   * the frames of an animated move, the page rewrites only what shows. The
   * markers so left are placed once the move ends, or as another begins.
   * A reset of the view that follows a zoom step to the same view (as
   * Leaflet's setView fires both) places nothing again.
   */
  private placeAll(): void {
    const zoom = this.map.getZoom();
    const origin = this.map.getPixelOrigin();
    const last = this.placedFor;
    if (last && last.zoom === zoom && last.origin.equals(origin)) return;
    this.placedFor = { zoom, origin };
    const size = this.map.getSize();
    const topLeft = this.map.containerPointToLayerPoint([0, 0]);
    const left = topLeft.x - OUT_OF_SIGHT;
    const top = topLeft.y - OUT_OF_SIGHT;
    const right = topLeft.x + size.x + OUT_OF_SIGHT;
    const bottom = topLeft.y + size.y + OUT_OF_SIGHT;
    const inSight = (p: L.Point) => p.x >= left && p.x <= right && p.y >= top && p.y <= bottom;
    for (const drawn of this.drawn.values()) {
      const point = this.map.latLngToLayerPoint(drawn.place).round();
      if (inSight(point) || inSight(drawn.at)) {
        this.place(drawn, point);
        this.stale.delete(drawn);
      } else this.stale.add(drawn);
    }
  }

  private placeStale(): void {
    if (this.stale.size === 0) return;
    for (const drawn of this.stale) {
      this.place(drawn, this.map.latLngToLayerPoint(drawn.place).round());
    }
    this.stale.clear();
  }

  /** The places at the end of a zoom, for the markers to glide to with the tiles. */
  private animateZoom(event: L.ZoomAnimEvent): void {
    const half = this.map.getSize().divideBy(2);
    const panePlace = L.DomUtil.getPosition(this.map.getPane('mapPane')!);
    const origin = this.map.project(event.center, event.zoom).subtract(half).add(panePlace).round();
    // Moved to the end of the zoom: the step at its end places them all for that view.
    this.placedFor = null;
    this.stale.clear();
    for (const drawn of this.drawn.values()) {
      this.place(drawn, this.map.project(drawn.place, event.zoom).subtract(origin).round());
    }
  }

  /** The element is the picture, which holds nothing a tap could land on instead. */
  private markerOf(target: EventTarget | null): DrawnMarker | undefined {
    return target instanceof Element ? this.byElement.get(target) : undefined;
  }

  private onClick(event: Event): void {
    const drawn = this.markerOf(event.target);
    if (!drawn) return;
    // The tap is the marker's, not the map's.
    L.DomEvent.stopPropagation(event);
    const internals = this.map as unknown as LeafletInternals;
    // The end of a drag that started on a marker is no tap, as with Leaflet's markers.
    if (internals.dragging?.moved?.() || internals.boxZoom?.moved?.()) return;
    if (drawn.data.bubble) this.toggleBubble(drawn);
    this.press(drawn);
  }

  private onKeyDown(event: Event): void {
    const key = (event as KeyboardEvent).key;
    if (key !== 'Enter' && key !== ' ') return;
    const drawn = this.markerOf(event.target);
    if (!drawn) return;
    event.preventDefault();
    if (drawn.data.bubble) this.openBubble(drawn);
    this.press(drawn);
  }

  /** As on the phone, a tap on another marker closes the bubble that is open. */
  private press(drawn: DrawnMarker): void {
    if (!drawn.data.bubble) this.map.closePopup();
    this.onPress(drawn.data.key, drawn.data.coordinate);
  }

  private toggleBubble(drawn: DrawnMarker): void {
    const open = this.bubble;
    if (open?.marker === drawn && this.map.hasLayer(open.popup)) this.closeBubble();
    else this.openBubble(drawn);
  }

  /** The map's own bubble: a small Leaflet popup above the picture. */
  private openBubble(drawn: DrawnMarker): void {
    const bubble = drawn.data.bubble;
    if (!bubble) return;
    const content = document.createElement('div');
    content.className = 'pelmo-map-bubble';
    content.setAttribute('data-testid', `${drawn.data.identifier} bubble`);
    for (const line of [bubble.title, bubble.description]) {
      if (line.trim() === '') continue;
      const text = document.createElement('div');
      text.textContent = line.replace(/\n+$/, '');
      content.appendChild(text);
    }
    const popup = L.popup({
      closeButton: false,
      autoPan: false,
      // Above the picture, not over it.
      offset: [0, POPUP_OFFSET_Y - MARKER_HEIGHT],
    })
      .setLatLng(drawn.place)
      .setContent(content);
    this.bubble = { marker: drawn, popup };
    popup.openOn(this.map);
  }

  private closeBubble(): void {
    const open = this.bubble;
    this.bubble = null;
    if (open) this.map.closePopup(open.popup);
  }
}
