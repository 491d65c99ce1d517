import { appNavigator } from '@core/app/navigator';
import type { UiPort } from '@core/kit/ui-port';
import { ScheduleMode } from '@core/ride/models/ride-request';

/** The argument of the schedule picker. */
export class ScheduleArgs {
  /** The time to start from. */
  readonly initial: Date | undefined;
  /** Which end of the trip the time fixes. */
  readonly mode: ScheduleMode;
  /** The expected trip length; with it the picker estimates the other end. */
  readonly tripMinutes: number | undefined;
  /** Whether the destination is an airport; undefined when not known. */
  readonly toAirport: boolean | undefined;

  constructor(init: { initial?: Date; mode?: ScheduleMode; tripMinutes?: number; toAirport?: boolean } = {}) {
    this.initial = init.initial;
    this.mode = init.mode ?? ScheduleMode.depart;
    this.tripMinutes = init.tripMinutes;
    this.toAirport = init.toAirport;
  }
}

/** The time the rider chose in the schedule picker, and which end of the trip it fixes. */
export class ScheduleChoice {
  constructor(
    readonly time: Date,
    readonly mode: ScheduleMode,
  ) {}

  /** When the ride must be picked up: the time itself, or for an arrival the trip and 5 minutes before. */
  pickupFor(tripMinutes: number): Date {
    if (this.mode === ScheduleMode.depart) return this.time;
    return new Date(this.time.getTime() - (tripMinutes + 5) * 60_000);
  }
}

/** The route of the schedule picker. */
export const SCHEDULE_PICKER_ROUTE = '/trips/schedule' as const;

/**
 * Opens the schedule picker and answers the rider's choice, or undefined when the picker was left
 * without one. A screen controller hands its UI port as `routes`.
 */
export async function openSchedulePicker(
  options: { initial?: Date; mode?: ScheduleMode; toAirport?: boolean; tripMinutes?: number } = {},
  routes: Pick<UiPort, 'open'> = appNavigator,
): Promise<ScheduleChoice | undefined> {
  const answer: unknown = await routes.open(SCHEDULE_PICKER_ROUTE, new ScheduleArgs(options));
  return answer instanceof ScheduleChoice ? answer : undefined;
}
