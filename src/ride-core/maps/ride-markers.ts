import type { AppPalette } from '../brand/app-palette';
import type { Argb } from '../theme/argb';
import { LabelIcon, type MarkerIcon, RingIcon, VehicleIcon } from './marker-icon';
import { VehicleLook } from './vehicle-look';

/** A bubble with an already translated text, such as an arrival time, floating over its point. */
export class EtaBubble {
  constructor(
    readonly text: string,
    readonly highlight = false,
  ) {}
}

/** A small ring at an intermediate stop. */
export class StopDot {}

/** The ring at either end of a route. */
export class RouteRing {
  constructor(
    /** The destination end (accent) rather than the start (primary). */
    readonly end: boolean,
    readonly size = 16,
  ) {}
}

/** A vehicle seen from above. Only its paint colour matters on the map. */
export class VehicleSprite {
  constructor(
    readonly options: {
      /** The vehicle's paint colour; white when absent. */
      readonly color?: Argb;
      readonly heading?: number;
      readonly accent?: boolean;
      readonly scale?: number;
    } = {},
  ) {}

  get color(): Argb | undefined {
    return this.options.color;
  }
}

/** What a ride marker shows: one of the descriptions above; anything else shows nothing. */
export type RideMarkerDescription = EtaBubble | StopDot | RouteRing | VehicleSprite | object;

const INK = 0xff1b0b19;
const WHITE = 0xffffffff;

/** The map icon of a ride marker, or none for a description the map does not draw. */
export function iconForRideMarker(
  marker: RideMarkerDescription,
  palette: AppPalette,
): MarkerIcon | undefined {
  if (marker instanceof EtaBubble) {
    return marker.highlight
      ? new LabelIcon(marker.text, palette.accent, WHITE, { border: WHITE, lift: 14 })
      : new LabelIcon(marker.text, WHITE, INK, { lift: 14 });
  }
  if (marker instanceof StopDot) return new RingIcon(palette.primary, 14);
  if (marker instanceof RouteRing) return new RingIcon(marker.end ? palette.accent : palette.primary, 20);
  if (marker instanceof VehicleSprite) {
    return new VehicleIcon(new VehicleLook(marker.color ?? WHITE, palette.accent, false, false));
  }
  return undefined;
}
