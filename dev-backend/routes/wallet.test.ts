// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../server';
import { callBackend, sessionToken, type TestCall } from '../test-client';
import { DEMO_USER_ID } from './auth';
import { debitWallet, payTripFromWallet, walletArea } from './wallet';

let backend: RunningBackend;
let token: string;

// Every test gets its own backend and state, so the seeded balance of 5200, the four seeded
// entries and the top-up numbering start over. The expected numbers below depend on that.
beforeEach(async () => {
  backend = await startBackend();
  // Pins the clock that new ledger entries are dated by, so created_at can be compared exactly.
  backend.state.now = () => Date.parse('2025-03-01T12:00:00Z');
  token = await sessionToken(backend.url);
});

afterEach(async () => {
  await backend.close();
});

const call = (path: string, init?: TestCall) => callBackend(backend.url, path, init);

/**
 * Reads the account straight from the backend's state, without a request. The non-null assertion
 * holds because the seed contains the demo user.
 */
const account = () => walletArea(backend.state).accounts.get(DEMO_USER_ID)!;

describe('GET /customer/wallet', () => {
  it('answers the balance and the newest entries up to the limit', async () => {
    const one = await call('/customer/wallet?currency=USD&limit=1', { token });
    expect(one.status).toBe(200);
    expect(one.body.account).toEqual({ wallet_balance: 5200, currency: 'USD' });
    // Entries are stored newest first, so a limit of 1 keeps just the tip.
    expect(one.body.entries.map((e: { kind: string }) => e.kind)).toEqual(['tip']);

    const all = await call('/customer/wallet?currency=USD&limit=100', { token });
    // The 1000 belongs to the promo balance, so the amounts add up to 6200 while the wallet holds
    // 6000 - 500 - 300 = 5200.
    expect(all.body.entries.map((e: { amount: number }) => e.amount)).toEqual([-300, -500, 1000, 6000]);
  });

  it.each([
    ['no token', undefined, '/customer/wallet', 401],
    ['a limit of 0', 'valid', '/customer/wallet?limit=0', 422],
    ['a limit that is not a number', 'valid', '/customer/wallet?limit=all', 422],
  ])('refuses %s', async (_name, withToken, path, status) => {
    // The table is built before beforeEach has fetched a token, so a row can only say whether to
    // send one: undefined stays undefined, while 'valid' becomes the current token. A limit of
    // "all" turns into NaN and fails the whole-number check.
    expect((await call(path, { token: withToken && token })).status).toBe(status);
  });

  it('starts a rider without an account at 0, and answers what the test control set', async () => {
    // Without a user_id the control writes to the demo user, whose wallet the next request reads.
    const set = await call('/__test/wallet', { method: 'PUT', body: { balance: 1234, entries: [] } });
    expect(set.status).toBe(204);
    expect((await call('/customer/wallet?limit=5', { token })).body).toEqual({
      account: { wallet_balance: 1234, currency: 'USD' },
      entries: [],
    });
    // Looking up an unknown rider creates an empty account instead of failing.
    expect((await call('/__test/wallet?user_id=usr_new')).body).toEqual({ wallet_balance: 0, entries: [] });
    // In turn: a fractional balance, a missing balance, and a valid balance with an entry lacking
    // its balance, kind and created_at.
    for (const body of [{ balance: 12.5 }, {}, { balance: 1, entries: [{ amount: 1 }] }]) {
      expect((await call('/__test/wallet', { method: 'PUT', body })).status).toBe(422);
    }
  });
});

