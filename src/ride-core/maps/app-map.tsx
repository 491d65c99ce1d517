/*
 * Shows a geographic map in a plain host element and keeps the embedded map in step with the
 * component's props. `AppMap` reads the theme and passes it to `AppMapState`, which measures its
 * host, makes the embedded map once a size is known and `hold` is off, and afterwards hands it a
 * full set of options after each update. Marker glides push the same kind of options from an
 * animation-frame loop. An `AppMapController` acts through the state bound to it, once the
 * embedded map has delivered its own controller. Camera events return through callbacks that tell
 * rider moves from programmatic ones.
 */
import {
  type CircleOverlay,
  type EmbeddedMapController,
  type EmbeddedMapOptions,
  type EmbeddedMapView,
  embeddedMapFactory,
  type LatLng,
  MAP_FEATURES_OFF,
  type MarkerOverlay,
  type PolylineOverlay,
} from '@platform/embedded-map';
import { Component, createRef, type JSX } from 'preact';
import type { AppPalette } from '../brand/app-palette';
import type { GeoPoint } from '../geo';
import { cssColor, WHITE, withOpacity } from '../theme/argb';
import { useIsDark, usePalette } from '../theme/context-x';
import {
  type CameraPosition,
  EdgeInsets,
  fitCamera,
  geoPointOf,
  type LayoutSize,
  latLngOf,
} from './camera-framing';
import { MAP_CIRCLE_RADIUS_M, type MapCircle, type MapMarker, type MapPolyline } from './map-overlays';
import { MapStyles } from './map-styles';
import { MarkerGlides } from './marker-glides';
import { LabelIcon } from './marker-icon';
import { MarkerIconCache } from './marker-icon-cache';

/**
 * Limits handed to the embedded map. Framed cameras stay inside them, since `fitCamera` keeps its
 * zoom between 3 and 16.5.
 */
export const MAP_MIN_ZOOM = 3;
export const MAP_MAX_ZOOM = 19;
const CIRCLE_FILL_ALPHA = 0.18;

export interface CameraMoveInfo {
  /** The rider moved the camera (not the map itself). */
  readonly byUser: boolean;
}

export interface AppMapProps {
  /** First camera target when there are fewer than two fit points. */
  target: GeoPoint;
  /** First zoom for that target. */
  zoom: number;
  /**
   * Bound to one map at a time: the map that claimed it last holds it.
   */
  controller?: AppMapController;
  markers?: readonly MapMarker[];
  /**
   * Polylines and circles are compared by list identity, so a change needs a new array; one
   * altered in place keeps its old overlays.
   */
  polylines?: readonly MapPolyline[];
  circles?: readonly MapCircle[];
  /** Two or more points are kept framed. */
  fitPoints?: readonly GeoPoint[];
  /** Space kept free around the framed points. */
  fitPadding?: EdgeInsets;
  /** The rider may pan and zoom. */
  interactive?: boolean;
  /**
   * Called for programmatic moves too, with `byUser` false.
   */
  onCameraMove?: (target: GeoPoint, info: CameraMoveInfo) => void;
  /** The camera came to rest after the rider moved it. */
  onCameraIdle?: (target: GeoPoint) => void;
  /** Least bottom padding of the map (the height a bottom sheet covers). */
  bottomInset?: number;
  /** Padding of the map when no points are framed. */
  mapPadding?: EdgeInsets;
  /**
   * The screen's own content is still on its way: the map is started once it is not, so that its
   * code and creation never stand between the screen and its first answer. The land colour shows.
   */
  hold?: boolean;
  class?: string;
}

/** Lets the owner of an `AppMap` move its camera or frame points. */
export class AppMapController {
  /** The map this controller is bound to, if any. */
  _state: AppMapState | null = null;

  /** Animates the camera to `point`, keeping the zoom. */
  move(point: GeoPoint): Promise<void> {
    // While unbound, or before the embedded map has delivered its controller, the call resolves at
    // once and the move is dropped, not queued.
    return this._state?._move(point) ?? Promise.resolve();
  }

  /** Frames two or more points with `padding`; one point is a `move` to it; none does nothing. */
  fit(points: readonly GeoPoint[], padding: EdgeInsets): Promise<void> {
    return this._state?._fit(points, padding) ?? Promise.resolve();
  }

