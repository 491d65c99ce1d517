import { computed, signal } from '@preact/signals';

/** A time of day as the window picker's three wheels show it. */
export interface WindowParts {
  /** 1 to 12. */
  readonly hour: number;
  /** 0 to 55, a multiple of 5. */
  readonly minute: number;
  readonly pm: boolean;
}

/** The window the picker starts at when the pass has none: 9:00 PM. */
export const DEFAULT_WINDOW_START = 1260;

/** The wheels' positions for `minutes` after midnight, the minute rounded down to a multiple of 5. */
export function windowParts(minutes: number): WindowParts {
  const m = Math.min(Math.max(Math.floor(minutes), 0), 1439);
  return { hour: Math.floor(m / 60) % 12 || 12, minute: (m % 60) - (m % 5), pm: m >= 720 };
}

/** Minutes after midnight of the wheels' positions: 12 AM is 0, 12 PM is 720. */
export function windowStartOf(parts: WindowParts): number {
  return ((parts.hour % 12) + (parts.pm ? 12 : 0)) * 60 + parts.minute;
}

/** The wheel entries' labels: the hours 1 to 12 and the minutes in steps of 5, two digits. */
export const HOUR_LABELS: readonly string[] = Array.from({ length: 12 }, (_, i) => String(i + 1));
export const MINUTE_LABELS: readonly string[] = Array.from({ length: 12 }, (_, i) =>
  String(i * 5).padStart(2, '0'),
);

/** The window picker's state: three wheels and the start they make. */
export class FareHoldWindowPicker {
  readonly parts;
  readonly start = computed(() => windowStartOf(this.parts.value));
  readonly hourIndex = computed(() => this.parts.value.hour - 1);
  readonly minuteIndex = computed(() => this.parts.value.minute / 5);
  readonly periodIndex = computed(() => (this.parts.value.pm ? 1 : 0));

  constructor(initial: number) {
    this.parts = signal(windowParts(initial));
  }

  selectHour(index: number): void {
    this.parts.value = { ...this.parts.value, hour: index + 1 };
  }

  selectMinute(index: number): void {
    this.parts.value = { ...this.parts.value, minute: 5 * index };
  }

  selectPeriod(index: number): void {
    this.parts.value = { ...this.parts.value, pm: index === 1 };
  }
}
