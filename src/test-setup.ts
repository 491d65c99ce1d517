// Shared set-up of the unit tests. Tests pin a time zone that is not UTC (see package.json)
// so that local-versus-UTC faults show.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach } from 'vitest';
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
