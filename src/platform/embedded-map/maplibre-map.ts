// The MapLibre side of the embedded map. This module pulls in the map library and is only ever
// loaded through a dynamic import, so the library stays out of the start-up bundle.

import type { FeatureCollection } from 'geojson';
import {
  type GeoJSONSource,
  type LngLatLike,
  Map as MapLibreMap,
  Marker,
  type PositionAnchor,
  setWorkerUrl,
} from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import type {
  CameraPosition,
  CircleOverlay,
  EmbeddedMapController,
  EmbeddedMapOptions,
  EmbeddedMapView,
  Insets,
  LatLng,
  MarkerOverlay,
  PolylineOverlay,
} from './embedded-map';
import { TileZoom } from './embedded-map';
import { type BaseMapSource, buildMapLibreStyle, OVERLAY_CIRCLES, OVERLAY_LINES } from './style-translation';

// Draws one interactive map inside a host element and keeps it in step with the options handed to
// it. The worker address is set as the module loads, ahead of the first map. The constructor
// builds the view and waits for its first style; until then camera commands do nothing and new
// overlays are just kept in the latest options. Afterwards `update` compares new options with what
// was applied last to limit what it touches, while camera changes travel back through the option
// callbacks. Lines and circles reach the map as GeoJSON sources, markers as page elements.
setWorkerUrl(workerUrl);

/** Marks the adapter's own camera changes (resizing, padding) so they are not reported as moves. */
const INTERNAL = { appInternal: true };

const EARTH_RADIUS_M = 6_371_000;

/**
 * Splits a 0xAARRGGBB number into a CSS colour. Alpha is rounded to three decimals: 0x80ff0000 has
 * alpha 128, 128 / 255 = 0.50196, and gives rgba(255, 0, 0, 0.502).
 */
function css(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 255
    ? `rgb(${r}, ${g}, ${b})`
    : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * MapLibre and GeoJSON put longitude first, the reverse of how a position is usually spoken; every
 * position handed to the map goes through here.
 */
const lngLat = (p: LatLng): [number, number] => [p.lng, p.lat];

/**
 * Brings a longitude into -180 (included) to 180 (excluded). The inner `+ 360` is for JavaScript's
 * signed remainder: -190 gives -10, then 350, then 170; 190 gives 10, then -170.
 */
const wrap = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;

/** The circle as a polygon of 64 corners on the sphere. */
function circleRing(center: LatLng, radiusM: number): Array<[number, number]> {
  // The radius as an angle at the earth's centre, in radians: 6371 m is 0.001. The loop then walks
  // that distance from the centre in 64 directions, starting north.
  const d = radiusM / EARTH_RADIUS_M;
  const phi1 = (center.lat * Math.PI) / 180;
  const lambda1 = (center.lng * Math.PI) / 180;
  const ring: Array<[number, number]> = [];
  // Runs to 64 inclusive, so 65 positions are made: the last has the direction of the first and
  // closes the ring, as a GeoJSON polygon needs.
  for (let i = 0; i <= 64; i++) {
    const theta = (i / 64) * 2 * Math.PI;
    const phi2 = Math.asin(Math.sin(phi1) * Math.cos(d) + Math.cos(phi1) * Math.sin(d) * Math.cos(theta));
    const lambda2 =
      lambda1 +
      Math.atan2(
        Math.sin(theta) * Math.sin(d) * Math.cos(phi1),
        Math.cos(d) - Math.sin(phi1) * Math.sin(phi2),
      );
    // The longitude is not wrapped here. A circle across the date line keeps corners beyond 180,
    // so its outline does not jump to the other side of the world.
    ring.push([(lambda2 * 180) / Math.PI, (phi2 * 180) / Math.PI]);
  }
  return ring;
}

/**
 * Lines with fewer than two points are left out, because a LineString needs two; a route that is
 * still empty therefore draws nothing.
 */
function linesData(lines: readonly PolylineOverlay[]): FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: lines
      .filter((l) => l.points.length >= 2)
      .map((l) => ({
        type: 'Feature',
        id: l.id,
        properties: { color: css(l.color), width: l.width, z: l.zIndex },
        geometry: { type: 'LineString', coordinates: l.points.map(lngLat) },
      })),
  };
}

