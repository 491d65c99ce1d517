/*
 * Checks the HTTP client against a fake transport: each test registers canned answers, makes a
 * call, then looks at the recorded requests and the returned result. Calls that are expected to
 * fail are unwrapped through one helper, so a call that unexpectedly succeeds stops the test with
 * its value shown. The cases run from request building and base address selection, through parsing
 * and failure mapping, to what is reported and how paths are anonymised. The loaded brand is state
 * shared by the whole module, so it is cleared after every test.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { TokenStore } from '../auth/token-store';
import { Brand } from '../brand/brand';
import { BrandConfig } from '../brand/brand-config';
import { ApiClient, type ApiClientOptions, pathSignature } from './api-client';
import type { AuthTokens } from './auth-tokens';
import {
  CancelledFailure,
  NetworkFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from './failure';
import { FakeTransport } from './fake-transport';
import { FormatError } from './http-client';
import { Json } from './json';
import { MemoryTokens } from './memory-tokens';
import { type Err, Ok, type Result } from './result';

/**
 * Ends in "/v1", which is why calls use "/me" while the fake transport registers the same route as
 * "/v1/me".
 */
const BASE = 'https://api.example.test/v1';

/**
 * Builds a client that touches neither the network nor the clock. The caller's options are spread
 * last, so they override the defaults; passing `retry` replaces the whole object, including the
 * `sleep` that records waits instead of waiting.
 */
function setup(options: ApiClientOptions & { tokens?: MemoryTokens } = {}) {
  const transport = new FakeTransport();
  const tokens = options.tokens ?? new MemoryTokens('access-1', 'refresh-1');
  const delays: number[] = [];
  const client = new ApiClient(tokens, {
    baseUrl: BASE,
    transport,
    // Written with an underscore on purpose: the header tests expect it to arrive as "de-DE".
    language: () => 'de_DE',
    retry: { sleep: async (ms) => void delays.push(ms) },
    ...options,
  });
  return { client, transport, tokens, delays };
}

/**
 * Throwing on an `Ok` both fails the test with the unexpected value in the message and narrows the
 * type, so `failure` can be read afterwards.
 */
function failureOf<T>(result: Result<T>) {
  if (result instanceof Ok) throw new Error(`expected a failure, got ${JSON.stringify(result.value)}`);
  return result.failure;
}

// The brand is static and outlives a test. Without this reset, a brand set in one test could
// supply the base address in a later one.
afterEach(() => {
  Brand.setForTesting(undefined);
});

