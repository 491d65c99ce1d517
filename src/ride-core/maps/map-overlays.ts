import type { GeoPoint } from '../geo';
import type { Argb } from '../theme/argb';
import { type MarkerIcon, UserDotIcon } from './marker-icon';

/** One marker of the geographic map. */
export interface MapMarker {
  readonly position: GeoPoint;
  readonly icon: MarkerIcon;
  /** Unique within one map; identifies the marker across rebuilds and glides. */
  readonly id: string;
  /** Direction of the icon in radians, clockwise from north. */
  readonly heading: number;
  /** Stacking order on the map. */
  readonly zIndex: number;
  /** Glide to new positions instead of jumping. */
  readonly animate: boolean;
  readonly onTap?: () => void;
}

/** One line of the geographic map; a border of 0 draws no border. */
export interface MapPolyline {
  readonly points: readonly GeoPoint[];
  readonly color: Argb;
  readonly width: number;
  readonly borderWidth: number;
}

/** One highlighted area, always 180 metres across its radius. */
export interface MapCircle {
  readonly center: GeoPoint;
}

/** Radius of every highlighted circle, in metres. */
export const MAP_CIRCLE_RADIUS_M = 180;

const USER_DOT = new UserDotIcon(0xff2f6bff);

export const MapMarkers = {
  /** The icon of the rider's own position. */
  userIcon: USER_DOT as MarkerIcon,
  /** The rider's own position. */
  user(point: GeoPoint): MapMarker {
    return { id: 'user', position: point, icon: USER_DOT, heading: 0, zIndex: 4, animate: false };
  },
};
