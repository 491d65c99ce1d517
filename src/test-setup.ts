// Shared set-up of the unit tests. Tests pin a time zone that is not UTC (see package.json)
// so that local-versus-UTC faults show.
import 'fake-indexeddb/auto';

// jsdom has no canvas: its getContext answers null, as the painters expect where there is none, and
// says so on the console every time. Answered null here, silently; tests that draw stub it themselves.
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
}