describe('ApiClient requests', () => {
  it('sends JSON with the base headers, the bearer token and the language', async () => {
    const { client, transport } = setup();
    transport.on('POST', '/v1/customer/trips', { body: { id: 't1' } });
    const result = await client.post('/customer/trips', { estimate_id: 'e1' }, Json.map);
    expect(result).toEqual(new Ok({ id: 't1' }));
    const [sent] = transport.requests;
    expect(sent.url).toBe(`${BASE}/customer/trips`);
    expect(sent.body).toBe('{"estimate_id":"e1"}');
    // `setup` passes no time-out, so this is the client's own default.
    expect(sent.connectTimeoutMs).toBe(20_000);
    // Compares the whole header object, so a header added to every request fails here too.
    expect(sent.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer access-1',
      'Accept-Language': 'de-DE',
    });
  });

  it('builds the query with URL encoding and leaves out absent values', async () => {
    const { client, transport } = setup();
    transport.on('GET', '/v1/places/autocomplete', { body: [] });
    await client.get('/places/autocomplete', Json.list, {
      q: ' 5th & Main ',
      lat: 40.7,
      lng: -73.9,
      zone: null,
    });
    // Parsing the sent address decodes it again. The spaces and the "&" inside `q` come back as
    // one value only if they were encoded, and `zone`, being null, must not appear at all.
    const url = new URL(transport.requests[0].url);
    expect([...url.searchParams]).toEqual([
      ['q', ' 5th & Main '],
      ['lat', '40.7'],
      ['lng', '-73.9'],
    ]);
  });

  it('sends the language but no token without one, and for requests marked skipAuth', async () => {
    // Both sources are empty here: a null token means no `Authorization` header, while a null
    // language falls back to "en".
    const signedOut = setup({ tokens: new MemoryTokens(null, null), language: () => null });
    signedOut.transport.on('GET', '/v1/me', { body: {} });
    await signedOut.client.get('/me', Json.map);
    expect(signedOut.transport.requests[0].headers.Authorization).toBeUndefined();
    expect(signedOut.transport.requests[0].headers['Accept-Language']).toBe('en');

    const skipping = setup();
    // The 401 would normally lead to a token renewal. With `skipAuth` it must come straight back
    // as a failure, hence exactly one request, although the language header is still sent.
    skipping.transport.on('GET', '/v1/me', { status: 401, body: {} });
    const result = await skipping.client.get('/me', Json.map, undefined, { extra: { skipAuth: true } });
    expect(failureOf(result)).toBeInstanceOf(UnauthorizedFailure);
    expect(skipping.transport.requests).toHaveLength(1);
    expect(skipping.transport.requests[0].headers.Authorization).toBeUndefined();
    expect(skipping.transport.requests[0].headers['Accept-Language']).toBe('de-DE');
  });

  it('sends full addresses from the external client with no token, and answers its base address', async () => {
    const transport = new FakeTransport();
    const client = ApiClient.external({ transport });
    // Registered by full address, since the external client has an empty base address and sends
    // the path as given.
    transport.on('GET', 'https://maps.example.test/geocode', { body: { ok: true } });
    const result = await client.get('https://maps.example.test/geocode', Json.map, undefined, {
      headers: { 'X-Key': 'k' },
    });
    expect(result).toEqual(new Ok({ ok: true }));
    expect(transport.requests[0].headers.Authorization).toBeUndefined();
    expect(transport.requests[0].headers['Accept-Language']).toBeUndefined();
    expect(transport.requests[0].headers['X-Key']).toBe('k');
    expect(client.baseUrl).toBe('');
    expect(setup().client.baseUrl).toBe(BASE);
  });

  it('is made with the application token store', () => {
    // A compile-time check: it does nothing at run time, and a mismatch shows up only when the
    // types are checked.
    expectTypeOf<TokenStore>().toExtend<AuthTokens>();
  });

  it('takes its base address from the loaded brand, and cannot be made before the brand is loaded', () => {
    Brand.setForTesting(undefined);
    // The constructor reads the current brand only when no `baseUrl` option is given. It must run
    // inside the arrow function so that `toThrow` can catch the error.
    expect(() => new ApiClient(new MemoryTokens())).toThrow('Brand.load() must run before the app starts.');
    Brand.setForTesting(
      BrandConfig.fromJson({ id: 'b', appName: 'B', api: { baseUrl: 'https://b.example.test' } }),
    );
    expect(new ApiClient(new MemoryTokens()).baseUrl).toBe('https://b.example.test');
  });
});

