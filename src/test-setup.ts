// Shared set-up of the unit tests. Tests pin a time zone that is not UTC (see package.json)
// so that local-versus-UTC faults show.
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeEach } from 'vitest';
import {
  startConsoleGuard,
  stopConsoleGuard,
  unexpectedConsoleError,
} from './ride-core/testing/console-guard';

// jsdom has no canvas: its getContext answers null, as the painters expect where there is none, and
// says so on the console every time. Answered null here, silently; tests that draw stub it themselves.
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
}

// An error or a warning on the console that a test did not declare fails the test.
beforeEach(() => startConsoleGuard());
afterEach(() => {
  const printed = stopConsoleGuard();
  if (printed.length > 0) throw unexpectedConsoleError(printed);
});

// Preact runs an effect after the next frame, or after 100 ms where no frame comes; the fallback's
// timer calls `cancelAnimationFrame`, which is gone once a file's document is torn down, and the
// error then ends the whole worker. A file that drew lets the last such timer run out first.
if (typeof document !== 'undefined') {
  afterAll(() => new Promise((resolve) => setTimeout(resolve, 120)));
}
