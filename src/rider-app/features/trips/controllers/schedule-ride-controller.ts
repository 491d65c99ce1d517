import { appNavigator } from '@core/app/navigator';
import { Controller } from '@core/di/controller';
import { ScheduleMode } from '@core/ride/models/ride-request';
import { computed, signal } from '@preact/signals';
import { ScheduleArgs, ScheduleChoice } from '../data/schedule-choice';

const MINUTE_MS = 60_000;
/** The earliest pickup lies this far ahead of the moment the picker opens. */
const LEAD_MINUTES = 15;
/** Without a usable initial time the wheels start this long after the earliest time. */
const DEFAULT_AHEAD_MINUTES = 35;
/** How far past the earliest time a ride can be booked. */
const BOOKING_WINDOW_MS = 30 * 24 * 60 * MINUTE_MS;

/** The next whole five minutes at or after `time`, seconds dropped; minute 60 carries into the hour. */
export function roundUp(time: Date): Date {
  const minute = time.getMinutes();
  return new Date(
    time.getFullYear(),
    time.getMonth(),
    time.getDate(),
    time.getHours(),
    minute + ((5 - (minute % 5)) % 5),
  );
}

/**
 * The schedule picker: the time on the wheels, kept between the earliest time (fixed when the
 * screen opens) and 30 days after it, and whether it is the departure or the arrival.
 */
export class ScheduleRideController extends Controller {
  readonly args: ScheduleArgs;
  readonly mode = signal<ScheduleMode>(ScheduleMode.depart);
  /** Set in `onInit`, from the clock at that moment. */
  earliest = new Date(0);
  readonly value = signal<Date>(new Date(0));

  /** The other end of the trip: the drop-off when departing, the pickup when arriving. */
  readonly otherEnd = computed<Date | undefined>(() => {
    const minutes = this.args.tripMinutes;
    if (minutes === undefined) return undefined;
    const sign = this.mode.value === ScheduleMode.depart ? 1 : -1;
    return new Date(this.value.value.getTime() + sign * minutes * MINUTE_MS);
  });

  constructor(
    args: unknown,
    private readonly _now: () => Date = () => new Date(),
    private readonly _close: (choice: ScheduleChoice) => void = (choice) =>
      void appNavigator.closer('/trips/schedule')(choice),
  ) {
    super();
    this.args = args instanceof ScheduleArgs ? args : new ScheduleArgs();
  }

  override onInit(): void {
    this.earliest = roundUp(new Date(this._now().getTime() + LEAD_MINUTES * MINUTE_MS));
    this.mode.value = this.args.mode;
    const initial = this.args.initial;
    this.value.value =
      initial && initial.getTime() > this.earliest.getTime()
        ? roundUp(initial)
        : new Date(this.earliest.getTime() + DEFAULT_AHEAD_MINUTES * MINUTE_MS);
  }

  /** The latest time that can be chosen. */
  get latest(): Date {
    return new Date(this.earliest.getTime() + BOOKING_WINDOW_MS);
  }

  /** Shows `time`, brought into the bookable window; no rounding. */
  set(time: Date): void {
    const ms = Math.min(Math.max(time.getTime(), this.earliest.getTime()), this.latest.getTime());
    this.value.value = new Date(ms);
  }

  /** Closes the picker with the time and mode shown. */
  next(): void {
    this._close(new ScheduleChoice(this.value.value, this.mode.value));
  }
}
