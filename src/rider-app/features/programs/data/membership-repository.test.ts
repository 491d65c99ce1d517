// @vitest-environment node

import { demoRiderClient } from '@backend/demo-rider-client';
import { type RunningBackend, startBackend } from '@backend/server';
import { Brand } from '@core/brand/brand';
import { setTestBrand } from '@core/testing/test-brand';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MembershipError, MembershipException, MembershipRepository } from './membership-repository';

let backend: RunningBackend;

beforeAll(() => setTestBrand());
afterAll(() => Brand.setForTesting(undefined));

beforeEach(async () => {
  backend = await startBackend();
  // Pins the backend's clock, not the rider's, so that a period started by a test has exact dates:
  // from 1 March 12:00 UTC, 30 days on is 31 March 12:00 UTC.
  backend.state.now = () => Date.parse('2025-03-01T12:00:00Z');
});

// Each test has its own backend; waiting for it to close ends one server before the next test
// starts another.
afterEach(async () => {
  vi.useRealTimers();
  await backend.close();
});

/**
 * Builds a new client and repository on each call, so whatever two calls in a test share, such as
 * a bought period, must come from the backend.
 */
function repository(): MembershipRepository {
  const client = demoRiderClient(backend, { connectTimeoutMs: 2000 });
  return new MembershipRepository(client);
}

/**
 * Prepares the backend through its test routes with a plain `fetch`, past the client under test.
 * The check on `ok` makes a mistyped setup fail here and not as a puzzling result later.
 */