describe('POST /customer/wallet/topup', () => {
  const topUp = (amount: unknown, key?: string) =>
    call('/customer/wallet/topup', {
      method: 'POST',
      token,
      body: { amount, currency: 'USD' },
      headers: key ? { 'Idempotency-Key': key } : {},
    });

  it('credits at once and records the top-up, once per key', async () => {
    expect(await topUp(2500, 'topup-1')).toEqual({ status: 200, body: {} });
    expect((await topUp(2500, 'topup-1')).status).toBe(200);
    // 5200 + 2500 = 7700: the repeat under the same key answered 200 but added nothing. The new
    // key below does credit, giving 7800.
    expect(account().balance).toBe(7700);
    expect(account().entries[0]).toMatchObject({ amount: 2500, kind: 'topup', ref_type: 'topup' });
    await topUp(100, 'topup-2');
    expect(account().balance).toBe(7800);
  });

  it.each([
    ['no amount', undefined],
    ['a fraction of a minor unit', 12.5],
    ['nothing', 0],
    ['a negative amount', -100],
  ])('refuses %s', async (_name, amount) => {
    // The amount is checked before any id is taken or credit made, so a refusal leaves the balance
    // at its seeded 5200.
    expect((await topUp(amount)).status).toBe(422);
    expect(account().balance).toBe(5200);
  });

  it('credits a top-up with a payment page when its page is requested, once', async () => {
    // Switches later top-ups to the pending path, where the answer carries a page address and the
    // credit waits.
    await call('/__test/wallet/topup', { method: 'PUT', body: { redirect: 'confirm' } });
    const answer = await topUp(1000);
    expect(answer.body.redirect_url).toMatch(/^\/customer\/wallet\/topup\/top_\d+\/confirm$/);
    expect(account().balance).toBe(5200);
    // A request without a token is refused before the pending top-up is looked up, so the
    // signed-in request after it still finds it.
    expect((await call(answer.body.redirect_url)).status).toBe(401);
    expect((await call(answer.body.redirect_url, { token })).status).toBe(200);
    // Confirming removes the pending top-up, so a second visit finds none and the balance rises
    // only once, from 5200 to 6200.
    expect((await call(answer.body.redirect_url, { token })).status).toBe(404);
    expect(account().balance).toBe(6200);

    // Any text other than "none" or "confirm" is handed back unchanged as the address, and the
    // balance stays at 6200.
    await call('/__test/wallet/topup', { method: 'PUT', body: { redirect: 'https://pay.example.com/p/1' } });
    expect((await topUp(1000)).body).toEqual({ redirect_url: 'https://pay.example.com/p/1' });
    expect(account().balance).toBe(6200);
  });
});

describe('debitWallet', () => {
  // 5200 and 5201 mark the boundary: a charge equal to the balance passes and leaves 0, one unit
  // more is refused whole.
  it.each([
    ['part of the balance', 1200, true, 4000],
    ['the whole balance', 5200, true, 0],
    ['more than the balance', 5201, false, 5200],
    ['nothing', 0, false, 5200],
    ['a negative amount', -100, false, 5200],
    ['a fraction of a minor unit', 10.5, false, 5200],
  ])('%s', (_name, amount, charged, balance) => {
    const before = account().entries.length;
    expect(debitWallet(backend.state, DEMO_USER_ID, amount, { kind: 'membership' })).toBe(charged);
    expect(account().balance).toBe(balance);
    // A refused charge must leave no ledger entry either, not just an unchanged balance.
    expect(account().entries.length).toBe(before + (charged ? 1 : 0));
  });

  it('records the charge first in the ledger, dated by the backend clock', async () => {
    debitWallet(backend.state, DEMO_USER_ID, 750, { kind: 'membership', refType: 'membership', refId: 'm1' });
    const answer = await call('/customer/wallet?limit=1', { token });
    // The positive 750 passed in is stored as -750, since charges are negative in the ledger.
    expect(answer.body.entries).toEqual([
      {
        balance: 'wallet',
        amount: -750,
        kind: 'membership',
        created_at: '2025-03-01T12:00:00.000Z',
        ref_type: 'membership',
        ref_id: 'm1',
      },
    ]);
  });
});

describe('payTripFromWallet', () => {
  const trip = (paymentMethod: string, finalFare: number) => ({
    id: 'trp_1',
    userId: DEMO_USER_ID,
    paymentMethod,
    finalFare,
  });

  it('charges a wallet trip its final fare with the trip as reference', () => {
    // Undefined means there is no refusal to send, whether or not money moved, so the balance and
    // the entry have to be checked too.
    expect(payTripFromWallet(backend.state, trip('wallet', 2250))).toBeUndefined();
    expect(account().balance).toBe(2950);
    expect(account().entries[0]).toMatchObject({
      amount: -2250,
      kind: 'trip_payment',
      ref_type: 'trip',
      ref_id: 'trp_1',
    });
  });

  it('leaves the balance alone for a cash trip, and refuses a fare the balance does not cover', () => {
    // Any method but wallet returns before the debit is tried; the 9999 fare reaches it and fails
    // against 5200.
    expect(payTripFromWallet(backend.state, trip('cash', 2250))).toBeUndefined();
    expect(payTripFromWallet(backend.state, trip('wallet', 9999))).toMatchObject({
      status: 422,
      body: { code: 'insufficient_wallet' },
    });
    expect(account().balance).toBe(5200);
    expect(account().entries).toHaveLength(4);
  });
});
