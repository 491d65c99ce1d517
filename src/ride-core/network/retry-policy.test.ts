/*
 * Checks the retry decision and the delay formula as pure functions, with no client or timers. Two
 * tables split error kinds and statuses into transient and final, and each is crossed with the
 * methods, so a new kind or status needs a row in just one of them.
 */
import { describe, expect, it } from 'vitest';
import type { HttpErrorKind } from './http-client';
import { retryDelayMs, shouldRetry } from './retry-policy';

const transient: Array<[HttpErrorKind, number?]> = [
  ['connectionError'],
  ['connectTimeout'],
  ['receiveTimeout'],
  ['badResponse', 500],
  ['badResponse', 502],
  ['badResponse', 503],
  ['badResponse', 504],
  ['badResponse', 599],
];
const final: Array<[HttpErrorKind, number?]> = [
  ['sendTimeout'],
  ['badCertificate'],
  ['cancel'],
  ['unknown'],
  ['badResponse', 501],
  ['badResponse', 400],
  ['badResponse', 401],
  ['badResponse', 404],
  ['badResponse', 408],
  ['badResponse', 422],
  ['badResponse', 429],
  ['badResponse', 499],
];

describe('shouldRetry', () => {
  // The lower-case entries hold the rule that a method's case does not matter.
  const idempotent = ['GET', 'HEAD', 'OPTIONS', 'PUT', 'DELETE', 'get', 'put'];

  it('retries transient errors of idempotent methods', () => {
    for (const method of idempotent) {
      for (const [kind, status] of transient) {
        expect(shouldRetry({ method, kind, status }), `${method} ${kind} ${status}`).toBe(true);
      }
    }
  });

  it('never retries other errors of idempotent methods', () => {
    for (const method of idempotent) {
      for (const [kind, status] of final) {
        expect(shouldRetry({ method, kind, status }), `${method} ${kind} ${status}`).toBe(false);
      }
    }
  });

  it('never retries POST or PATCH, whatever the error', () => {
    for (const method of ['POST', 'PATCH', 'post', 'patch']) {
      // Even the transient rows must fail here, because the method is tested before the error
      // kind.
      for (const [kind, status] of [...transient, ...final]) {
        expect(shouldRetry({ method, kind, status }), `${method} ${kind} ${status}`).toBe(false);
      }
    }
  });
});

describe('retryDelayMs', () => {
  it('doubles from 400 ms and adds 0 to 200 whole ms of jitter', () => {
    // The two values sit at the ends of `random`'s range: 0.99999 · 201 floors to 200, giving 400
    // + 200 = 600 and 800 + 200 = 1000.
    const edges = [0, 0.99999].map((r) => [retryDelayMs(0, () => r), retryDelayMs(1, () => r)]);
    expect(edges).toEqual([
      [400, 800],
      [600, 1000],
    ]);
    expect(Number.isInteger(retryDelayMs(0, () => 0.5))).toBe(true);
  });
});
