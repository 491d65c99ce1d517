export type { Argb } from '../theme/argb';
export {
  AppMap,
  AppMapController,
  type AppMapProps,
  type CameraMoveInfo,
  MAP_MAX_ZOOM,
  MAP_MIN_ZOOM,
} from './app-map';
export {
  type CameraPosition,
  EdgeInsets,
  fitCamera,
  geoPointOf,
  type LatLng,
  type LayoutSize,
  latLngOf,
  mercY,
  wrapLongitude,
} from './camera-framing';
export { BOUNCE_OUT_CSS, bounceOut, CenterPin, type CenterPinProps } from './center-pin';
export {
  MAP_CIRCLE_RADIUS_M,
  type MapCircle,
  type MapMarker,
  MapMarkers,
  type MapPolyline,
} from './map-overlays';
export { type MapStylePalette, type MapStyleRule, MapStyles } from './map-styles';
export { MapWorld } from './map-world';
export {
  GLIDE_JUMP_M,
  GLIDE_MS,
  GLIDE_REPAINT_MS,
  MarkerGlides,
  type MarkerPose,
  Motion,
} from './marker-glides';
export {
  doubleText,
  estimateRtl,
  LabelIcon,
  type MarkerGlyph,
  type MarkerIcon,
  RingIcon,
  UserDotIcon,
  VehicleIcon,
} from './marker-icon';
export {
  canvasRasterizer,
  type IconRasterizer,
  type MarkerBitmap,
  MarkerIconCache,
} from './marker-icon-cache';
export {
  type GeoMarker,
  type MapRoute,
  RideMap,
  RideMapController,
  type RideMapProps,
  rideMapStart,
  rideMapZoom,
} from './ride-map';
export {
  EtaBubble,
  iconForRideMarker,
  type RideMarkerDescription,
  RouteRing,
  StopDot,
  VehicleSprite,
} from './ride-markers';
export { paintVehicle, shade, TopDownVehiclePainter, tint } from './top-down-vehicle-painter';
export { VehicleLook, type VehicleSize } from './vehicle-look';
