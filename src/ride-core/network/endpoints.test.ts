/*
 * Checks that ids put into endpoint paths stay one segment, both as text and after URL parsing.
 */
import { describe, expect, it } from 'vitest';
import { Endpoints, segment } from './endpoints';

describe('Endpoints', () => {
  it('encodes an id as exactly one path segment', () => {
    expect(Endpoints.trip('trp 1/../me?x=1#y')).toBe('/customer/trips/trp%201%2F..%2Fme%3Fx%3D1%23y');
    expect(Endpoints.tripChat('a/b')).toBe('/trips/a%2Fb/chat');
    expect(Endpoints.tripNote(42)).toBe('/customer/trips/42/note');
  });

  it('never lets an id fold into the neighbouring path', () => {
    for (const id of ['', '.', '..']) {
      // Parsing folds dot segments: a raw ".." would turn this path into "/customer/cancel",
      // dropping the trip position altogether.
      const url = new URL(`http://backend.test${Endpoints.tripCancel(id)}`);
      expect(url.pathname, JSON.stringify(id)).toMatch(/^\/customer\/trips\/[^/]+\/cancel$/);
    }
    expect(segment('..')).not.toBe('..');
  });
});