describe('ApiClient answers', () => {
  it('answers the parse step of the decoded body', async () => {
    const { client, transport } = setup();
    transport.on('GET', '/v1/me/rating', { body: { data: { count: 3, average: 4.5 } } });
    // A 204 has no body; the parse step then receives null, and the call still counts as a
    // success.
    transport.on('DELETE', '/v1/me', { status: 204 });
    transport.on('GET', '/v1/text', { text: 'plain', headers: { 'content-type': 'text/plain' } });
    // `Json.map` unwraps the "data" object first, so `average` is read from the inner object and
    // gives 4.5.
    expect(await client.get('/me/rating', (b) => Json.map(b).average)).toEqual(new Ok(4.5));
    expect(await client.delete('/me', (b) => b)).toEqual(new Ok(null));
    expect(await client.get('/text', (b) => b)).toEqual(new Ok('plain'));
  });

  it.each([
    ['Json.map of "data" as an object', { data: { a: 1 } }, Json.map, new Ok({ a: 1 })],
    ['Json.map of "data" as a list', { data: [1], b: 2 }, Json.map, new Ok({ data: [1], b: 2 })],
    ['Json.list of a bare list', [{ a: 1 }], Json.list, new Ok([{ a: 1 }])],
    ['Json.list of "data" as a list', { data: [{ a: 1 }] }, Json.list, new Ok([{ a: 1 }])],
  ])('%s', async (_case, body, parse: (b: unknown) => unknown, expected) => {
    // The rows show when "data" is unwrapped: `Json.map` does so only if it holds an object, so `{
    // data: [1], b: 2 }` stays whole, while `Json.list` takes a bare list or one under "data".
    const { client, transport } = setup();
    transport.on('GET', '/v1/x', { body });
    expect(await client.get('/x', parse)).toEqual(expected);
  });

  it.each([
    ['Json.map of a list', [{ a: 1 }], Json.map],
    ['Json.list of "data" null', { data: null }, Json.list],
    ['Json.list with an element that is no object', [{ a: 1 }, 5], Json.list],
    ['a parse step reading a missing member', {}, (b: unknown) => (b as { a: { b: number } }).a.b],
    ['a parse step raising a range error', { at: 'x' }, () => new Date(Number.NaN).toISOString()],
    [
      'a parse step raising its own error',
      { id: 5 },
      () => {
        // A plain `Error` is neither a format nor a type error, so it takes the client's last
        // fallback, which still calls it a wrong shape and uses its message.
        throw new Error('trip without an id');
      },
    ],
    [
      'a parse step throwing a text',
      { id: 5 },
      () => {
        // Anything can be thrown, not just an `Error`; a thrown string becomes the message text
        // itself, giving "Unexpected response shape: no id".
        throw 'no id';
      },
    ],
  ])(
    'answers a shape failure for %s, and reports it',
    async (_case, body, parse: (b: unknown) => unknown) => {
      const reporter = vi.fn();
      const { client, transport } = setup({ failureReporter: reporter });
      transport.on('GET', '/v1/customer/trips/123', { body });
      const failure = failureOf(await client.get('/customer/trips/123', parse));
      expect(failure).toBeInstanceOf(ServerFailure);
      expect(failure.message).toMatch(/^Unexpected response shape: /);
      // The answer itself arrived without an error status, so the failure carries none. It is
      // reported all the same, because parse failures skip the check for a status above 499.
      expect(failure.statusCode).toBeUndefined();
      expect(reporter).toHaveBeenCalledTimes(1);
      expect(reporter.mock.calls[0].slice(0, 2)).toEqual(['GET', '/customer/trips/:id']);
    },
  );

  it('answers a format failure for a malformed JSON answer and for a parse step that finds bad text', async () => {
    const reporter = vi.fn();
    const { client, transport } = setup({ failureReporter: reporter });
    // Cut off in the middle of a string, so decoding fails. The parser's own message could quote
    // the body, so the failure uses a fixed text and the name must not leak into it.
    transport.on('GET', '/v1/me', { text: '{"first_name": "Ann' });
    transport.on('GET', '/v1/me/rating', { body: { average: 'high' } });
    const malformed = failureOf(await client.get('/me', Json.map));
    expect(malformed).toEqual(new ServerFailure('Invalid response: the answer is not valid JSON'));
    expect(malformed.message).not.toContain('Ann');
    const badNumber = failureOf(
      await client.get('/me/rating', () => {
        // Unlike a JSON syntax error, a `FormatError` keeps its own message, placed after "Invalid
        // response: ".
        throw new FormatError('"high" is not a number');
      }),
    );
    expect(badNumber.message).toBe('Invalid response: "high" is not a number');
    expect(reporter).toHaveBeenCalledTimes(2);
    // Two calls, two requests: an unreadable answer is not retried.
    expect(transport.requests).toHaveLength(2);
  });

  it('answers the shared failures for cancellation, time-out and no network, without reporting them', async () => {
    const reporter = vi.fn();
    const { client, transport } = setup({ failureReporter: reporter });
    transport.on('GET', '/v1/timeout', { fail: 'connectTimeout' });
    transport.on('GET', '/v1/offline', { fail: 'connectionError' });
    transport.on('GET', '/v1/cancel', { body: {} });
    const controller = new AbortController();
    // Aborted before the call starts, so the result does not depend on timing.
    controller.abort();
    const answers = await Promise.all([
      client.get('/timeout', Json.map),
      client.get('/offline', Json.map),
      client.get('/cancel', Json.map, undefined, { signal: controller.signal }),
    ]);
    expect(answers.map((a) => failureOf(a))).toEqual([
      TimeoutFailure.instance,
      NetworkFailure.instance,
      CancelledFailure.instance,
    ]);
    // `toEqual` accepts a look-alike object; `===` proves that callers can recognise cancellation
    // by comparing with the shared instance.
    expect(answers.map((a) => (a as Err<unknown>).failure === CancelledFailure.instance)).toEqual([
      false,
      false,
      true,
    ]);
    expect(reporter).not.toHaveBeenCalled();
  });
});