  /**
   * True from the construction of the map's state, so it does not mean that the embedded map can
   * already be moved.
   */
  get isBound(): boolean {
    return this._state !== null;
  }

  /**
   * Unbinds from the controller's side. A re-render with the same `controller` prop does not bind
   * it again, because claiming happens at construction and when that prop changes.
   */
  dispose(): void {
    this._state = null;
  }
}

/** The geographic map of the ride screens, tinted with the current theme's palette. */
export function AppMap(props: AppMapProps): JSX.Element {
  // Hooks need a function component, so the theme is read here and reaches the class below as
  // props; a theme change then arrives as an ordinary update.
  const palette = usePalette();
  const dark = useIsDark();
  return <AppMapState {...props} palette={palette} dark={dark} />;
}

interface StateProps extends AppMapProps {
  palette: AppPalette;
  dark: boolean;
}

/**
 * A list of one point counts as no list, which leaves the camera to `target` and `zoom`.
 */
const pointsOf = (list: readonly GeoPoint[] | undefined) => (list && list.length >= 2 ? list : undefined);

/**
 * Compares by value and in order, so a parent that rebuilds an equal array on each render does not
 * set off a new camera animation.
 */
function samePointLists(a: readonly GeoPoint[] | undefined, b: readonly GeoPoint[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((p, i) => p.lat === b[i].lat && p.lng === b[i].lng);
}

/** The device's pixels per logical pixel, at which marker icons are drawn. */
export const mapPixelRatio = () => (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
/**
 * Milliseconds, meant for differences alone: the two sources count from different origins.
 */
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** The state of one shown `AppMap`. */
export class AppMapState extends Component<StateProps> {
  private readonly _host = createRef<HTMLDivElement>();
  private _map: EmbeddedMapView | undefined;
  private _controller: EmbeddedMapController | undefined;
  /**
   * Set once in `_start` and sent unchanged with every later set of options.
   */
  private _initialCamera: CameraPosition | undefined;
  private _size: LayoutSize | undefined;
  /**
   * Kept from the last move because the idle event carries no position.
   */
  private _lastTarget: GeoPoint | undefined;
  /**
   * Cache keys of icons being drawn, so that repeated pushes do not start the same render again.
   */
  private readonly _rendering = new Set<string>();
  /**
   * While true, camera moves are reported as not the rider's. It starts true so that movement
   * before the first idle event is not taken for a gesture.
   */
  private _programmatic = true;
  private _movedByUser = false;
  private readonly _clockStart = now();
  private _tickerRunning = false;
  private _frame: number | undefined;
  private readonly _glides = new MarkerGlides();
  /**
   * True between mounting and unmounting; late promises, frames and map callbacks check it before
   * they act.
   */
  private _shown = false;
  private _resize: ResizeObserver | undefined;
  /**
   * The undefined source matches an absent `polylines` prop, so the empty list below is returned
   * without any building.
   */
  private _polylineSource: readonly MapPolyline[] | undefined;
  private _polylineOverlays: readonly PolylineOverlay[] = [];
  private _circleSource: { circles: readonly MapCircle[] | undefined; primary: number } | undefined;
  private _circleOverlays: readonly CircleOverlay[] = [];

  constructor(props: StateProps) {
    super(props);
    // Field initialisers have run by this point, so the clock and the glides that these calls use
    // exist.
    this._claim(props.controller);
    this._syncMotions(props.markers ?? []);
  }

  private _clock(): number {
    return now() - this._clockStart;
  }

  private _claim(controller: AppMapController | undefined): void {
    if (controller) controller._state = this;
  }

  /**
   * The identity check matters when another map has claimed the controller since: letting go must
   * not unbind the new holder.
   */
  private _release(controller: AppMapController | undefined): void {
    if (controller && controller._state === this) controller._state = null;
  }

  override componentDidMount(): void {
    this._shown = true;
    const host = this._host.current!;
    const measure = () => {
      const r = host.getBoundingClientRect();
      this._onLayout({ width: r.width, height: r.height });
    };
    // Measures at once, so the map can start without waiting for an observer; where
    // `ResizeObserver` is absent this is the one measurement. The observer's first report normally
    // has the same size and is dropped in `_onLayout`.
    measure();
    if (typeof ResizeObserver !== 'undefined') {
      this._resize = new ResizeObserver(measure);
      this._resize.observe(host);
    }
  }

  override componentDidUpdate(previous: StateProps): void {
    const props = this.props;
    if (previous.controller !== props.controller) {
      this._release(previous.controller);
      this._claim(props.controller);
    }
    // Glides are synchronised before the push, so that the marker positions sent below already
    // come from the new motions.
    this._syncMotions(props.markers ?? []);
    // Covers `hold` being lifted after the host was measured. If there is no size yet, `_onLayout`
    // starts the map instead.
    if (!this._map && !props.hold && this._size) this._start();
    this._push();
    // Reframes only on a real change of points or padding; otherwise any re-render would pull the
    // camera back from where the rider had moved it.
    if (
      !samePointLists(previous.fitPoints, props.fitPoints) ||
      !EdgeInsets.equals(previous.fitPadding ?? EdgeInsets.zero, props.fitPadding ?? EdgeInsets.zero)
    ) {
      void this._refit(true);
    }
  }

  override componentWillUnmount(): void {
    // Cleared first, so that callbacks arriving during or after the teardown do nothing.
    this._shown = false;
    this._release(this.props.controller);
    this._stopTicker();
    this._resize?.disconnect();
    this._map?.dispose();
    this._map = undefined;
    this._controller = undefined;
  }

  /** Fit points: the given list when it holds two or more points. */
  private get _fitPoints(): readonly GeoPoint[] | undefined {
    return pointsOf(this.props.fitPoints);
  }

  /** The padding of the embedded map. */
  private get _padding(): EdgeInsets {
    const { fitPadding, bottomInset = 0, mapPadding } = this.props;
    if (this._fitPoints) {
      // The larger bottom value wins: a fit padding of 40 with a sheet covering 300 gives 300, not
      // 340.
      const p = fitPadding ?? EdgeInsets.zero;
      return { ...p, bottom: Math.max(p.bottom, bottomInset) };
    }
    // The inset is applied at the top as well, which keeps the middle of the padded area at the
    // middle of the host.
    return mapPadding ?? { left: 0, top: bottomInset, right: 0, bottom: bottomInset };
  }

  private _cameraFor(size: LayoutSize): CameraPosition {
    const fit = this._fitPoints;
    if (fit && Number.isFinite(size.width) && Number.isFinite(size.height)) {
      return fitCamera(fit, size, this._padding);
    }
    return { target: latLngOf(this.props.target), zoom: this.props.zoom, bearing: 0, tilt: 0 };
  }

  private _onLayout(size: LayoutSize): void {
    const old = this._size;
    if (old && old.width === size.width && old.height === size.height) return;
    this._size = size;
    // The first layout starts the map, unless it is held; later ones can only reframe it.
    if (!this._map) {
      if (!this.props.hold) this._start();
      return;
    }
    if (this._fitPoints) {
      // Reframes without animation in a later frame, outside the resize callback. The map may be
      // unmounted by then, hence the check.
      const refit = () => {
        if (this._shown) void this._refit(false);
      };
      if (typeof requestAnimationFrame !== 'undefined') requestAnimationFrame(refit);
      else setTimeout(refit, 0);
    }
  }

  /** Makes the embedded map, its first camera framed in the host's size then. */
  private _start(): void {
    // Must come before `_options()`, which reads the initial camera.
    this._initialCamera = this._cameraFor(this._size!);
    this._map = embeddedMapFactory()(this._host.current!, this._options());
  }

  private _refit(animate: boolean): Promise<void> {
    const fit = this._fitPoints;
    const size = this._size;
    const controller = this._controller;
    // Before `_onCreated` there is no controller, so an early request ends here; `_onCreated` then
    // frames the points itself.
    if (!fit || !size || !controller) return Promise.resolve();
    // Set before the camera call, so that the moves it causes are reported with `byUser` false
    // until the next idle event.
    this._programmatic = true;
    const camera = fitCamera(fit, size, this._padding);
    return animate ? controller.animateCamera(camera) : controller.moveCamera(camera);
  }

  /** @internal Used by `AppMapController.move`. */
  _move(point: GeoPoint): Promise<void> {
    const controller = this._controller;
    if (!controller) return Promise.resolve();
    this._programmatic = true;
    return controller.animateTo(latLngOf(point));
  }

  /** @internal Used by `AppMapController.fit`. */
  _fit(points: readonly GeoPoint[], padding: EdgeInsets): Promise<void> {
    const controller = this._controller;
    if (!controller) return Promise.resolve();
    // One point has no extent to frame, so the camera moves there and keeps its zoom.
    if (points.length === 1) return this._move(points[0]);
    if (points.length < 2 || !this._size) return Promise.resolve();
    this._programmatic = true;
    // Uses the caller's padding alone; the `fitPadding` and `bottomInset` props are not added to
    // it.
    return controller.animateCamera(fitCamera(points, this._size, padding));
  }

  // Glides.

  private _syncMotions(markers: readonly MapMarker[]): void {
    if (this._glides.sync(markers, this._clock())) this._startTicker();
  }

  private _startTicker(): void {
    // One loop serves all glides, however often markers are synchronised.
    if (this._tickerRunning) return;
    this._tickerRunning = true;
    const loop = () => {
      if (!this._tickerRunning) return;
      // Ticking comes before the check for active glides, so a change made on the last frame is
      // still pushed before the loop ends.
      if (this._glides.tick(this._clock()) && this._shown) this._push();
      if (!this._glides.active) {
        this._tickerRunning = false;
        this._frame = undefined;
        return;
      }
      this._frame = requestAnimationFrame(loop);
    };
    this._frame = requestAnimationFrame(loop);
  }

  private _stopTicker(): void {
    this._tickerRunning = false;
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
  }

  // The embedded map.

  /** Hands the current overlays and settings to the embedded map. */
  private _push(): void {
    if (this._map && this._shown) this._map.update(this._options());
  }

  private _options(): EmbeddedMapOptions {
    // Gestures, their claiming and touch handling all follow `interactive`. Rotation and tilt stay
    // off either way, in line with the zero bearing and tilt of the cameras made here.
    const { palette, dark, interactive = false } = this.props;
    return {
      initialCamera: this._initialCamera!,
      style: MapStyles.of(palette, dark),
      backgroundColor: palette.mapLand,
      padding: this._padding,
      minZoom: MAP_MIN_ZOOM,
      maxZoom: MAP_MAX_ZOOM,
      mapType: 'normal',
      gestures: interactive ? GESTURES_ON : GESTURES_OFF,
      features: MAP_FEATURES_OFF,
      claimAllGestures: interactive,
      ignoreTouches: !interactive,
      markers: this._markers(mapPixelRatio()),
      polylines: this._polylines(),
      circles: this._circles(),
      onCreated: this._onCreated,
      onCameraMove: this._onCameraMove,
      onCameraIdle: this._onCameraIdle,
    };
  }

  private _markers(ratio: number): MarkerOverlay[] {
    const out: MarkerOverlay[] = [];
    const time = this._clock();
    for (const m of this.props.markers ?? []) {
      const bitmap = MarkerIconCache.peek(m.icon, ratio);
      // A marker whose icon is not drawn yet is left out of this push; the finished render pushes
      // again and the marker appears.
      if (!bitmap) {
        const key = m.icon.cacheKey;
        if (!this._rendering.has(key)) {
          this._rendering.add(key);
          MarkerIconCache.resolve(m.icon, ratio).then(
            () => {
              // Removed before the push, so that a later cache miss for this icon can start a new
              // render.
              this._rendering.delete(key);
              this._push();
            },
            () => {
              // A failed icon stays among the renders under way: it is not tried again.
            },
          );
        }
        continue;
      }
      // Without a current glide pose, the marker's own position and heading are used.
      const pose = m.animate ? this._glides.current(m.id, time) : undefined;
      const position = pose?.point ?? m.position;
      const heading = pose?.heading ?? m.heading;
      // Labels stand upright with their bottom centre on the point. Other icons lie flat, centred
      // on it, and turn with the heading, converted from radians to degrees: π/2 becomes 90.
      const label = m.icon instanceof LabelIcon;
      out.push({
        id: m.id,
        position: latLngOf(position),
        bitmap,
        anchor: label ? ANCHOR_BOTTOM : ANCHOR_CENTER,
        flat: !label,
        rotation: label ? 0 : (heading * 180) / Math.PI,
        zIndex: m.zIndex,
        opacity: 1,
        draggable: false,
        consumeTapEvents: true,
        ...(m.onTap ? { onTap: m.onTap } : {}),
      });
    }
    return out;
  }

  private _polylines(): readonly PolylineOverlay[] {
    const source = this.props.polylines;
    if (source === this._polylineSource) return this._polylineOverlays;
    const out: PolylineOverlay[] = [];
    (source ?? []).forEach((line, i) => {
      const points = line.points.map(latLngOf);
      const common = {
        points,
        startCap: 'round',
        endCap: 'round',
        joint: 'round',
        geodesic: false,
        pattern: [],
        consumeTapEvents: false,
      } as const;
      // The border is a wider white line beneath the coloured one: width 5 with border 1.5 gives
      // 8, so 1.5 shows on each side. Its lower `zIndex` keeps it under the coloured parts of all
      // the lines.
      if (line.borderWidth > 0) {
        out.push({
          ...common,
          id: `b${i}`,
          color: WHITE,
          width: Math.round(line.width + 2 * line.borderWidth),
          zIndex: 1,
        });
      }
      out.push({ ...common, id: `p${i}`, color: line.color, width: Math.round(line.width), zIndex: 2 });
    });
    this._polylineSource = source;
    this._polylineOverlays = out;
    return out;
  }

  private _circles(): readonly CircleOverlay[] {
    const { circles } = this.props;
    const primary = this.props.palette.primary;
    const cached = this._circleSource;
    // The primary colour is part of the cache key because both circle colours derive from it; a
    // palette change must rebuild the overlays.
    if (cached && cached.circles === circles && cached.primary === primary) return this._circleOverlays;
    const fill = withOpacity(primary, CIRCLE_FILL_ALPHA);
    // The outline is stronger than the fill: 0.18 × 2.4 = 0.432, held within 0 to 1.
    const stroke = withOpacity(primary, Math.min(1, Math.max(0, CIRCLE_FILL_ALPHA * 2.4)));
    this._circleOverlays = (circles ?? []).map((c, i) => ({
      id: `c${i}`,
      center: latLngOf(c.center),
      radiusM: MAP_CIRCLE_RADIUS_M,
      fillColor: fill,
      strokeColor: stroke,
      strokeWidth: 2,
      zIndex: 0,
      consumeTapEvents: false,
    }));
    this._circleSource = { circles, primary };
    return this._circleOverlays;
  }

  // Callbacks of the embedded map.

  private readonly _onCreated = (controller: EmbeddedMapController) => {
    if (!this._shown) return;
    this._controller = controller;
    // The size or the points may have changed between `_start` and this call, so the camera is
    // framed again, without animation.
    if (this._fitPoints) void this._refit(false);
  };

  private readonly _onCameraMove = (target: LatLng) => {
    if (!this._shown) return;
    const point = geoPointOf(target);
    this._lastTarget = point;
    const byUser = !this._programmatic;
    // Remembered until idle, since one rider move among several is enough for `onCameraIdle` to be
    // called.
    if (byUser) this._movedByUser = true;
    this.props.onCameraMove?.(point, { byUser });
  };

  private readonly _onCameraIdle = () => {
    if (!this._shown) return;
    const moved = this._movedByUser;
    // Both flags are reset before the owner's callback runs. If that callback calls `move`, the
    // flag it sets must survive, or the resulting motion would count as the rider's.
    this._programmatic = false;
    this._movedByUser = false;
    if (moved && this._lastTarget) this.props.onCameraIdle?.(this._lastTarget);
  };

  /**
   * Renders just the host; its contents belong to the embedded map, and the land colour shows
   * until they are drawn.
   */
  override render(): JSX.Element {
    return (
      <div
        ref={this._host}
        class={['app-map', this.props.class].filter(Boolean).join(' ')}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          background: cssColor(this.props.palette.mapLand),
        }}
      />
    );
  }
}

const GESTURES_ON = Object.freeze({ pan: true, zoom: true, rotate: false, tilt: false });
const GESTURES_OFF = Object.freeze({ pan: false, zoom: false, rotate: false, tilt: false });
/**
 * Fractions of the icon's size, with y counted downwards: (0.5, 1) is the middle of the bottom
 * edge.
 */
const ANCHOR_BOTTOM = Object.freeze({ x: 0.5, y: 1 });
const ANCHOR_CENTER = Object.freeze({ x: 0.5, y: 0.5 });
