// @vitest-environment node

import { authArea, DEMO_USER_ID, issueTokens } from '@backend/routes/auth';
import { faultArea } from '@backend/routes/faults';
import { type RunningBackend, startBackend } from '@backend/server';
import { fetchTransport, type HttpTransport, type TransportRequest } from '@platform/http-transport';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiFailureReport, type FailureReporter } from './api-client';
import {
  type Failure,
  NetworkFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from './failure';
import { Json } from './json';
import { MemoryTokens } from './memory-tokens';
import { Err, Ok, type Result } from './result';

/** Short enough to keep the tests quick, long enough that loopback answers never reach it. */
const TIME_OUT_MS = 500;
/**
 * Six times `TIME_OUT_MS`, so the client has given up long before a slow answer is sent.
 */
const SLOW_MS = 3000;

let backend: RunningBackend;

// A new backend for each test lets the request log and the renewal counter start from zero, which
// the exact counts below rely on.
beforeEach(async () => {
  backend = await startBackend({ seed: 11 });
});

afterEach(async () => {
  await backend.close();
});

/** Counts what goes over the wire. */
function countingTransport(): HttpTransport & { sent: TransportRequest[] } {
  const inner = fetchTransport();
  const sent: TransportRequest[] = [];
  return {
    sent,
    send(request) {
      // Recorded before it is sent, so an attempt that reaches no backend still counts. The
      // backend's own log could not show it.
      sent.push(request);
      return inner.send(request);
    },
  };
}

/**
 * The pair is issued directly in the backend's state, so signing in adds no request to the log
 * that `tries` counts.
 */
function signedIn() {
  const pair = issueTokens(backend.state, DEMO_USER_ID);
  return new MemoryTokens(pair.access_token, pair.refresh_token);
}

/**
 * The defaults are evaluated at each call: `backend.url` is that of the running test's backend,
 * and each client gets its own `onUnauthorized` spy.
 */
function makeClient(
  tokens: MemoryTokens,
  onUnauthorized = vi.fn(),
  baseUrl = backend.url,
  failureReporter?: FailureReporter,
) {
  const transport = countingTransport();
  const delays: number[] = [];
  const client = new ApiClient(tokens, {
    baseUrl,
    transport,
    onUnauthorized,
    failureReporter,
    language: () => 'en_US',
    connectTimeoutMs: TIME_OUT_MS,
    // The waits are recorded, not waited: the backoff itself is checked, the test stays fast.
    retry: { sleep: async (ms) => void delays.push(ms) },
  });
  return { client, transport, delays, onUnauthorized };
}

/**
 * Sent with plain `fetch`, outside the counted transport. The check for 201 makes a rule that the
 * backend refuses fail the test, which would otherwise run without its fault.
 */
function switchOn(rule: Record<string, unknown>) {
  return fetch(`${backend.url}/__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  }).then((r) => expect(r.status).toBe(201));
}

/**
 * The client's `MemoryTokens` are not told: they still hold the old access token, so the next
 * request is sent with it and refused.
 */
function expireTokens() {
  return fetch(`${backend.url}/__test/auth/expire`, { method: 'POST', body: '{}' });
}

/** How many requests to the path (and method) reached the backend. */
function tries(path: string, method?: string): number {
  // The path must match exactly; without a method, requests of every method count.
  return faultArea(backend.state).log.filter((r) => r.path === path && (!method || r.method === method))
    .length;
}

/**
 * An unexpected success stops the test with the value it carried, which says more than a failed
 * comparison with an absent failure.
 */
function failureOf<T>(result: Result<T>): Failure {
  if (result instanceof Ok) throw new Error(`expected a failure, got ${JSON.stringify(result.value)}`);
  return result.failure;
}

describe('token renewal against the local backend', () => {
  it('renews once for two GETs refused together and replays both', async () => {
    const tokens = signedIn();
    const { client } = makeClient(tokens);
    await expireTokens();

    // Both requests start together with the expired token, so the second refusal has to join the
    // renewal of the first instead of starting its own.
    const [me, rating] = await Promise.all([
      client.get('/me', Json.map),
      client.get('/me/rating', (body) => Json.map(body).count),
    ]);

    expect(me).toBeInstanceOf(Ok);
    expect((me as Ok<Record<string, unknown>>).value.first_name).toBe('Alex');
    expect(rating).toEqual(new Ok(42));
    expect(authArea(backend.state).refreshCalls).toBe(1);
    expect(tries('/auth/refresh')).toBe(1);
    // Each path is requested twice, once refused and once replayed, which with the single renewal
    // makes five requests in all.
    expect([tries('/me'), tries('/me/rating')]).toEqual([2, 2]);
    expect(tokens.saved).toHaveLength(1);
    expect(tokens.accessToken).toBe(tokens.saved[0].accessToken);
  });

  it('calls onUnauthorized once when the renewal is refused, and answers the 401', async () => {
    const tokens = signedIn();
    // The application's signed-out handler clears the tokens.
    const onUnauthorized = vi.fn(() => tokens.clear());
    const { client } = makeClient(tokens, onUnauthorized);
    await expireTokens();
    // Expiry alone would let the renewal succeed, as in the test above; revoking makes the backend
    // refuse it too.
    await fetch(`${backend.url}/__test/auth/revoke`, { method: 'POST', body: '{}' });

    const results = await Promise.all([client.get('/me', Json.map), client.get('/me/rating', Json.map)]);

    // Each caller gets the message and code of its own refused request, not an error about the
    // renewal.
    for (const result of results) {
      expect(failureOf(result).equals(new UnauthorizedFailure('Token expired', 401, 'token_expired'))).toBe(
        true,
      );
    }
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(authArea(backend.state).refreshCalls).toBe(1);
  });
});

describe('a burst of refused requests against an unreachable or refusing renewal', () => {
  const BURST = 10;

  // The last column says whether the session ends. Just an explicit refusal does that; a 503, a
  // dropped connection or a timeout leaves the question open, so `onUnauthorized` is not called.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['answered 503', { kind: 'status', status: 503 }, false],
    ['dropped', { kind: 'drop' }, false],
    ['too slow to answer', { kind: 'slow', delay_ms: SLOW_MS }, false],
    ['refused', { kind: 'refuse-renewal' }, true],
  ])('sends one renewal for %s and gives every request its outcome', async (_case, rule, ends) => {
    const tokens = signedIn();
    const { client, onUnauthorized } = makeClient(tokens);
    const before = tokens.accessToken;
    await expireTokens();
    await switchOn({ ...rule, path: '/auth/refresh', method: 'POST' });

    const results = await Promise.all(Array.from({ length: BURST }, () => client.get('/me', Json.map)));

    for (const result of results) expect(failureOf(result)).toBeInstanceOf(UnauthorizedFailure);
    // The ten requests share one renewal, and a renewal answered 503 is not repeated the way a GET
    // would be.
    expect(tries('/auth/refresh', 'POST')).toBe(1);
    // Without a new token there is nothing to replay with, so each request reaches the backend
    // once.
    expect(tries('/me')).toBe(BURST);
    expect(onUnauthorized).toHaveBeenCalledTimes(ends ? 1 : 0);
    // Even a refused renewal leaves the tokens in place here, because the `onUnauthorized` spy,
    // unlike the handler in the test above, clears nothing.
    expect(tokens.saved).toEqual([]);
    expect(tokens.accessToken).toBe(before);
  });

  it('asks again for a request sent after an undecided renewal, and replays it once renewed', async () => {
    const tokens = signedIn();
    const { client } = makeClient(tokens);
    await expireTokens();
    // `times: 1` spends the fault on the burst's renewal, so the next renewal is answered
    // normally.
    await switchOn({ kind: 'status', path: '/auth/refresh', status: 503, times: 1 });

    await Promise.all(Array.from({ length: BURST }, () => client.get('/me', Json.map)));
    const later = await client.get('/me', (body) => Json.map(body).first_name);

    expect(later).toEqual(new Ok('Alex'));
    // One renewal for the burst, answered 503, and one for the later request. An undecided outcome
    // must not be remembered, or the later request would fail as well.
    expect(tries('/auth/refresh', 'POST')).toBe(2);
    expect(tokens.saved).toHaveLength(1);
  });
});

describe('retries against the local backend', () => {
  // After a drop or a timeout the client cannot know whether the write was carried out, so a
  // second try could apply it twice.
  it.each([
    ['POST', '/auth/logout', { kind: 'status', status: 502 }],
    ['POST', '/auth/logout', { kind: 'drop' }],
    ['POST', '/auth/logout', { kind: 'slow', delay_ms: SLOW_MS }],
    ['PATCH', '/me', { kind: 'status', status: 503 }],
    ['PATCH', '/me', { kind: 'drop' }],
  ])('never retries %s %s after %o', async (method, path, rule) => {
    const { client } = makeClient(signedIn());
    await switchOn({ ...rule, path, method });
    const result =
      method === 'POST' ? await client.post(path, {}, () => null) : await client.patch(path, {}, () => null);
    expect(result).toBeInstanceOf(Err);
    expect(tries(path, method)).toBe(1);
  });

  it('tries a GET answered 502 three times and one answered 501 once', async () => {
    const { client, delays } = makeClient(signedIn());
    await switchOn({ kind: 'status', path: '/me', status: 502 });
    await switchOn({ kind: 'status', path: '/me/rating', status: 501 });

    expect(failureOf(await client.get('/me', Json.map))).toEqual(
      new ServerFailure('The server had a problem', 502, 'server_error'),
    );
    expect(failureOf(await client.get('/me/rating', Json.map)).statusCode).toBe(501);
    expect([tries('/me'), tries('/me/rating')]).toEqual([3, 1]);
    // Three tries have two waits between them, both from the 502; the 501 is given up at once and
    // adds none.
    expect(delays).toHaveLength(2);
  });

  // A dropped connection and a 503 draw on the same allowance of three tries: each fault uses one,
  // and the third try is answered.
  it('recovers when a retried GET is answered', async () => {
    const { client } = makeClient(signedIn());
    await switchOn({ kind: 'drop', path: '/me', times: 1 });
    await switchOn({ kind: 'status', path: '/me', status: 503, times: 1 });
    expect(await client.get('/me', (body) => Json.map(body).last_name)).toEqual(new Ok('Rivera'));
    expect(tries('/me')).toBe(3);
  });

  // Starting a second backend and closing it yields an address where nothing listens any more.
  // With no backend to log the tries, they are counted at the transport.
  it('answers NetworkFailure for a GET without network after two retries', async () => {
    const gone = await startBackend();
    const url = gone.url;
    await gone.close();
    const { client, transport, delays } = makeClient(signedIn(), vi.fn(), url);

    expect(failureOf(await client.get('/me', Json.map))).toBe(NetworkFailure.instance);
    expect(transport.sent).toHaveLength(3);
    // The wait doubles from 400 ms and has up to 200 ms added: 400 to 600 before the second try,
    // 800 to 1000 before the third.
    expect(delays.map((d, i) => d >= 400 * 2 ** i && d <= 400 * 2 ** i + 200)).toEqual([true, true]);
  });

  // The timeouts are real and only the backoff is stubbed, so the three tries take about 1.5
  // seconds.
  it('answers TimeoutFailure for a GET whose answers come too late, after two retries', async () => {
    const { client } = makeClient(signedIn());
    await switchOn({ kind: 'slow', path: '/me/rating', delay_ms: SLOW_MS });
    expect(failureOf(await client.get('/me/rating', Json.map))).toBe(TimeoutFailure.instance);
    expect(tries('/me/rating')).toBe(3);
  });
});

describe('error bodies from the local backend', () => {
  it('answers a 400 with message, code and errors as the validation failure', async () => {
    const { client } = makeClient(signedIn());
    await switchOn({
      kind: 'status',
      path: '/me',
      method: 'PATCH',
      status: 400,
      body: {
        message: 'Check your details',
        code: 'invalid_input',
        errors: { email: ['is taken', 'is long'], age: 5 },
      },
    });
    const failure = failureOf(await client.patch('/me', { email: 'a@b.test' }, () => null));
    expect(failure).toBeInstanceOf(ValidationFailure);
    // The backend answered 400, but the failure carries 422, so callers see one status for a
    // validation failure.
    expect([failure.statusCode, failure.code, failure.message]).toEqual([
      422,
      'invalid_input',
      'Check your details',
    ]);
    // A field's list is kept as it is; the bare number 5 becomes a list with the one text "5".
    expect((failure as ValidationFailure).fieldErrors).toEqual({
      email: ['is taken', 'is long'],
      age: ['5'],
    });
  });

  // Three ways to fail on an answer that did arrive: a body that is not JSON, JSON that `Json`
  // refuses, and a map that the caller's own decoder rejects. For the last, the text of the thrown
  // error ends up in the failure's message.
  it('answers unreadable and wrongly shaped bodies as server failures and reports them', async () => {
    const reporter = vi.fn();
    const { client } = makeClient(signedIn(), vi.fn(), backend.url, reporter);
    await switchOn({ kind: 'malformed', path: '/me' });
    await switchOn({ kind: 'wrong-shape', path: '/me/rating' });
    await switchOn({ kind: 'wrong-shape', path: '/app/config', body: { market: 'none' } });
    const malformed = failureOf(await client.get('/me', Json.map));
    const shape = failureOf(await client.get('/me/rating', Json.map));
    const refused = failureOf(
      await client.get('/app/config', (body) => {
        if (!Array.isArray(Json.map(body).markets)) throw new Error('no markets');
        return body;
      }),
    );
    expect(malformed.message).toBe('Invalid response: the answer is not valid JSON');
    expect(shape.message).toMatch(/^Unexpected response shape: /);
    expect(refused).toEqual(new ServerFailure('Unexpected response shape: no markets'));
    // One report for each call, in calling order because the calls are awaited one by one.
    expect(reporter.mock.calls.map((c) => `${c[0]} ${c[1]}`)).toEqual([
      'GET /me',
      'GET /me/rating',
      'GET /app/config',
    ]);
  });
});

describe('reliability under faults', () => {
  it('answers 200 mixed calls with a Result each and leaks no token into reports or logs', async () => {
    const tokens = signedIn();
    // Collects each token pair the session has held, starting with this one; renewed pairs are
    // added after each wave. The final check searches the output for them.
    const held = new Set([tokens.accessToken!, tokens.storedRefreshToken!]);
    const onUnauthorized = vi.fn();
    const reports: unknown[][] = [];
    const { client } = makeClient(tokens, onUnauthorized, backend.url, (...args) => {
      reports.push(args);
    });
    // Built without tokens or a reporter, so its full URLs do not appear among the reports checked
    // below.
    const external = ApiClient.external({
      connectTimeoutMs: TIME_OUT_MS,
      retry: { sleep: async () => {} },
    });

    const lines: string[] = [];
    // An error is recorded with its stack, since `String` would give just its name and message and
    // could hide a leaked token.
    for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (a instanceof Error ? `${a.stack}` : String(a))).join(' '));
      });
    }
    // A promise that nobody awaits would not show up among the settled results, so stray
    // rejections are caught at the process.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);

    // Low probabilities on nearly all paths mix faults with good answers, and the refused renewals
    // come into play once tokens are turned down.
    for (const rule of [
      { kind: 'status', path: '*', status: 502, probability: 0.08 },
      { kind: 'status', path: '*', status: 501, probability: 0.04 },
      { kind: 'status', path: '*', status: 500, method: 'POST', probability: 0.1 },
      { kind: 'status', path: '*', status: 429, probability: 0.04 },
      { kind: 'unauthorized', path: '*', probability: 0.08 },
      { kind: 'refuse-renewal', probability: 0.2 },
      { kind: 'malformed', path: '*', probability: 0.04 },
      { kind: 'wrong-shape', path: '*', probability: 0.04 },
      { kind: 'drop', path: '*', probability: 0.04 },
      { kind: 'slow', path: '*', delay_ms: SLOW_MS, probability: 0.02 },
    ]) {
      await switchOn(rule);
    }

    // Reads, writes with each method and an external call, so that retried and unretried requests
    // meet the same faults.
    const calls: Array<() => Promise<Result<unknown>>> = [
      () => client.get('/me', Json.map),
      () => client.get('/me/rating', (body) => Json.map(body).average),
      () => client.get('/app/config', (body) => Json.map(body).market),
      () => client.get('/me', (body) => Json.map(body).email),
      () => client.post('/analytics/events', { events: [] }, () => null),
      () => client.patch('/me', { first_name: 'Alex' }, () => null),
      () => client.put('/customer/trips/trp%201/note', { rider_note: 'gate' }, () => null),
      () => client.delete('/me/sessions/s1', () => null),
      () => external.get(`${backend.url}/app/config`, Json.map),
    ];

    const results: PromiseSettledResult<Result<unknown>>[] = [];
    for (let wave = 0; wave < 8; wave++) {
      // Half-way the session's tokens expire: the rest of the calls need renewals.
      if (wave === 4) await expireTokens();
      // The index runs on across waves: with nine calls, wave 0 starts at call 0, wave 1 at 25 % 9
      // = 7 and wave 2 at 50 % 9 = 5, so the mix shifts from wave to wave.
      const batch = Array.from({ length: 25 }, (_, i) => calls[(wave * 25 + i) % calls.length]());
      // `allSettled` keeps a rejected call as an entry to be checked below, where `Promise.all`
      // would end the test at the first one.
      results.push(...(await Promise.allSettled(batch)));
      for (const saved of tokens.saved) {
        held.add(saved.accessToken);
        if (saved.refreshToken) held.add(saved.refreshToken);
      }
    }
    process.off('unhandledRejection', onUnhandled);

    expect(results).toHaveLength(200);
    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
    const answers = results.map((r) => (r as PromiseFulfilledResult<Result<unknown>>).value);
    expect(answers.every((a) => a instanceof Ok || a instanceof Err)).toBe(true);
    expect(unhandled).toEqual([]);

    // The faults did happen: several kinds of failure, and renewals after the expiry.
    const kinds = new Set(
      answers.filter((a) => a instanceof Err).map((a) => (a as Err<unknown>).failure.kind),
    );
    // The faults are drawn by probability, so these checks set lower bounds instead of exact
    // counts. They guard against a run in which nothing went wrong and the rest proved nothing.
    expect(kinds.size).toBeGreaterThanOrEqual(3);
    expect(answers.some((a) => a instanceof Ok)).toBe(true);
    expect(tries('/auth/refresh')).toBeGreaterThan(0);

    expect(reports.length).toBeGreaterThan(0);
    for (const [method, path, error, stack] of reports) {
      expect(error).toBeInstanceOf(ApiFailureReport);
      expect(typeof method).toBe('string');
      expect(path).toMatch(/^\//);
      expect(typeof stack).toBe('string');
    }
    // Errors are written both as stack and as JSON, because a token kept in a property of the
    // report would be missing from the stack.
    const written = [
      ...reports.map((args) =>
        args.map((a) => (a instanceof Error ? `${a.stack} ${JSON.stringify(a)}` : String(a))),
      ),
      ...lines,
    ].join('\n');
    for (const secret of held) expect(written).not.toContain(secret);
    // Catches an authorization header in any letter case, even one whose token is not among those
    // collected.
    expect(written).not.toMatch(/Bearer/i);
  }, 30_000);
});
