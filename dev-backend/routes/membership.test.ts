// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../server';
import { callBackend, sessionToken, type TestCall } from '../test-client';

let backend: RunningBackend;
let token: string;

beforeEach(async () => {
  backend = await startBackend();
  backend.state.now = () => Date.parse('2025-03-01T12:00:00Z');
  token = await sessionToken(backend.url);
});

afterEach(async () => {
  await backend.close();
});

const call = (path: string, init?: TestCall) => callBackend(backend.url, path, init);

const overview = async () => (await call('/customer/membership', { token })).body.data;

describe('GET /customer/membership', () => {
  it('needs a signed-in rider', async () => {
    expect((await call('/customer/membership')).status).toBe(401);
  });

  it('offers the tiers to a rider who is no member', async () => {
    const answer = await overview();
    expect(answer).toMatchObject({ enabled: true, membership: null, queued: null });
    expect(answer.tiers.map((t: { id: string; price: number }) => [t.id, t.price])).toEqual([
      ['tier_plus', 999],
      ['tier_premier', 1999],
    ]);
  });

  it('answers the period the test control started, until it is ended', async () => {
    const set = await call('/__test/membership', {
      method: 'PUT',
      body: { tier_id: 'tier_premier', auto_renew: true },
    });
    expect(set.status).toBe(204);
    expect(await overview()).toMatchObject({
      membership: {
        status: 'active',
        tier_id: 'tier_premier',
        tier_name: 'Premier',
        starts_at: '2025-03-01T12:00:00.000Z',
        ends_at: '2025-03-31T12:00:00.000Z',
        auto_renew: true,
      },
      free_cancellations: { left: 3, per_month: 3 },
    });
    await call('/__test/membership', { method: 'PUT', body: { tier_id: null } });
    expect((await overview()).membership).toBeNull();
    expect((await call('/__test/membership', { method: 'PUT', body: { tier_id: 'tier_gold' } })).status).toBe(
      422,
    );
  });
});