describe('ApiClient failure reports', () => {
  it('reports a server error once after its retries, with method, path, status and code only', async () => {
    const reporter = vi.fn();
    const { client, transport } = setup({ failureReporter: reporter });
    transport.on('GET', '/v1/customer/trips/5f0c1d2e-aaaa', { status: 503 });
    const failure = failureOf(await client.get('/customer/trips/5f0c1d2e-aaaa', Json.map, { limit: 1 }));
    expect(failure).toEqual(new ServerFailure('Something went wrong', 503));
    // One first attempt plus two retries. The report is made only after the retries have given up,
    // so three failed attempts give one report.
    expect(transport.requests).toHaveLength(3);
    expect(reporter).toHaveBeenCalledTimes(1);
    const [method, path, error, stack] = reporter.mock.calls[0];
    // "5f0c1d2e-aaaa" is 13 characters of hex digits and dashes, above the minimum of eight, so it
    // is replaced by ":id".
    expect([method, path]).toEqual(['GET', '/customer/trips/:id']);
    expect(error).toMatchObject({ method: 'GET', path: '/customer/trips/:id', statusCode: 503 });
    // All three forms are searched because `JSON.stringify` leaves out an error's message, while
    // `String` leaves out its other fields and the stack is passed separately.
    expect(`${String(error)} ${stack} ${JSON.stringify(error)}`).not.toMatch(/access-1|refresh-1|Bearer/);
  });

  it('does not report client errors, nor any failure of the external client', async () => {
    const reporter = vi.fn();
    const { client, transport } = setup({ failureReporter: reporter });
    // 429 is below the reporting limit of 500, so the failure keeps the backend's message and code
    // but is not reported.
    transport.on('POST', '/v1/fare/estimate', {
      status: 429,
      body: { message: 'Slow down', code: 'rate_limited' },
    });
    const limited = failureOf(await client.post('/fare/estimate', {}, Json.map));
    expect(limited).toEqual(new ServerFailure('Slow down', 429, 'rate_limited'));

    const externalTransport = new FakeTransport().on('GET', 'https://maps.example.test/x', { status: 500 });
    const external = ApiClient.external({ transport: externalTransport, retry: { sleep: async () => {} } });
    const down = failureOf(await external.get('https://maps.example.test/x', Json.map));
    expect(down).toEqual(new ServerFailure('Something went wrong', 500));
    // The external client has no token handling, yet it retries a GET as the backend client does.
    expect(externalTransport.requests).toHaveLength(3);
    expect(reporter).not.toHaveBeenCalled();
  });

  it('prints a failing reporter to the debug log and still answers the failure', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { client, transport } = setup({
      // Throws synchronously, inside the client's own `try`. A reporter that returns a rejected
      // promise ends in the same debug line.
      failureReporter: () => {
        throw new Error('crash service down');
      },
    });
    transport.on('POST', '/v1/analytics/events', { status: 500, body: { message: 'Oops' } });
    const failure = failureOf(await client.post('/analytics/events', {}, () => null));
    expect(failure).toEqual(new ServerFailure('Oops', 500));
    expect(debug).toHaveBeenCalledWith('ApiClient: failure report failed: ', 'Error: crash service down');
  });

  it('strips queries and id segments from the path signature', () => {
    // The query is cut off before the segments are examined, so "secret" never reaches the result;
    // "12345" matches as all digits.
    expect(pathSignature('/customer/trips/12345/chat?x=secret')).toBe('/customer/trips/:id/chat');
    // "ab12cd34ef" is ten hex digits and counts as an id. Shorter hex text stays as it is unless
    // it is all digits.
    expect(pathSignature('/me/sessions/ab12cd34ef')).toBe('/me/sessions/:id');
    expect(pathSignature('/me/rating')).toBe('/me/rating');
  });
});

describe('validation answers', () => {
  it('gives a 400 answer as a validation failure with status 422 and field errors', async () => {
    const { client, transport } = setup();
    transport.on('PATCH', '/v1/me', {
      status: 400,
      body: {
        message: 'Check the form',
        code: 'invalid_input',
        errors: { email: ['is required', 'is invalid'], age: 5 },
      },
    });
    // Status 400 is folded into 422, so callers handle a single validation status.
    const failure = failureOf(await client.patch('/me', { email: '' }, () => null));
    expect(failure).toBeInstanceOf(ValidationFailure);
    // Holds although the expected failure has no field errors, so `equals` does not compare them;
    // they need the separate check below.
    expect(failure.equals(new ValidationFailure('Check the form', 422, 'invalid_input'))).toBe(true);
    // Every field ends up as a list of strings: the bare number 5 for `age` becomes `['5']`.
    expect((failure as ValidationFailure).fieldErrors).toEqual({
      email: ['is required', 'is invalid'],
      age: ['5'],
    });
    expect(transport.requests).toHaveLength(1);
  });
});