async function control(method: string, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${backend.url}${path}`, { method, body: JSON.stringify(body) });
  expect(answer.ok).toBe(true);
}

/**
 * Method and path come after the spread, so a rule cannot redirect the fault: it hits the overview
 * request only. A fault on a purchase has to be posted through `control`.
 */
const fault = (rule: Record<string, unknown>) =>
  control('POST', '/__test/faults', { ...rule, method: 'GET', path: '/customer/membership' });

describe('MembershipRepository.overview', () => {
  it('reads the active period of a member, and none for a rider who is not one', async () => {
    expect((await repository().overview()).membership).toBeUndefined();
    await control('PUT', '/__test/membership', { tier_id: 'tier_plus', auto_renew: true });
    expect((await repository().overview()).membership).toEqual({
      tierId: 'tier_plus',
      tierName: 'Plus',
      startsAt: new Date('2025-03-01T12:00:00Z'),
      endsAt: new Date('2025-03-31T12:00:00Z'),
      autoRenew: true,
    });
  });

  // The last row shows that a "data" which is a list is not taken for the answer: the period
  // beside it is read, giving "y".
  it.each([
    ['a bare answer', { membership: { status: 'active', tier_id: 'x' } }, 'x'],
    ['a period that is not active', { membership: { status: 'expired', tier_id: 'x' } }, undefined],
    ['a period that is not an object', { data: { membership: 'tier_plus' } }, undefined],
    ['a "data" that is not an object', { data: [], membership: { status: 'active', tier_id: 'y' } }, 'y'],
  ])('reads %s', async (_name, body, tierId) => {
    await fault({ kind: 'wrong-shape', body, times: 1 });
    expect((await repository().overview()).membership?.tierId).toBe(tierId);
  });

  it('reads a period without its optional fields with their fallbacks', async () => {
    // The request really goes over HTTP, so the timers must keep running and only `Date` is
    // frozen. Both times then become that instant: the start because "soon" is no date, the end
    // because it is absent.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-04-02T08:00:00Z'));
    await fault({
      kind: 'wrong-shape',
      body: { membership: { status: 'active', starts_at: 'soon' } },
      times: 1,
    });
    expect((await repository().overview()).membership).toEqual({
      tierId: '',
      tierName: '',
      startsAt: new Date('2025-04-02T08:00:00Z'),
      endsAt: new Date('2025-04-02T08:00:00Z'),
      autoRenew: false,
    });
  });

  // The kind follows the machine code, not the HTTP status: 403 and 404 both end as `unavailable`
  // through their codes, and the 500 has no code, so it falls to `failed`.
  it.each([
    [
      'a low balance',
      { status: 422, body: { message: 'Top up first', code: 'insufficient_wallet' } },
      MembershipError.lowBalance,
    ],
    [
      'a running membership',
      { status: 409, body: { message: 'Already a member', code: 'membership_running' } },
      MembershipError.alreadyMember,
    ],
    [
      'memberships switched off',
      { status: 403, body: { message: 'Not offered', code: 'memberships_off' } },
      MembershipError.unavailable,
    ],
    [
      'an unknown tier',
      { status: 404, body: { message: 'No such tier', code: 'tier_not_found' } },
      MembershipError.unavailable,
    ],
    ['a server error', { status: 500, body: { message: 'Try later' }, times: 3 }, MembershipError.failed],
  ])('fails with its kind and the message on %s', async (_name, rule, error) => {
    await fault({ kind: 'status', ...rule });
    // Turning the rejection into a value allows checks on both its class and its fields. Should
    // the call succeed, the overview would land here and fail the class check.
    const failure = await repository()
      .overview()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MembershipException);
    expect(failure).toMatchObject({ error, message: rule.body.message });
  });

  it('fails as failed when the connection drops', async () => {
    await fault({ kind: 'drop' });
    await expect(repository().overview()).rejects.toMatchObject({ error: MembershipError.failed });
  });

  // The answer itself arrives well, so the error comes from the parser and is not wrapped in a
  // `MembershipException`. The active status is needed for `tier_id` to be read at all.
  it('answers an unreadable period with a type error', async () => {
    await fault({ kind: 'wrong-shape', body: { membership: { status: 'active', tier_id: 7 } } });
    await expect(repository().overview()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('MembershipRepository.subscribe and setAutoRenew', () => {
  // A purchase is paid from the rider's balance, so the wallet is set to a known amount before
  // each test of this group.
  beforeEach(async () => {
    await control('PUT', '/__test/wallet', { balance: 1500 });
  });

  it('buys a tier with the renewal choice and answers the overview with its period', async () => {
    const overview = await repository().subscribe('tier_plus', false);
    expect(overview.membership).toMatchObject({ tierId: 'tier_plus', autoRenew: false });
    expect(overview.tiers.map((tier) => [tier.id, tier.price])).toEqual([
      ['tier_plus', 9.99],
      ['tier_premier', 19.99],
    ]);
    // The second repository knows nothing of the purchase; it switches the renewal of the period
    // the backend holds.
    expect((await repository().setAutoRenew(true)).membership?.autoRenew).toBe(true);
  });

  // The expected kind tells the two cases apart: `tier_not_found` gives `unavailable`, while an
  // answer without a code would give `failed`.
  it('puts the tier id into the path as one segment', async () => {
    // Unencoded, the id would name another path, which the backend answers without a code.
    await expect(repository().subscribe('tier_plus/../x?y', true)).rejects.toMatchObject({
      error: MembershipError.unavailable,
    });
  });

  it.each([
    ['insufficient_wallet', MembershipError.lowBalance],
    ['membership_running', MembershipError.alreadyMember],
    ['memberships_off', MembershipError.unavailable],
    ['tier_not_found', MembershipError.unavailable],
    ['card_declined', MembershipError.failed],
  ])('maps the refusal %s of either call to its kind, with the message', async (code, error) => {
    // The refusals are used up in order, the first by the purchase and the second by the renewal
    // switch. Their different messages prove that each call reports its own, so the two calls
    // below must keep their order.
    await control('PUT', '/__test/membership/refusals', {
      refusals: [
        { code, message: 'Refused here' },
        { code, message: 'Refused again' },
      ],
    });
    await expect(repository().subscribe('tier_plus', true)).rejects.toMatchObject({
      error,
      message: 'Refused here',
    });
    await expect(repository().setAutoRenew(true)).rejects.toMatchObject({ error, message: 'Refused again' });
  });

  it('answers an unreadable purchase answer with a type error', async () => {
    // The path must name the same tier as the `subscribe` call below, or the fault would not meet
    // the request. The price sent as text is what makes the answer unreadable.
    await control('POST', '/__test/faults', {
      kind: 'wrong-shape',
      method: 'POST',
      path: '/customer/membership/tiers/tier_plus/subscribe',
      body: { tiers: [{ id: 'tier_plus', price: '9.99' }] },
    });
    await expect(repository().subscribe('tier_plus', true)).rejects.toBeInstanceOf(TypeError);
  });
});
