import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { AppPalette } from '../brand/app-palette';
import { GeoMath, type GeoPoint, GeoRoute } from '../geo';
import { currentMarket } from '../market/current-market';
import type { NearbyCar } from '../ride/models/driver-location';
import type { Argb } from '../theme/argb';
import { usePalette } from '../theme/context-x';
import { AppMap, AppMapController, type CameraMoveInfo, mapPixelRatio } from './app-map';
import { EdgeInsets } from './camera-framing';
import { type MapCircle, type MapMarker, MapMarkers, type MapPolyline } from './map-overlays';
import { LabelIcon, type MarkerIcon, VehicleIcon } from './marker-icon';
import { MarkerIconCache } from './marker-icon-cache';
import {
  iconForRideMarker,
  type RideMarkerDescription,
  RouteRing,
  StopDot,
  VehicleSprite,
} from './ride-markers';
import { VehicleLook } from './vehicle-look';

/** Web-Mercator ground resolution at zoom 0, metres per pixel at the equator. */
const METRES_PER_PIXEL_Z0 = 156543.03392;
/** Extra margin around framed points. */
const FIT_MARGIN = 28;
/** Routes this wide or wider get a white border. */
const BORDERED_WIDTH = 4;
const ROUTE_BORDER = 1.5;

/** A line of the ride map; `id` is the screen's own bookkeeping. */
export interface MapRoute {
  readonly id: string;
  readonly points: readonly GeoPoint[];
  /** The palette's accent when absent. */
  readonly color?: Argb;
  readonly width: number;
}

/** A ride marker at a position. */
export interface GeoMarker {
  readonly position: GeoPoint;
  readonly marker: RideMarkerDescription;
  /** Degrees clockwise from north; 0 when absent. */
  readonly heading?: number;
  /** With an `id` too, the marker glides between positions. */
  readonly glide?: number;
  readonly id?: string;
}

export interface RideMapProps {
  controller?: RideMapController;
  /** Two or more points are framed; exactly one is followed. */
  focus?: readonly GeoPoint[];
  /** The parts of the map that the screen's own components cover. */
  padding?: EdgeInsets;
  routes?: readonly MapRoute[];
  circles?: readonly MapCircle[];
  markers?: readonly GeoMarker[];
  userLocation?: GeoPoint;
  nearbyCars?: readonly Pick<NearbyCar, 'point' | 'heading'>[];
  interactive?: boolean;
  initialCenter?: GeoPoint;
  /** Zoom factor of the first camera: one logical pixel covers 5 / scale metres. */
  scale?: number;
  /** The camera may not come to rest further than `maxDriftM` metres from this point. */
  anchor?: GeoPoint;
  maxDriftM?: number;
  onCameraMoveStarted?: () => void;
  onCameraIdle?: (target: GeoPoint) => void;
  /** The screen's own content is still on its way: the map starts once it has come. */
  hold?: boolean;
  class?: string;
}

interface RideMapBinding {
  focus: readonly GeoPoint[];
  fitPadding: EdgeInsets;
  readonly map: AppMapController;
}

/** Lets a screen move the ride map's camera or frame its points again. */
export class RideMapController {
  /** The ride map this controller is bound to, if any. */
  _state: RideMapBinding | null = null;

  /** Animates the camera to the point at the current zoom. */
  animateTo(point: GeoPoint): Promise<void> {
    return this._state?.map.move(point) ?? Promise.resolve();
  }

  /** Frames the focus points again (two or more), or goes to the one point. */
  refit(): Promise<void> {
    const state = this._state;
    if (!state) return Promise.resolve();
    if (state.focus.length >= 2) return state.map.fit(state.focus, state.fitPadding);
    if (state.focus.length === 1) return state.map.move(state.focus[0]);
    return Promise.resolve();
  }

  get isBound(): boolean {
    return this._state !== null;
  }
}

/**
 * A handle on the ride map that a screen shows, kept for the life of the screen. It only moves the
 * camera of the map it is bound to: it holds no state of the screen, so the view keeps it.
 */
export function useRideMapController(): RideMapController {
  return useMemo(() => new RideMapController(), []);
}

/** The first camera target of a ride map. */
export function rideMapStart(
  props: Pick<RideMapProps, 'focus' | 'initialCenter' | 'userLocation'>,
): GeoPoint {
  const focus = props.focus ?? [];
  if (focus.length === 1) return focus[0];
  if (props.initialCenter) return props.initialCenter;
  if (focus.length > 0) return focus[0];
  if (props.userLocation) return props.userLocation;
  return currentMarket().center;
}

/** The first zoom at which one logical pixel covers 5 / scale metres at the start point. */
export function rideMapZoom(start: GeoPoint, scale: number): number {
  return Math.log2((Math.cos((start.lat * Math.PI) / 180) * METRES_PER_PIXEL_Z0 * scale) / 5);
}

