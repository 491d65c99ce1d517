import { GeoPoint } from '@core/geo/geo-point';
import { RideRequest } from '@core/ride/models/ride-request';

/** Why the destination screen was opened; it decides what confirming the route does. */
export const DestinationMode = {
  /** A new booking: confirming opens the ride options with the request. */
  book: 'book',
  /** An edit of an existing request: confirming closes the screen with the new request. */
  editRoute: 'editRoute',
  /** A route change during a ride: the start is locked and confirming answers the request. */
  inRide: 'inRide',
} as const;
export type DestinationMode = (typeof DestinationMode)[keyof typeof DestinationMode];

/** What a row of the route is. */
export const RouteFieldKind = {
  start: 'start',
  stop: 'stop',
  destination: 'destination',
} as const;
export type RouteFieldKind = (typeof RouteFieldKind)[keyof typeof RouteFieldKind];

const isMode = (value: unknown): value is DestinationMode =>
  typeof value === 'string' && Object.values<string>(DestinationMode).includes(value);
const isKind = (value: unknown): value is RouteFieldKind =>
  typeof value === 'string' && Object.values<string>(RouteFieldKind).includes(value);
const isTime = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

/** The argument of destination search. */
export class DestinationArgs {
  /** The route to edit; its pickup, stops, destination and schedule fill the fields. */
  readonly request: RideRequest | undefined;
  readonly mode: DestinationMode;
  /** The field focused at open. */
  readonly focus: RouteFieldKind;
  /** A schedule that overrides the request's. */
  readonly scheduledAt: Date | undefined;

  constructor(
    init: { request?: RideRequest; mode?: DestinationMode; focus?: RouteFieldKind; scheduledAt?: Date } = {},
  ) {
    this.request = init.request;
    this.mode = isMode(init.mode) ? init.mode : DestinationMode.book;
    this.focus = isKind(init.focus) ? init.focus : RouteFieldKind.destination;
    this.scheduledAt = isTime(init.scheduledAt) ? init.scheduledAt : undefined;
  }

  /**
   * The screen's argument from whatever it was opened with: an argument object as it is, a bare
   * date and time as a booking scheduled then, anything else (nothing, a link's stray value) as a
   * new booking for now.
   */
  static parse(raw: unknown): DestinationArgs {
    if (raw instanceof DestinationArgs) return raw;
    if (isTime(raw)) return new DestinationArgs({ scheduledAt: raw });
    return new DestinationArgs();
  }
}

/** The argument of the set-on-map screen. */
export class SetOnMapArgs {
  constructor(
    /** The place is a pickup: the title and the pin's colour follow it. */
    readonly isPickup: boolean,
    /** Where the map opens and the first point to name. */
    readonly point: GeoPoint,
  ) {}

  /** The argument object, or undefined for anything else (the screen then opens at the rider). */
  static parse(raw: unknown): SetOnMapArgs | undefined {
    return raw instanceof SetOnMapArgs && raw.point instanceof GeoPoint ? raw : undefined;
  }
}

/** The request a route screen was handed, or undefined for anything else. */
export function parseRideRequest(raw: unknown): RideRequest | undefined {
  return raw instanceof RideRequest ? raw : undefined;
}
