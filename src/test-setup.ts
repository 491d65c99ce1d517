// Shared set-up of the unit tests. Tests pin a time zone that is not UTC (see package.json)
// so that local-versus-UTC faults show.
import 'fake-indexeddb/auto';
