import { describe, expect, it } from 'vitest';
import { fetchTransport, TransportError, type TransportRequest } from './http-transport';

/**
 * A limit of 0 starts no timer, so only the test that overrides it can time out.
 */
const request: TransportRequest = {
  method: 'GET',
  url: 'https://api.example.test/me',
  headers: { Accept: 'application/json' },
  connectTimeoutMs: 0,
};

/** A fetch that never answers but honours its abort signal, as a stalled connection does. */
const stalled: typeof fetch = (_input, init) =>
  new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

/**
 * Reduces a promise to a comparable string; an error that escaped classification shows up with the
 * prefix 'raw'.
 */
async function kindOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'answered';
  } catch (error) {
    return error instanceof TransportError ? error.kind : `raw ${String(error)}`;
  }
}

describe('fetchTransport', () => {
  it('answers status, lower-case headers and body text', async () => {
    const transport = fetchTransport(
      async () => new Response('{"a":1}', { status: 201, headers: { 'X-Id': '7' } }),
    );
    const answer = await transport.send(request);
    expect(answer.status).toBe(201);
    expect(answer.headers['x-id']).toBe('7');
    expect(answer.body).toBe('{"a":1}');
  });

  it('tells a time-out, a cancellation, a lost connection and a bad certificate apart', async () => {
    const controller = new AbortController();
    // The send runs synchronously as far as the fetch call, so the abort below hits a request in
    // flight, not the check for an already aborted signal.
    const cancelled = fetchTransport(stalled).send({ ...request, signal: controller.signal });
    controller.abort();
    // Also a TypeError, so only the code in its cause separates it from a lost connection.
    const certificate = Object.assign(new TypeError('fetch failed'), {
      cause: { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' },
    });
    const kinds = await Promise.all([
      kindOf(fetchTransport(stalled).send({ ...request, connectTimeoutMs: 5 })),
      kindOf(cancelled),
      kindOf(
        fetchTransport(async () => {
          throw new TypeError('fetch failed');
        }).send(request),
      ),
      kindOf(
        fetchTransport(async () => {
          throw certificate;
        }).send(request),
      ),
      kindOf(
        fetchTransport(async () => {
          throw new Error('odd');
        }).send(request),
      ),
    ]);
    // Promise.all keeps the input order, so the kinds line up with the calls above, whichever
    // settles first.
    expect(kinds).toEqual(['connectTimeout', 'cancel', 'connectionError', 'badCertificate', 'unknown']);
  });
});