/** The icons that ride maps show on most screens: the rider, the cars near them, the route's ends and stops, the driver's car. */
export function rideMapIcons(palette: AppPalette): MarkerIcon[] {
  const icons: MarkerIcon[] = [MapMarkers.userIcon, new VehicleIcon(VehicleLook.of(palette.accent))];
  for (const marker of [new RouteRing(false), new RouteRing(true), new StopDot(), new VehicleSprite()]) {
    const icon = iconForRideMarker(marker, palette);
    if (icon) icons.push(icon);
  }
  return icons;
}

const sameSingle = (a: readonly GeoPoint[] | undefined, b: readonly GeoPoint[]) =>
  !!a && a.length === 1 && b.length === 1 && a[0].lat === b[0].lat && a[0].lng === b[0].lng;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** The map behind the booking and trip screens, described in ride terms. */
export function RideMap(props: RideMapProps): JSX.Element {
  const palette = usePalette();
  const { interactive = false, padding = EdgeInsets.zero } = props;
  const focus = props.focus ?? [];
  const appController = useMemo(() => new AppMapController(), []);
  const moveReported = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  const fitPadding = EdgeInsets.inflate(padding, FIT_MARGIN);
  // One binding per map, kept on the latest focus and padding.
  const binding = useMemo<RideMapBinding>(() => ({ focus, fitPadding, map: appController }), [appController]);
  binding.focus = focus;
  binding.fitPadding = fitPadding;

  // The screen's controller refers to this map while it is shown.
  const controller = props.controller;
  useLayoutEffect(() => {
    if (!controller) return;
    controller._state = binding;
    return () => {
      if (controller._state === binding) controller._state = null;
    };
  }, [controller, binding]);

  useEffect(() => () => appController.dispose(), [appController]);
  // The icons are drawn while the app is idle, before the map that shows them is made.
  useEffect(() => {
    MarkerIconCache.warm(rideMapIcons(palette), mapPixelRatio());
  }, [palette]);

  // A single focus point is followed: each new one animates the camera there.
  const previousFocus = useRef<readonly GeoPoint[] | undefined>(undefined);
  useEffect(() => {
    const before = previousFocus.current;
    previousFocus.current = focus;
    if (before === undefined) return;
    if (focus.length === 1 && !sameSingle(before, focus)) void appController.move(focus[0]);
  });

  const start = rideMapStart(props);
  const zoom = rideMapZoom(start, props.scale ?? (interactive ? 1.6 : 1.4));

  const polylines = useMemo<MapPolyline[]>(
    () =>
      (props.routes ?? []).map((r) => ({
        points: r.points,
        color: r.color ?? palette.accent,
        width: r.width,
        borderWidth: r.width >= BORDERED_WIDTH ? ROUTE_BORDER : 0,
      })),
    [props.routes, palette.accent],
  );

  const markers: MapMarker[] = [];
  const nearIcon = new VehicleIcon(VehicleLook.of(palette.accent));
  (props.nearbyCars ?? []).forEach((car, i) => {
    markers.push({
      id: `near${i}`,
      position: car.point,
      icon: nearIcon,
      heading: rad(car.heading),
      zIndex: 3,
      animate: true,
    });
  });
  if (props.userLocation) markers.push(MapMarkers.user(props.userLocation));
  (props.markers ?? []).forEach((m, j) => {
    const icon = iconForRideMarker(m.marker, palette);
    if (!icon) return;
    markers.push({
      id: m.id ?? `m${j}`,
      position: m.position,
      icon,
      heading: rad(m.heading ?? 0),
      zIndex: icon instanceof LabelIcon ? 6 : icon instanceof VehicleIcon ? 4 : 2,
      animate: m.glide !== undefined && m.id !== undefined,
    });
  });

  const onCameraMove = (_target: GeoPoint, { byUser }: CameraMoveInfo) => {
    if (!byUser || moveReported.current) return;
    moveReported.current = true;
    latest.current.onCameraMoveStarted?.();
  };

  const onCameraIdle = (target: GeoPoint) => {
    moveReported.current = false;
    const { anchor, maxDriftM } = latest.current;
    let rest = target;
    if (anchor && maxDriftM !== undefined) {
      const distance = GeoRoute.distanceM(anchor, target);
      if (distance > maxDriftM) {
        rest = GeoMath.lerp(anchor, target, maxDriftM / distance);
        void appController.move(rest);
      }
    }
    latest.current.onCameraIdle?.(rest);
  };

  return (
    <AppMap
      class={props.class}
      target={start}
      zoom={zoom}
      controller={appController}
      markers={markers}
      polylines={polylines}
      circles={props.circles ?? []}
      fitPoints={focus.length >= 2 ? focus : undefined}
      fitPadding={fitPadding}
      interactive={interactive}
      onCameraMove={interactive ? onCameraMove : undefined}
      onCameraIdle={interactive ? onCameraIdle : undefined}
      bottomInset={padding.bottom}
      mapPadding={padding}
      hold={props.hold}
    />
  );
}
