/**
 * The embedded map view: a geographic map drawn by a map library inside a host element. The app
 * reaches it only through these operations, so the library behind it can change and unit tests
 * run against a fake with the same contract.
 *
 * Zooms are in 256-pixel-tile terms; an adapter over a library with other tiles converts them.
 * Colours are 32-bit ARGB integers (0xAARRGGBB).
 */

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Zoom in 256-pixel-tile terms; bearing and tilt in degrees. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A marker's image: pixels shown at their logical size (pixels / pixelRatio). */
export interface MapBitmap {
  /** The pixels, drawn as they are (the kinds a map library's images take). */
  readonly image: ImageBitmap | ImageData;
  /** Names the picture: bitmaps of equal keys hold equal pixels. */
  readonly key: string;
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

export interface MarkerOverlay {
  readonly id: string;
  readonly position: LatLng;
  readonly bitmap: MapBitmap;
  /** The point of the bitmap that lies on the position, as fractions of its width and height. */
  readonly anchor: { readonly x: number; readonly y: number };
  /** Lies flat on the map (turns with it) rather than facing the viewer. */
  readonly flat: boolean;
  /** Degrees clockwise. */
  readonly rotation: number;
  readonly zIndex: number;
  readonly opacity: number;
  readonly draggable: boolean;
  /** The marker takes its taps; they do not reach the map. */
  readonly consumeTapEvents: boolean;
  readonly onTap?: () => void;
}

export type LineCap = 'round' | 'butt' | 'square';
export type LineJoint = 'round' | 'bevel' | 'miter';

export interface PolylineOverlay {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly color: number;
  /** Logical pixels, whole. */
  readonly width: number;
  readonly zIndex: number;
  readonly startCap: LineCap;
  readonly endCap: LineCap;
  readonly joint: LineJoint;
  /** Segments follow great circles instead of straight lines on the map. */
  readonly geodesic: boolean;
  /** Dash lengths, alternately drawn and left out; empty for a solid line. */
  readonly pattern: readonly number[];
  readonly consumeTapEvents: boolean;
}

export interface CircleOverlay {
  readonly id: string;
  readonly center: LatLng;
  readonly radiusM: number;
  readonly fillColor: number;
  readonly strokeColor: number;
  readonly strokeWidth: number;
  readonly zIndex: number;
  readonly consumeTapEvents: boolean;
}

export interface MapGestures {
  readonly pan: boolean;
  readonly zoom: boolean;
  readonly rotate: boolean;
  readonly tilt: boolean;
}

/** Built-in parts of a map that the app keeps switched off. */
export interface MapFeatures {
  readonly compass: boolean;
  readonly toolbar: boolean;
  readonly zoomButtons: boolean;
  readonly myLocationLayer: boolean;
  readonly myLocationButton: boolean;
  readonly indoor: boolean;
  readonly traffic: boolean;
  readonly buildings3d: boolean;
  readonly liteMode: boolean;
}

export const MAP_FEATURES_OFF: MapFeatures = Object.freeze({
  compass: false,
  toolbar: false,
  zoomButtons: false,
  myLocationLayer: false,
  myLocationButton: false,
  indoor: false,
  traffic: false,
  buildings3d: false,
  liteMode: false,
});

export interface EmbeddedMapOptions {
  /** Used when the map is created; later values are ignored. */
  readonly initialCamera: CameraPosition;
  /** The style rules as JSON text (features, their parts and their colours). */
  readonly style: string;
  /** Shown behind the map while tiles load, and where there are none. */
  readonly backgroundColor: number;
  /** Space kept free at the edges; the camera target is shown at the centre of the rest. */
  readonly padding: Insets;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly mapType: 'normal';
  readonly gestures: MapGestures;
  readonly features: MapFeatures;
  /** Take every touch gesture at once, so an enclosing scroller or sheet does not take drags. */
  readonly claimAllGestures: boolean;
  /** The whole map ignores touches (markers cannot be tapped either). */
  readonly ignoreTouches: boolean;
  readonly markers: readonly MarkerOverlay[];
  readonly polylines: readonly PolylineOverlay[];
  readonly circles: readonly CircleOverlay[];
  /** The map exists; camera operations go through the controller from now on. */
  readonly onCreated: (controller: EmbeddedMapController) => void;
  /** Every camera move, with the camera target. */
  readonly onCameraMove: (target: LatLng) => void;
  /** The camera came to rest (once after creation too, at its initial position). */
  readonly onCameraIdle: () => void;
}

export interface EmbeddedMapController {
  /** Animates the camera to the position; completes when the movement is started. */
  animateCamera(position: CameraPosition): Promise<void>;
  /** Jumps to the position without animation. */
  moveCamera(position: CameraPosition): Promise<void>;
  /** Animates to a new target at the current zoom. */
  animateTo(target: LatLng): Promise<void>;
}

export interface EmbeddedMapView {
  /** New options on every rebuild of the owner (the initial camera is not read again). */
  update(options: EmbeddedMapOptions): void;
  dispose(): void;
}

/** Creates a map inside `host`. The map reports through `onCreated` when it is ready. */
export type EmbeddedMapFactory = (host: HTMLElement, options: EmbeddedMapOptions) => EmbeddedMapView;

/** Converts between the app's zooms (256-pixel tiles) and a library's with 512-pixel tiles. */
export const TileZoom = {
  to512: (zoom: number) => zoom - 1,
  from512: (zoom: number) => zoom + 1,
};
