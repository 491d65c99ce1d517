/*
 * Runs an ApiClient against scripted transport answers to pin how refused tokens are renewed and
 * how failed calls are repeated. Each test builds its parts with setup, scripts answers by method
 * and path, makes its calls, and then inspects results, recorded requests, delays or tokens. The
 * renewal goes through the same fake transport as ordinary calls, so it can be counted beside
 * them. Several answers given for one route are used in order, and the last one keeps answering
 * further requests.
 */
import type { TransportRequest } from '@platform/http-transport';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from './api-client';
import { NetworkFailure, TimeoutFailure, UnauthorizedFailure } from './failure';
import { type FakeAnswer, FakeTransport } from './fake-transport';
import { Json } from './json';
import { MemoryTokens } from './memory-tokens';
import { Err, Ok, type Result } from './result';

const BASE = 'https://api.example.test';

/**
 * Default arguments are evaluated on each call, so tests share neither tokens nor the mock
 * handler. The injected sleep only records the wait in delays, so retries run without real time
 * passing.
 */
function setup(tokens = new MemoryTokens('access-1', 'refresh-1'), onUnauthorized = vi.fn()) {
  const transport = new FakeTransport();
  const delays: number[] = [];
  const client = new ApiClient(tokens, {
    baseUrl: BASE,
    transport,
    onUnauthorized,
    language: () => 'fr_FR',
    retry: { sleep: async (ms) => void delays.push(ms) },
  });
  return { client, transport, tokens, onUnauthorized, delays };
}

/** The backend's view: 200 for the valid token, 401 for anything else. */
function acceptOnly(token: string) {
  // The answer is a function, so it is worked out from each request's own header: the same route
  // refuses "Bearer access-1" and then accepts the replay with "Bearer access-2".
  return (request: TransportRequest): FakeAnswer =>
    request.headers.Authorization === `Bearer ${token}`
      ? { body: { data: { ok: true } } }
      : { status: 401, body: { message: 'Token expired', code: 'token_expired' } };
}

const expired: FakeAnswer = { status: 401, body: { message: 'Token expired', code: 'token_expired' } };

/**
 * The instance check comes before the cast, so an unexpected Ok fails here and not later on a
 * missing failure.
 */
function failureOf<T>(result: Result<T>) {
  expect(result).toBeInstanceOf(Err);
  return (result as Err<T>).failure;
}

