export { DestinationPin, type DestinationPinProps } from './destination-pin';
export { type MapMarker, MapView, type MapViewProps, type MarkerAnchor } from './map-view';
export { type MapPlanColors, PlaceholderMapPainter, paintPlaceholderMap } from './placeholder-map-painter';
export { type FractionalOffset, paintRoute, RoutePainter } from './route-painter';
export { UserLocationDot } from './user-location-dot';