/**
 * Later features of a layer are drawn over earlier ones, so circles are ordered by `zIndex`. The
 * copy keeps the caller's array untouched, and the stable sort keeps equal ones in their given
 * order: 5, 1, 5 becomes 1, 5, 5.
 */
function circlesData(circles: readonly CircleOverlay[]): FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: [...circles]
      .sort((a, b) => a.zIndex - b.zIndex)
      .map((c) => ({
        type: 'Feature',
        id: c.id,
        properties: { fill: css(c.fillColor), stroke: css(c.strokeColor), strokeWidth: c.strokeWidth },
        geometry: { type: 'Polygon', coordinates: [circleRing(c.center, c.radiusM)] },
      })),
  };
}

/**
 * The lengths are compared first, so `b[i]` exists for each point looked at. Order counts: the
 * same points reversed are a different line.
 */
const samePoints = (a: readonly LatLng[], b: readonly LatLng[]) =>
  a === b || (a.length === b.length && a.every((p, i) => p.lat === b[i].lat && p.lng === b[i].lng));

/**
 * An identical array counts as unchanged without looking inside. A caller that alters a list in
 * place gets no redraw; it must hand over a new array.
 */
function sameLines(a: readonly PolylineOverlay[], b: readonly PolylineOverlay[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((l, i) => {
    const m = b[i];
    return (
      l.id === m.id &&
      l.color === m.color &&
      l.width === m.width &&
      l.zIndex === m.zIndex &&
      samePoints(l.points, m.points)
    );
  });
}

/**
 * Compares by value and position in the list, so a rebuilt but equal list sends nothing to the
 * map, while the same circles in another order are sent again.
 */
function sameCircles(a: readonly CircleOverlay[], b: readonly CircleOverlay[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((c, i) => {
    const d = b[i];
    return (
      c.id === d.id &&
      c.center.lat === d.center.lat &&
      c.center.lng === d.center.lng &&
      c.radiusM === d.radiusM &&
      c.fillColor === d.fillColor &&
      c.strokeColor === d.strokeColor &&
      c.strokeWidth === d.strokeWidth &&
      c.zIndex === d.zIndex
    );
  });
}

const sameInsets = (a: Insets, b: Insets) =>
  a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;

const toPadding = (p: Insets) => ({ left: p.left, top: p.top, right: p.right, bottom: p.bottom });

/**
 * Turns a fractional anchor into MapLibre's named anchor plus a pixel offset. The two common
 * anchors need no offset; others hang from the top left corner and are pulled back by their share
 * of the size: x 0.25, y 1 on a 40 by 20 marker gives [-10, -20].
 */
function anchorOf(
  m: MarkerOverlay,
  w: number,
  h: number,
): { anchor: PositionAnchor; offset: [number, number] } {
  const { x, y } = m.anchor;
  if (x === 0.5 && y === 1) return { anchor: 'bottom', offset: [0, 0] };
  if (x === 0.5 && y === 0.5) return { anchor: 'center', offset: [0, 0] };
  return { anchor: 'top-left', offset: [-x * w, -y * h] };
}

interface ShownMarker {
  /**
   * `overlay` is replaced on each update while the marker and element stay, so the click listener
   * finds the current tap handler through it.
   */
  marker: Marker;
  element: HTMLDivElement;
  overlay: MarkerOverlay;
}

/** A canvas of the bitmap's pixels, at its logical size. */
function bitmapCanvas(bitmap: MarkerOverlay['bitmap'], width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  // The canvas holds the bitmap's full pixels while its CSS size is the logical one, so 96 pixels
  // shown at 48 stay sharp on a dense screen. `block` avoids the gap below inline elements, which
  // would make the marker taller than its anchor reckons with.
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  Object.assign(canvas.style, { width: `${width}px`, height: `${height}px`, display: 'block' });
  const ctx = canvas.getContext('2d');
  if (ctx) {
    const { image } = bitmap;
    if (image instanceof ImageData) ctx.putImageData(image, 0, 0);
    else ctx.drawImage(image, 0, 0);
  }
  return canvas;
}

/** One MapLibre map in its own element inside the host. */
export class MapLibreEmbeddedMap implements EmbeddedMapView {
  private _options: EmbeddedMapOptions;
  private readonly _container: HTMLDivElement;
  /**
   * Undefined when the map view could not start; methods that use it check this or run only after
   * a successful start.
   */
  private readonly _map: MapLibreMap | undefined;
  /**
   * True from the first style load on. Overlays need the style's sources, so nothing is drawn or
   * commanded before it.
   */
  private _ready = false;
  private _disposed = false;
  /**
   * Cleared by `_command` and set by the `moveend` handler, which lets a command tell whether its
   * move already ended during the call.
   */
  private _sawMoveEnd = false;
  private _resize: ResizeObserver | undefined;
  private readonly _markers = new Map<string, ShownMarker>();
  /**
   * The lists last sent to the map's sources, kept to skip sending equal data again.
   */
  private _lines: readonly PolylineOverlay[] = [];
  private _circles: readonly CircleOverlay[] = [];
  private _padding: Insets;
  private _style: string;
  private _background: number;
  /**
   * Reads the options at the time of the event, so one listener serves for the map's whole life.
   * The map's own listeners sit deeper in the container and see the event first; only the elements
   * around the map are kept from it.
   */
  private readonly _claim = (e: Event) => {
    if (this._options.claimAllGestures && !this._options.ignoreTouches) e.stopPropagation();
  };

  constructor(
    host: HTMLElement,
    options: EmbeddedMapOptions,
    private readonly _source: BaseMapSource | undefined,
  ) {
    this._options = options;
    this._padding = options.padding;
    this._style = options.style;
    this._background = options.backgroundColor;
    const container = document.createElement('div');
    container.className = 'embedded-map';
    Object.assign(container.style, {
      position: 'absolute',
      inset: '0',
      background: css(options.backgroundColor),
    });
    // How far the map has come, for whoever looks at the page: "loading" until its first full
    // frame, then "loaded"; "styling" from a new style (a theme change) until it is drawn;
    // "failed" where the map view could not start.
    container.dataset.mapState = 'loading';
    host.appendChild(container);
    this._container = container;
    for (const type of ['pointerdown', 'touchstart', 'mousedown', 'wheel']) {
      container.addEventListener(type, this._claim);
    }

    const cam = options.initialCamera;
    try {
      // Start zoom and zoom limits pass through the same conversion, so they stay on one scale.
      // `trackResize` is off because the observer below does the resizing, with the mark that
      // keeps it out of the camera reports.
      this._map = new MapLibreMap({
        container,
        style: buildMapLibreStyle(options.style, _source, css(options.backgroundColor)),
        center: lngLat(cam.target) as LngLatLike,
        zoom: TileZoom.to512(cam.zoom),
        bearing: cam.bearing,
        pitch: cam.tilt,
        minZoom: TileZoom.to512(options.minZoom),
        maxZoom: TileZoom.to512(options.maxZoom),
        attributionControl: _source ? { compact: true } : false,
        dragRotate: false,
        pitchWithRotate: false,
        touchPitch: false,
        boxZoom: false,
        keyboard: false,
        maxPitch: 0,
        trackResize: false,
      });
    } catch (error) {
      // No WebGL: the land colour stays, without markers or camera.
      console.warn('Map: the map view could not start:', error);
      container.dataset.mapState = 'failed';
      this._map = undefined;
      // Nothing below is set up for a failed map: no observer, no handlers and no `onCreated`, so
      // the caller never receives a controller.
      return;
    }
    const map = this._map;
    map.setPadding(toPadding(options.padding), INTERNAL);
    this._applyGestures();
    // The map's own adjustments (resizing to its host, padding) are marked and not reported as
    // camera moves; everything else is the rider's gestures or the app's camera commands.
    const reported = (e: unknown) => this._ready && !(e as { appInternal?: boolean }).appInternal;
    if (typeof ResizeObserver !== 'undefined') {
      this._resize = new ResizeObserver(() => {
        if (!this._disposed) map.resize(INTERNAL);
      });
      this._resize.observe(container);
    }
    map.on('move', (e) => {
      if (reported(e)) this._options.onCameraMove(this._target());
    });
    map.on('moveend', (e) => {
      // Marked and early moves also leave `_sawMoveEnd` alone, so a resize cannot pass for the end
      // of a camera command.
      if (!reported(e)) return;
      this._sawMoveEnd = true;
      this._options.onCameraIdle();
    });
    map.once('load', () => {
      container.dataset.mapState = 'loaded';
    });
    // A base map that cannot be reached (offline, blocked) leaves the land colour under the
    // overlays; the rider sees no error, and the console says it once per map.
    let warned = false;
    map.on('error', (e) => {
      if (warned) return;
      warned = true;
      console.warn('Map: the base map is unavailable, the land colour shows instead:', e.error?.message ?? e);
    });
    // Registered once, so a later theme change does not announce the map a second time. `_ready`
    // is set first because `onCreated` may send a camera command straight away, and overlays are
    // forced because the style is built without the current lines and circles.
    map.once('style.load', () => {
      if (this._disposed) return;
      this._ready = true;
      this._applyOverlays(true);
      // The camera has settled at its initial position; then the map is there for commands.
      this._options.onCameraMove(this._target());
      this._options.onCameraIdle();
      this._options.onCreated(this._controller);
    });
  }

  /**
   * Each command passes the current padding along, so the target is centred in the part of the map
   * left free. The promises resolve once the command is given, not when an animation ends; the end
   * is told by `onCameraIdle`.
   */
  private readonly _controller: EmbeddedMapController = {
    animateCamera: (p) => this._command(() => this._map?.easeTo(this._cameraOptions(p))),
    moveCamera: (p) => this._command(() => this._map?.jumpTo(this._cameraOptions(p))),
    animateTo: (t) =>
      this._command(() => this._map?.easeTo({ center: lngLat(t), padding: toPadding(this._padding) })),
  };

  private _cameraOptions(p: CameraPosition) {
    return {
      center: lngLat(p.target),
      zoom: TileZoom.to512(p.zoom),
      bearing: p.bearing,
      pitch: p.tilt,
      padding: toPadding(this._padding),
    };
  }

  /** Runs a camera command; one that moves nothing still ends with an idle report. */
  private _command(run: () => unknown): Promise<void> {
    const map = this._map;
    if (!map || this._disposed || !this._ready) return Promise.resolve();
    this._sawMoveEnd = false;
    run();
    // Three cases: a jump ends inside `run`, and its `moveend` has reported idle; an animation is
    // still moving and reports later; otherwise nothing will report, so idle is sent here. The
    // microtask delivers it after the command has returned to its caller.
    if (!this._sawMoveEnd && !map.isMoving()) {
      queueMicrotask(() => {
        if (!this._disposed) this._options.onCameraIdle();
      });
    }
    return Promise.resolve();
  }

  private _target(): LatLng {
    const c = this._map!.getCenter();
    // The map's centre can lie beyond 180 degrees after panning around the world, so it is wrapped
    // before it is reported.
    return { lat: c.lat, lng: wrap(c.lng) };
  }

  update(options: EmbeddedMapOptions): void {
    if (this._disposed) return;
    const previous = this._options;
    // Stored before any early return, so the callbacks, the gesture listener and the first style
    // load work from the newest options.
    this._options = options;
    const map = this._map;
    if (!map) return;
    if (options.backgroundColor !== this._background) {
      this._background = options.backgroundColor;
      this._container.style.background = css(options.backgroundColor);
    }
    if (!sameInsets(options.padding, this._padding)) {
      this._padding = options.padding;
      // Setting the padding is a camera jump and would cut a running animation short. While the
      // camera moves the new insets are only remembered, and the next camera command carries them.
      if (!map.isMoving()) map.setPadding(toPadding(options.padding), INTERNAL);
    }
    // `gestures` is compared by identity: an equal but new object just sets the same handlers
    // again.
    if (
      options.gestures !== previous.gestures ||
      options.ignoreTouches !== previous.ignoreTouches ||
      options.claimAllGestures !== previous.claimAllGestures
    ) {
      this._applyGestures();
    }
    // Overlays that arrive before the first style are not lost: the `style.load` handler draws
    // them from `_options`.
    if (!this._ready) return;
    if (options.style !== this._style || this._background !== previous.backgroundColor) {
      this._style = options.style;
      const style = buildMapLibreStyle(options.style, this._source, css(options.backgroundColor));
      // The new style replaces the sources too, so the current lines and circles are put into it
      // beforehand; otherwise they would vanish with the theme change.
      const lines = style.sources[OVERLAY_LINES];
      const circles = style.sources[OVERLAY_CIRCLES];
      if (lines.type === 'geojson') lines.data = linesData(options.polylines);
      if (circles.type === 'geojson') circles.data = circlesData(options.circles);
      this._container.dataset.mapState = 'styling';
      map.setStyle(style);
      // A style of the same sources changes in place, its colours fading over a few frames: it is
      // drawn once a frame has no fade left.
      const drawn = () => {
        if (this._disposed || map.style?.hasTransitions()) return;
        map.off('render', drawn);
        this._container.dataset.mapState = 'loaded';
      };
      map.on('render', drawn);
    }
    this._applyOverlays(false);
  }

  private _applyGestures(): void {
    const map = this._map;
    if (!map) return;
    const o = this._options;
    const set = (handler: { enable(): void; disable(): void }, on: boolean) =>
      on ? handler.enable() : handler.disable();
    const touchable = !o.ignoreTouches;
    set(map.dragPan, touchable && o.gestures.pan);
    set(map.scrollZoom, touchable && o.gestures.zoom);
    set(map.doubleClickZoom, touchable && o.gestures.zoom);
    set(map.touchZoomRotate, touchable && o.gestures.zoom);
    // Pinch zoom and two-finger rotation share one handler, so rotation is switched off separately
    // after the handler has been enabled.
    map.touchZoomRotate.disableRotation();
    // With touches ignored the container lets pointers through to what lies beneath. `touchAction`
    // none stops the browser from scrolling or zooming the page with a gesture the map claims.
    this._container.style.pointerEvents = touchable ? '' : 'none';
    this._container.style.touchAction = touchable && o.claimAllGestures ? 'none' : '';
  }

  private _applyOverlays(force: boolean): void {
    const map = this._map!;
    const o = this._options;
    if (force || !sameLines(o.polylines, this._lines)) {
      (map.getSource(OVERLAY_LINES) as GeoJSONSource | undefined)?.setData(linesData(o.polylines));
      this._lines = o.polylines;
    }
    if (force || !sameCircles(o.circles, this._circles)) {
      (map.getSource(OVERLAY_CIRCLES) as GeoJSONSource | undefined)?.setData(circlesData(o.circles));
      this._circles = o.circles;
    }
    this._syncMarkers(o.markers);
  }

  /**
   * Matches markers by id: with a and b shown and b and c given, b is updated, c added and a
   * removed. If an id occurs twice, the second overlay updates the marker of the first, so one
   * marker stays with the last values.
   */
  private _syncMarkers(overlays: readonly MarkerOverlay[]): void {
    const present = new Set<string>();
    for (const overlay of overlays) {
      present.add(overlay.id);
      const shown = this._markers.get(overlay.id);
      // Flatness, anchor and bitmap are fixed when a marker is made, so a change in one needs a
      // new marker. The bitmap is compared by identity: reuse the same object, or the marker is
      // rebuilt on each update.
      if (
        shown &&
        shown.overlay.flat === overlay.flat &&
        shown.overlay.anchor.x === overlay.anchor.x &&
        shown.overlay.anchor.y === overlay.anchor.y &&
        shown.overlay.bitmap === overlay.bitmap
      ) {
        this._updateMarker(shown, overlay);
        continue;
      }
      shown?.marker.remove();
      this._markers.set(overlay.id, this._addMarker(overlay));
    }
    for (const [id, shown] of this._markers) {
      if (present.has(id)) continue;
      shown.marker.remove();
      // Deleting the current entry while iterating a Map is allowed; the remaining entries are
      // still visited.
      this._markers.delete(id);
    }
  }

  private _addMarker(overlay: MarkerOverlay): ShownMarker {
    const { bitmap } = overlay;
    // Logical size, used for both the canvas and the anchor offset: 96 pixels at a ratio of 2 give
    // 48.
    const w = bitmap.width / bitmap.pixelRatio;
    const h = bitmap.height / bitmap.pixelRatio;
    const element = document.createElement('div');
    element.className = 'embedded-map-marker';
    element.dataset.markerId = overlay.id;
    element.style.zIndex = String(overlay.zIndex);
    element.style.opacity = String(overlay.opacity);
    element.appendChild(bitmapCanvas(bitmap, w, h));
    const { anchor, offset } = anchorOf(overlay, w, h);
    const marker = new Marker({
      element,
      anchor,
      offset,
      rotation: overlay.rotation,
      rotationAlignment: overlay.flat ? 'map' : 'viewport',
      pitchAlignment: overlay.flat ? 'map' : 'viewport',
      draggable: false,
    })
      .setLngLat(lngLat(overlay.position))
      .addTo(this._map!);
    const shown: ShownMarker = { marker, element, overlay };
    element.addEventListener('click', (e) => {
      // Stopping the click here keeps a consumed tap from also reaching the map under the marker.
      if (shown.overlay.consumeTapEvents) e.stopPropagation();
      shown.overlay.onTap?.();
    });
    return shown;
  }

  private _updateMarker(shown: ShownMarker, overlay: MarkerOverlay): void {
    const before = shown.overlay;
    // Replaced even when nothing visible changed, so a new `onTap` takes effect without another
    // listener.
    shown.overlay = overlay;
    const moved =
      before.position.lat !== overlay.position.lat || before.position.lng !== overlay.position.lng;
    const turned = before.rotation !== overlay.rotation;
    if (moved) {
      // A gliding car moves and turns in the same frame: the marker takes its new rotation with the
      // new position, so it is projected and restyled once instead of once for each.
      if (turned) shown.marker._rotation = overlay.rotation;
      shown.marker.setLngLat(lngLat(overlay.position));
    } else if (turned) {
      shown.marker.setRotation(overlay.rotation);
    }
    if (before.zIndex !== overlay.zIndex) shown.element.style.zIndex = String(overlay.zIndex);
    if (before.opacity !== overlay.opacity) shown.element.style.opacity = String(overlay.opacity);
  }

  dispose(): void {
    if (this._disposed) return;
    // Set before anything is torn down, so callbacks set off by the removal, or still queued, find
    // the map disposed. A second call returns at once.
    this._disposed = true;
    this._resize?.disconnect();
    for (const shown of this._markers.values()) shown.marker.remove();
    this._markers.clear();
    this._map?.remove();
    this._container.remove();
  }
}
