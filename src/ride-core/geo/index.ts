export { GeoMath } from './geo-math';
export { EARTH_RADIUS_M, GeoPoint } from './geo-point';
export { GeoRoute } from './geo-route';
export { PolylineCodec, PolylineFormatError } from './polyline-codec';
