// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../server';

/**
 * Started anew for each test, because the tests compare the whole list of received batches and
 * would otherwise see those of earlier tests.
 */
let backend: RunningBackend;
beforeEach(async () => {
  backend = await startBackend();
});
afterEach(() => backend.close());

/**
 * An undefined `body` sends no body at all. `headers` is spread last, so a caller's value replaces
 * the default content type.
 */
function call(path: string, method = 'GET', body?: unknown, headers: Record<string, string> = {}) {
  return fetch(`${backend.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Passes every check of the route, so each refused case below can copy it and spoil one thing.
 */
const batch = {
  device_id: 'd'.repeat(32),
  session_id: 's'.repeat(32),
  app: 'rider',
  platform: 'android',
  events: [{ name: 'app_open', at: '2025-06-01T12:00:00.000Z', props: {} }],
};

/**
 * Oldest first. Reading adds nothing to the list, since only POST /analytics/events records.
 */
async function received() {
  return (
    (await (await call('/__test/analytics')).json()) as {
      batches: { status: number; signed_in: boolean; body: unknown }[];
    }
  ).batches;
}

describe('POST /analytics/events', () => {
  it('accepts a batch and records it for the tests to read back', async () => {
    // The "Bearer " prefix alone makes `signed_in` true; the token itself isn't looked up.
    const answer = await call('/analytics/events', 'POST', batch, { Authorization: 'Bearer abc' });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ accepted: 1 });
    // Comparing the whole list also proves that one batch was recorded once. `received_at` is left
    // out because it depends on the clock.
    expect(await received()).toEqual([
      expect.objectContaining({ status: 200, signed_in: true, body: batch }),
    ]);
  });

  // The time "now" passes, because `at` need only be text; that case is refused for its `props`
  // alone.
  it.each([
    ['no events', { ...batch, events: [] }],
    ['an event without a time', { ...batch, events: [{ name: 'x', props: {} }] }],
    ['props that are not an object', { ...batch, events: [{ name: 'ab', at: 'now', props: [] }] }],
    ['no device id', { ...batch, device_id: '' }],
    ['a list', [batch]],
  ])('answers 422 for a body with %s', async (_what, body) => {
    const answer = await call('/analytics/events', 'POST', body);
    expect(answer.status).toBe(422);
    expect(await answer.json()).toMatchObject({ code: 'invalid_input' });
  });

  it('answers the forced statuses in order, then accepts again; DELETE forgets everything', async () => {
    expect((await call('/__test/analytics/failures', 'POST', { status: 429 })).status).toBe(201);
    // The queue is now 429, 503, 503. Each batch takes one entry from the front, so the fourth
    // finds it empty and is checked normally.
    expect((await call('/__test/analytics/failures', 'POST', { status: 503, times: 2 })).status).toBe(201);
    const statuses: number[] = [];
    // Sent one at a time, since the order of arrival decides which status each gets.
    for (let i = 0; i < 4; i++) statuses.push((await call('/analytics/events', 'POST', batch)).status);
    expect(statuses).toEqual([429, 503, 503, 200]);
    expect((await received()).map((r) => r.status)).toEqual([429, 503, 503, 200]);

    // Leaves a failure pending on purpose: if DELETE cleared only the received list, the last
    // batch would answer 422 instead of 200.
    await call('/__test/analytics/failures', 'POST', { status: 422 });
    expect((await call('/__test/analytics', 'DELETE')).status).toBe(204);
    expect(await received()).toEqual([]);
    expect((await call('/analytics/events', 'POST', batch)).status).toBe(200);
  });

  // The limits are 400 to 599 for a numeric status and at least 1 for `times`; the empty object
  // fails for lack of a status.
  it.each([{ status: 200 }, { status: 700 }, { status: '503' }, { status: 503, times: 0 }, {}])(
    'refuses the failure control %j',
    async (control) => {
      expect((await call('/__test/analytics/failures', 'POST', control)).status).toBe(400);
    },
  );
});