describe('token renewal', () => {
  // All three requests leave with access-1 and are refused. The first in the interceptor's queue
  // renews and stores access-2; when the others get their turn, the held token differs from the
  // one they carried, so they are replayed without asking again.
  it('renews once for any number of requests refused together and replays each with the new token', async () => {
    const { client, transport, tokens } = setup();
    transport.on('GET', '/me', acceptOnly('access-2'));
    transport.on('GET', '/me/rating', acceptOnly('access-2'));
    transport.on('POST', '/auth/refresh', {
      body: { data: { access_token: 'access-2', refresh_token: 'refresh-2' } },
    });

    const results = await Promise.all([
      client.get('/me', Json.map),
      client.get('/me/rating', Json.map),
      client.get('/me', Json.map),
    ]);

    expect(results).toEqual([new Ok({ ok: true }), new Ok({ ok: true }), new Ok({ ok: true })]);
    const refreshes = transport.to('/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].body).toBe('{"refresh_token":"refresh-1"}');
    // The exact match shows that the renewal carries neither the refused bearer token nor a
    // language, since it is sent by the client without interceptors.
    expect(refreshes[0].headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // Replays do not pass through onRequest again, so their language is the one copied from the
    // refused request, where "fr_FR" had already become "fr-FR".
    const replays = transport.requests.filter((r) => r.headers.Authorization === 'Bearer access-2');
    expect(replays).toHaveLength(3);
    expect(replays.every((r) => r.headers['Accept-Language'] === 'fr-FR')).toBe(true);
    expect(tokens.saved).toEqual([{ accessToken: 'access-2', refreshToken: 'refresh-2' }]);
  });

  // Without a "data" object the whole body is read as the payload. A missing refresh token reaches
  // save as undefined, which must leave refresh-1 in the store.
  it('accepts a bare renewal answer and keeps the stored refresh token when none is given', async () => {
    const { client, transport, tokens } = setup();
    transport.on('GET', '/me', acceptOnly('access-2'));
    transport.on('POST', '/auth/refresh', { body: { access_token: 'access-2' } });
    expect(await client.get('/me', Json.map)).toEqual(new Ok({ ok: true }));
    expect(tokens.accessToken).toBe('access-2');
    expect(await tokens.refreshToken).toBe('refresh-1');
  });

  // With no token sent and none held, the interceptor cannot tell a cleared session from one not
  // yet renewed, so the stored refresh token decides.
  it('renews a request that left without a token when a refresh token is stored', async () => {
    const { client, transport, onUnauthorized } = setup(new MemoryTokens(null, 'refresh-1'));
    transport.on('GET', '/me', acceptOnly('access-2'));
    transport.on('POST', '/auth/refresh', { body: { access_token: 'access-2' } });
    expect(await client.get('/me', Json.map)).toEqual(new Ok({ ok: true }));
    expect(transport.to('/me')[0].headers.Authorization).toBeUndefined();
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('ends the session without renewing when the token was cleared since the request left', async () => {
    const tokens = new MemoryTokens('access-1', 'refresh-1');
    const { client, transport, onUnauthorized } = setup(tokens);
    // Clearing inside the answer happens after the header was set: the request carried access-1
    // but the store holds nothing when the refusal is handled. That counts as a sign-out, so
    // refresh-1 must not be used to revive the session.
    transport.on('GET', '/me', () => {
      tokens.clear();
      return expired;
    });
    const failure = failureOf(await client.get('/me', Json.map));
    expect(failure.equals(new UnauthorizedFailure('Token expired', 401, 'token_expired'))).toBe(true);
    expect(transport.to('/auth/refresh')).toHaveLength(0);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  // The last column tells whether the session ends. A 400, a 401, a readable answer without an
  // access token or a missing refresh token settles the matter; other statuses, unreadable JSON
  // and transport errors leave it undecided, so the rider stays signed in.
  it.each<[string, FakeAnswer | null, boolean]>([
    ['refused with 400', { status: 400, body: { message: 'Bad token' } }, true],
    ['refused with 401', { status: 401, body: { message: 'Revoked' } }, true],
    ['answered without an access token', { body: { data: { refresh_token: 'refresh-2' } } }, true],
    ['answered with a list', { body: [] }, true],
    ['missing a refresh token', null, true],
    ['answered 403', { status: 403, body: {} }, false],
    ['answered 500', { status: 500, body: {} }, false],
    ['answered with malformed JSON', { text: '{"access_token": ' }, false],
    ['unreachable', { fail: 'connectionError' }, false],
    ['timed out', { fail: 'connectTimeout' }, false],
  ])('when the renewal is %s, ends the session: %s', async (_case, renewal, ends) => {
    // A null row stores no refresh token and scripts no renewal route, so the session must end
    // before a renewal is sent.
    const tokens = new MemoryTokens('access-1', renewal ? 'refresh-1' : null);
    const { client, transport, onUnauthorized } = setup(tokens);
    transport.on('GET', '/customer/trips', expired);
    if (renewal) transport.on('POST', '/auth/refresh', renewal);

    const failure = failureOf(await client.get('/customer/trips', Json.list, { limit: 100 }));

    expect(failure).toBeInstanceOf(UnauthorizedFailure);
    expect(failure.statusCode).toBe(401);
    expect(onUnauthorized).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(transport.to('/customer/trips')).toHaveLength(1);
    expect(transport.to('/auth/refresh')).toHaveLength(renewal ? 1 : 0);
    // The interceptor itself leaves the store untouched even when the session ends; clearing it is
    // left to the onUnauthorized handler, which is a mock here.
    expect(tokens.saved).toEqual([]);
    expect(tokens.accessToken).toBe('access-1');
  });

  // The 503 raises the renewal count to 1. The second request leaves having seen 1, so it does not
  // share that outcome (1 < 1 is false) and asks again.
  it('tries an undecided renewal again at the next refused request', async () => {
    const { client, transport } = setup();
    transport.on('GET', '/me', acceptOnly('access-2'));
    transport.on('POST', '/auth/refresh', { status: 503 }, { body: { access_token: 'access-2' } });
    expect(failureOf(await client.get('/me', Json.map))).toBeInstanceOf(UnauthorizedFailure);
    expect(await client.get('/me', Json.map)).toEqual(new Ok({ ok: true }));
    expect(transport.to('/auth/refresh')).toHaveLength(2);
  });

  it('signs out once when requests refused together meet one refused renewal', async () => {
    const tokens = new MemoryTokens('access-1', 'refresh-1');
    const { client, transport, onUnauthorized } = setup(tokens);
    transport.on('GET', '/me', expired);
    transport.on('POST', '/auth/refresh', { status: 401, body: { message: 'Revoked' } });
    // The first refusal ends the session and remembers "Bearer access-1" as ended. The other two
    // carry the same value, so they neither renew nor call the handler again.
    const results = await Promise.all([1, 2, 3].map(() => client.get('/me', Json.map)));
    expect(results.map((r) => failureOf(r).kind)).toEqual(Array(3).fill('UnauthorizedFailure'));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(transport.to('/auth/refresh')).toHaveLength(1);

    // The signed-out handler clears the tokens: a later refusal with the cleared token ends nothing new.
    tokens.clear();
    // This request leaves without an Authorization value. Only a value that was sent is compared
    // with the ended one, so the handler runs a second time.
    expect(failureOf(await client.get('/me', Json.map))).toBeInstanceOf(UnauthorizedFailure);
    expect(onUnauthorized).toHaveBeenCalledTimes(2);
  });

  // The replay is sent by the client without interceptors, so its own 401 becomes the final error
  // and does not enter the renewal queue. The handler stays silent because the renewal itself
  // succeeded.
  it('answers a replay that is refused again as unauthorized, without renewing or retrying it', async () => {
    const { client, transport, onUnauthorized } = setup();
    transport.on('GET', '/me', expired);
    transport.on('POST', '/auth/refresh', { body: { access_token: 'access-2' } });
    const failure = failureOf(await client.get('/me', Json.map));
    expect(failure).toBeInstanceOf(UnauthorizedFailure);
    expect(transport.to('/me').map((r) => r.headers.Authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-2',
    ]);
    expect(transport.to('/auth/refresh')).toHaveLength(1);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // The first request gets 401, its replay gets 502, and the retry after that succeeds. The retry
  // takes access-2 from the store, so no second renewal is needed.
  it('passes a failed replay on to the retries', async () => {
    const { client, transport } = setup();
    transport.on('GET', '/me', expired, { status: 502 }, { body: { ok: 1 } });
    transport.on('POST', '/auth/refresh', { body: { access_token: 'access-2' } });
    expect(await client.get('/me', Json.map)).toEqual(new Ok({ ok: 1 }));
    expect(transport.to('/me').map((r) => r.headers.Authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-2',
      'Bearer access-2',
    ]);
  });
});

describe('retries', () => {
  // One scripted failure answers all three attempts: the first call and two retries.
  it('retries a GET without network twice with growing jittered delays, then answers NetworkFailure', async () => {
    const { client, transport, delays } = setup();
    transport.on('GET', '/vehicle/categories', { fail: 'connectionError' });
    expect(failureOf(await client.get('/vehicle/categories', Json.list))).toBe(NetworkFailure.instance);
    expect(transport.requests).toHaveLength(3);
    expect(delays).toHaveLength(2);
    // The two ranges do not overlap, so the second wait is longer than the first whatever the
    // jitter: at most 600 ms, then at least 800 ms.
    expect(delays[0]).toBeGreaterThanOrEqual(400);
    expect(delays[0]).toBeLessThanOrEqual(600);
    expect(delays[1]).toBeGreaterThanOrEqual(800);
    expect(delays[1]).toBeLessThanOrEqual(1000);
  });

  // The two routes differ only in the kind of timeout, which shows that the method alone does not
  // decide whether a PUT is repeated.
  it('retries a PUT that timed out while receiving, never one that timed out while sending', async () => {
    const { client, transport } = setup();
    transport.on('PUT', '/customer/trips/t1/note', { fail: 'sendTimeout' });
    transport.on('PUT', '/customer/trips/t2/note', { fail: 'receiveTimeout' }, { body: {} });
    expect(failureOf(await client.put('/customer/trips/t1/note', {}, () => null))).toBe(
      TimeoutFailure.instance,
    );
    expect(transport.to('/customer/trips/t1/note')).toHaveLength(1);
    // The reader ignores the body and gives null, so Ok(null) shows only that the second attempt
    // was accepted.
    expect(await client.put('/customer/trips/t2/note', {}, () => null)).toEqual(new Ok(null));
    expect(transport.to('/customer/trips/t2/note')).toHaveLength(2);
  });

  // Both failures would be retried for a GET. A POST here books a ride, and one whose answer was
  // lost may already have taken effect, so repeating it could book twice.
  it('never retries POST or PATCH', async () => {
    const { client, transport } = setup();
    transport.on('POST', '/customer/trips', { fail: 'connectionError' });
    transport.on('PATCH', '/me', { status: 503 });
    await client.post('/customer/trips', {}, Json.map);
    await client.patch('/me', {}, Json.map);
    expect(transport.requests).toHaveLength(2);
  });

  it('puts the token held at the time on each retry', async () => {
    const tokens = new MemoryTokens('access-1', 'refresh-1');
    const { client, transport } = setup(tokens);
    transport.on('GET', '/me', () => {
      // The token changes after the first request has its header, so attempt one carries access-1
      // while attempts two and three must read the store again and carry access-9.
      tokens.accessToken = 'access-9';
      return { status: 503 };
    });
    await client.get('/me', Json.map);
    expect(transport.to('/me').map((r) => r.headers.Authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-9',
      'Bearer access-9',
    ]);
  });
});
