// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../server';
import { callBackend, sessionToken, type TestCall } from '../test-client';

let backend: RunningBackend;
let token: string;

beforeEach(async () => {
  backend = await startBackend();
  // A fixed clock lets the tests compare the start and end of a period as exact strings.
  backend.state.now = () => Date.parse('2025-03-01T12:00:00Z');
  token = await sessionToken(backend.url);
});

afterEach(async () => {
  await backend.close();
});

const call = (path: string, init?: TestCall) => callBackend(backend.url, path, init);

/**
 * Unwraps "data" and drops the status, so tests that care about the status use call directly.
 */
const overview = async () => (await call('/customer/membership', { token })).body.data;

describe('GET /customer/membership', () => {
  it('needs a signed-in rider', async () => {
    expect((await call('/customer/membership')).status).toBe(401);
  });

  it('offers the tiers to a rider who is no member', async () => {
    const answer = await overview();
    // Matches just the named fields; the savings and cancellation counts are left open here.
    expect(answer).toMatchObject({ enabled: true, membership: null, queued: null });
    expect(answer.tiers.map((t: { id: string; price: number }) => [t.id, t.price])).toEqual([
      ['tier_plus', 999],
      ['tier_premier', 1999],
    ]);
  });

  it('answers the period the test control started, until it is ended', async () => {
    // No user_id is sent, so the control acts on the demo rider, whose overview the token must
    // open for the change to show.
    const set = await call('/__test/membership', {
      method: 'PUT',
      body: { tier_id: 'tier_premier', auto_renew: true },
    });
    expect(set.status).toBe(204);
    // The tier lasts 30 days: 1 March 12:00 plus 30 days is 31 March 12:00. The counts of free
    // cancellations come straight from the tier, 3 for Premier.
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
    // A null tier_id deletes the rider's period, while an unknown tier is refused with 422 and
    // changes nothing.
    await call('/__test/membership', { method: 'PUT', body: { tier_id: null } });
    expect((await overview()).membership).toBeNull();
    expect((await call('/__test/membership', { method: 'PUT', body: { tier_id: 'tier_gold' } })).status).toBe(
      422,
    );
  });
});

describe('POST /customer/membership/tiers/:id/subscribe', () => {
  // autoRenew is typed unknown so that a test can also send a value that is not a boolean.
  const subscribe = (tierId: string, autoRenew: unknown = true) =>
    call(`/customer/membership/tiers/${encodeURIComponent(tierId)}/subscribe`, {
      method: 'POST',
      token,
      body: { auto_renew: autoRenew },
    });
  // The wallet's answer is not wrapped in "data", unlike the membership overview.
  const balance = async () => (await call('/customer/wallet', { token })).body.account.wallet_balance;

  // Runs after the outer setup, so it fills the wallet of the new backend. 1500 covers Plus at 999
  // but not Premier at 1999, and the refusal cases rely on that gap.
  beforeEach(async () => {
    await call('/__test/wallet', { method: 'PUT', body: { balance: 1500 } });
  });

  it('charges the cash balance and answers the overview with the new period', async () => {
    const answer = await subscribe('tier_plus', false);
    expect(answer.status).toBe(200);
    expect(answer.body.data.membership).toMatchObject({ tier_id: 'tier_plus', auto_renew: false });
    // 1500 - 999 = 501.
    expect(await balance()).toBe(501);
    expect((await overview()).membership.tier_id).toBe('tier_plus');
  });

  it('queues the next period of the running tier once, and refuses another tier while one runs', async () => {
    // Two Plus periods cost 1998 and leave 3002, still enough for either tier. The refusals below
    // therefore come from the running membership and not from the balance.
    await call('/__test/wallet', { method: 'PUT', body: { balance: 5000 } });
    await subscribe('tier_plus');
    // Buying the running tier again does not restart it: the second period is queued and starts
    // when the first ends, 30 days after 1 March.
    const renewed = await subscribe('tier_plus');
    expect(renewed.body.data.queued).toMatchObject({
      tier_id: 'tier_plus',
      starts_at: '2025-03-31T12:00:00.000Z',
    });
    expect((await subscribe('tier_plus')).body.code).toBe('membership_running');
    expect((await subscribe('tier_premier')).body.code).toBe('membership_running');
    // 5000 - 1998 = 3002, so neither of the two refused purchases took money.
    expect(await balance()).toBe(5000 - 2 * 999);
  });

  // An empty control body changes no setting, so the first two cases meet the route's own checks.
  // Those run in the order sale switched on, tier known, no membership in the way, balance
  // sufficient.
  it.each([
    ['a balance that does not cover the price', 'tier_premier', {}, 'insufficient_wallet', 422],
    ['an unknown tier', 'tier_gold', {}, 'tier_not_found', 404],
    ['memberships switched off', 'tier_plus', { enabled: false }, 'memberships_off', 403],
  ])('refuses %s without charging', async (_name, tierId, control, code, status) => {
    await call('/__test/membership/refusals', { method: 'PUT', body: control });
    const answer = await subscribe(tierId);
    expect([answer.status, answer.body.code]).toEqual([status, code]);
    expect(typeof answer.body.message).toBe('string');
    expect(await balance()).toBe(1500);
  });

  it('answers the refusals the test control asked for, in order, then sells again', async () => {
    // The second refusal has no message and gets the default text of its code.
    await call('/__test/membership/refusals', {
      method: 'PUT',
      body: {
        refusals: [{ code: 'membership_running', message: 'Ends on 3 April' }, { code: 'tier_not_found' }],
      },
    });
    // A requested refusal is used up before the body or the tier is looked at, one per purchase.
    expect((await subscribe('tier_plus')).body).toEqual({
      code: 'membership_running',
      message: 'Ends on 3 April',
    });
    // tier_plus does exist; the 404 belongs to the second requested refusal.
    expect((await subscribe('tier_plus')).status).toBe(404);
    expect((await subscribe('tier_plus')).status).toBe(200);
    // The flag is checked before the running membership, so this answers 422 and not 409.
    expect((await subscribe('tier_plus', 'yes')).status).toBe(422);
  });
});

describe('PUT /customer/membership/auto-renew', () => {
  const setAutoRenew = (autoRenew: boolean) =>
    call('/customer/membership/auto-renew', { method: 'PUT', token, body: { auto_renew: autoRenew } });

  it('switches the renewal of the running period and answers the overview', async () => {
    // The flag is valid but no period is running, so there is nothing to switch.
    expect((await setAutoRenew(true)).status).toBe(404);
    await call('/__test/membership', { method: 'PUT', body: { tier_id: 'tier_plus', auto_renew: true } });
    const answer = await setAutoRenew(false);
    expect(answer.body.data.membership.auto_renew).toBe(false);
    // Reading the overview again shows that the change was stored and not just echoed.
    expect((await overview()).membership.auto_renew).toBe(false);
  });
});
