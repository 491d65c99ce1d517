import type { Place } from './place';

/** How a request's scheduled time is meant. */
export const ScheduleMode = {
  /** The scheduled time is the pickup time. */
  depart: 'depart',
  /** The scheduled time is the wanted arrival; the pickup time is derived from the trip's length. */
  arrive: 'arrive',
} as const;
export type ScheduleMode = (typeof ScheduleMode)[keyof typeof ScheduleMode];

/** Translation key of the label of a pickup at the rider's current location. */
export const CURRENT_LOCATION_KEY = 'current_location';

/** Resolves a translation key to a text in the current language. */
export type Translate = (key: string) => string;

export interface RideRequestInit {
  /** None means the rider's current location. */
  pickup?: Place;
  destination: Place;
  /** Intermediate stops in order. */
  stops?: readonly Place[];
  /** None means now. */
  scheduledAt?: Date;
  scheduleMode?: ScheduleMode;
  /** The other person the ride is for. */
  riderId?: string;
  riderName?: string;
  /** A note for the driver. */
  pickupNote?: string;
}

export interface RideRequestChanges extends Partial<RideRequestInit> {
  /** Empties `scheduledAt`, even when a new time is given. */
  clearSchedule?: boolean;
  /** Empties both `riderId` and `riderName`. */
  clearRider?: boolean;
  /** Empties `pickupNote`. */
  clearNote?: boolean;
}

/** What the rider asks for, before a quote is chosen. */
export class RideRequest {
  readonly pickup: Place | undefined;
  readonly destination: Place;
  readonly stops: readonly Place[];
  readonly scheduledAt: Date | undefined;
  readonly scheduleMode: ScheduleMode;
  readonly riderId: string | undefined;
  readonly riderName: string | undefined;
  readonly pickupNote: string | undefined;

  constructor(init: RideRequestInit) {
    this.pickup = init.pickup;
    this.destination = init.destination;
    this.stops = init.stops ?? [];
    this.scheduledAt = init.scheduledAt;
    this.scheduleMode = init.scheduleMode ?? ScheduleMode.depart;
    this.riderId = init.riderId;
    this.riderName = init.riderName;
    this.pickupNote = init.pickupNote;
  }

  /** The pickup's name, or the translated "current location" when there is no pickup. */
  pickupLabel(translate: Translate): string {
    return this.pickup ? this.pickup.name : translate(CURRENT_LOCATION_KEY);
  }

  /** Given values replace fields, absent ones keep them; a copy cannot empty the pickup. */
  copyWith(changes: RideRequestChanges = {}): RideRequest {
    const { clearSchedule = false, clearRider = false, clearNote = false } = changes;
    return new RideRequest({
      pickup: changes.pickup ?? this.pickup,
      destination: changes.destination ?? this.destination,
      stops: changes.stops ?? this.stops,
      scheduledAt: clearSchedule ? undefined : (changes.scheduledAt ?? this.scheduledAt),
      scheduleMode: changes.scheduleMode ?? this.scheduleMode,
      riderId: clearRider ? undefined : (changes.riderId ?? this.riderId),
      riderName: clearRider ? undefined : (changes.riderName ?? this.riderName),
      pickupNote: clearNote ? undefined : (changes.pickupNote ?? this.pickupNote),
    });
  }
}
