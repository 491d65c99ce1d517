// @vitest-environment node

import { demoRiderClient } from '@backend/demo-rider-client';
import { type RunningBackend, startBackend } from '@backend/server';
import { Brand } from '@core/brand/brand';
import { ApiClient } from '@core/network/api-client';
import { FakeTransport } from '@core/network/fake-transport';
import { MemoryTokens } from '@core/network/memory-tokens';
import { VehicleCategories } from '@core/ride/repository/vehicle-categories';
import { setTestBrand } from '@core/testing/test-brand';
import { fetchTransport, type TransportRequest } from '@platform/http-transport';
import { FakeLauncher, setLauncherForTesting } from '@platform/launcher';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteHistoryRepository } from '../../history/data/remote-history-repository';
import { AccountException } from './account-repository';
import { CashMovementKind } from './cash-movement';
import { RemoteAccountRepository } from './remote-account-repository';

/**
 * Started anew before each test, because top-ups and control calls change the wallet it holds.
 */
let backend: RunningBackend;
/**
 * Requests sent by any repository made in the test, in order. Control calls go through plain fetch
 * and are not in it.
 */
let sent: TransportRequest[];

/**
 * Needs a running backend, whose address it reads. The repository looks up the currency on each
 * call, so a change here takes effect from the next call on.
 */
function brand(currencyCode: string, currencyDecimals: number) {
  setTestBrand({ baseUrl: backend.url, currencyCode, currencyDecimals });
}

// The backend starts first because the brand takes its base address from it.
beforeEach(async () => {
  backend = await startBackend();
  brand('USD', 2);
  sent = [];
});

// The clock, launcher and brand are shared by the whole process, so they are put back here even
// when a test fails halfway.
afterEach(async () => {
  vi.useRealTimers();
  setLauncherForTesting(undefined);
  Brand.setForTesting(undefined);
  await backend.close();
});

/**
 * Each call builds a new client and repository over real HTTP, yet all of them record into the
 * same list. The empty sleep makes top-up retries run without waiting.
 */
function repository(): RemoteAccountRepository {
  const wire = fetchTransport();
  const client = demoRiderClient(backend, {
    transport: {
      send: (request) => {
        // Recorded before it is sent, so a try whose connection drops still counts.
        sent.push(request);
        return wire.send(request);
      },
    },
  });
  return new RemoteAccountRepository(
    client,
    new RemoteHistoryRepository(client, new VehicleCategories(client)),
    {
      retry: { sleep: async () => {} },
    },
  );
}

/**
 * Checks the answer itself, so a control call the backend rejects fails the test here and not in a
 * later, puzzling assertion.
 */
async function control(method: string, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${backend.url}${path}`, { method, body: JSON.stringify(body) });
  expect(answer.ok).toBe(true);
}

/** The next wallet answer is `body`, whatever the rider's wallet holds. */
const answerOnce = (body: unknown) =>
  control('POST', '/__test/faults', { kind: 'wrong-shape', path: '/customer/wallet', times: 1, body });

/**
 * Query values come back as text, so the limit 1 is compared as '1'.
 */
const queries = () => sent.map((r) => Object.fromEntries(new URL(r.url).searchParams));

describe('RemoteAccountRepository.getCashBalance', () => {
  it('reads the balance in minor units of the market currency, asking for one entry', async () => {
    await expect(repository().getCashBalance()).resolves.toBe(52);
    // The balance is set in minor units: 1250 with two decimals reads as 12.5, and the same stored
    // number with no decimals reads as 1250.
    await control('PUT', '/__test/wallet', { balance: 1250 });
    await expect(repository().getCashBalance()).resolves.toBe(12.5);
    brand('JPY', 0);
    await expect(repository().getCashBalance()).resolves.toBe(1250);
    expect(queries()).toEqual([
      { currency: 'USD', limit: '1' },
      { currency: 'USD', limit: '1' },
      { currency: 'JPY', limit: '1' },
    ]);
  });

  // An absent account or balance counts as an empty wallet, not as a failure. The wrapped case
  // shows that "data" is unwrapped before the account is looked up: 990 gives 9.9.
  it.each([
    ['no account', {}, 0],
    ['an account without a balance', { account: {} }, 0],
    ['an answer wrapped in "data"', { data: { account: { wallet_balance: 990 } } }, 9.9],
  ])('reads %s', async (_name, body, balance) => {
    await answerOnce(body);
    await expect(repository().getCashBalance()).resolves.toBe(balance);
  });

  // The two wrong shapes make the balance reader throw a TypeError. The patterns check that the
  // name of the faulty field still reaches the caller inside the AccountException.
  it.each([
    [
      'a server error',
      { kind: 'status', status: 500, times: 3, body: { message: 'Wallet is down' } },
      'Wallet is down',
    ],
    ['an account that is not an object', { kind: 'wrong-shape', body: { account: 'none' } }, /account/],
    [
      'a balance that is not a number',
      { kind: 'wrong-shape', body: { account: { wallet_balance: '12' } } },
      /wallet_balance/,
    ],
  ])('fails with the failure message on %s', async (_name, fault, message) => {
    await control('POST', '/__test/faults', { ...fault, path: '/customer/wallet' });
    // One promise serves both checks, since a second call would send new requests that the fault
    // might no longer cover.
    const failed = repository().getCashBalance();
    await expect(failed).rejects.toBeInstanceOf(AccountException);
    await expect(failed).rejects.toThrow(message);
  });
});

describe('RemoteAccountRepository.getCashHistory', () => {
  it('lists the movements of the wallet balance in the backend order, asking for 100', async () => {
    const movements = await repository().getCashHistory();
    // Money leaving the balance is negative. The top-up carries no trip or tip reference, so its
    // refId is undefined.
    expect(movements.map((m) => [m.kind, m.amount, m.date.toISOString(), m.refId])).toEqual([
      [CashMovementKind.tip, -3, '2025-02-21T18:55:00.000Z', 'trp_9005'],
      [CashMovementKind.cancellationFee, -5, '2025-02-18T18:20:00.000Z', 'trp_9004'],
      [CashMovementKind.topUp, 60, '2025-02-01T09:00:00.000Z', undefined],
    ]);
    expect(queries()).toEqual([{ currency: 'USD', limit: '100' }]);
  });

  it('skips what is not a wallet movement and reads each field with its fallback', async () => {
    // Only Date is faked. The real timers keep running, because the requests still go over a real
    // connection.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
    // A valid credit of 1.00 in USD, which each case below changes in a few fields. A field set to
    // undefined is dropped by JSON.stringify, so it arrives as a missing key.
    const entry = (fields: Record<string, unknown>) => ({
      balance: 'wallet',
      amount: 100,
      kind: 'topup',
      ...fields,
    });
    // Five of the nine entries are left out: the zero, missing and text amounts, the one of
    // another balance, and the plain string. Four movements remain.
    await answerOnce({
      entries: [
        entry({
          kind: 'trip_payment',
          amount: -1800,
          ref_type: 'trip',
          ref_id: 't1',
          created_at: '2025-02-10T09:30:00',
        }),
        entry({ kind: 'tip', amount: 0 }),
        entry({ amount: undefined }),
        entry({ amount: '5' }),
        entry({ balance: 'promo' }),
        'not an entry',
        entry({ kind: 'refund', ref_type: 'promo', ref_id: 'p1', created_at: 'yesterday' }),
        entry({ kind: 'bonus' }),
        entry({ kind: undefined, amount: 5000 }),
      ],
    });
    const movements = await repository().getCashHistory();
    // The refund stays, but its "promo" reference is dropped because only trips and tips are
    // linked. An unknown or missing kind becomes a credit and keeps its amount, so 5000 reads as
    // 50.
    expect(movements.map((m) => [m.kind, m.amount, m.refId])).toEqual([
      [CashMovementKind.tripPayment, -18, 't1'],
      [CashMovementKind.refund, 1, undefined],
      [CashMovementKind.credit, 1, undefined],
      [CashMovementKind.credit, 50, undefined],
    ]);
    // A time without a zone is local; none, or one that does not parse, is now.
    expect(movements[0].date).toEqual(new Date(2025, 1, 10, 9, 30));
    // The refund's "yesterday" does not parse, so it takes the current time. The frozen clock
    // makes this comparison exact.
    expect(movements[1].date).toEqual(new Date('2025-03-01T12:00:00Z'));
  });

  it('answers no movements for a ledger without entries, and fails on entries that are no list', async () => {
    // Missing entries mean an empty history, while entries of the wrong type are an error, so a
    // broken answer is not shown as an empty one.
    await answerOnce({ account: { wallet_balance: 0 } });
    await expect(repository().getCashHistory()).resolves.toEqual([]);
    await answerOnce({ entries: { first: {} } });
    await expect(repository().getCashHistory()).rejects.toBeInstanceOf(AccountException);
  });
});

describe('RemoteAccountRepository.topUp', () => {
  // Matching the end of the address keeps out the confirmation page, which lies below the same
  // path.
  const toppedUp = () => sent.filter((r) => r.url.endsWith('/customer/wallet/topup'));
  const setRedirect = (redirect: string) => control('PUT', '/__test/wallet/topup', { redirect });

  it('sends the amount in minor units with the currency and answers the new balance', async () => {
    // The starting 52 plus 25.
    await expect(repository().topUp(25)).resolves.toBe(77);
    expect(toppedUp().map((r) => JSON.parse(String(r.body)))).toEqual([{ amount: 2500, currency: 'USD' }]);
    brand('JPY', 0);
    await repository().topUp(25);
    // With no decimals the amount goes out unscaled, 25 and not 2500.
    expect(JSON.parse(String(toppedUp()[1].body))).toEqual({ amount: 25, currency: 'JPY' });
  });

  // Each fault strikes twice, so the third try gets through. In the lost-answer case the backend
  // has already credited the first try, and only the repeated key keeps three tries from giving 82
  // instead of 62.
  it.each([
    ['a server error', { kind: 'status', status: 503, times: 2 }],
    ['a dropped connection', { kind: 'drop', times: 2 }],
    ['an answer lost after the top-up', { kind: 'drop-answer', times: 2 }],
  ])('tries again under the same key after %s and credits once', async (_name, fault) => {
    await control('POST', '/__test/faults', { ...fault, method: 'POST', path: '/customer/wallet/topup' });
    await expect(repository().topUp(10)).resolves.toBe(62);
    const keys = toppedUp().map((r) => r.headers['Idempotency-Key']);
    // Three tries and one distinct key: the key is made once per top-up, outside the retried call.
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^topup-\d+$/);
  });

  it('fails with the backend message when it refuses, crediting nothing', async () => {
    // The repository does not check the amount itself; the backend's refusal reaches the caller
    // with its own message.
    await expect(repository().topUp(0)).rejects.toThrow(/amount must be a whole number/);
    await expect(repository().getCashBalance()).resolves.toBe(52);
  });

  // The pages are functions because the table is built before any backend runs, when its address
  // is not yet known.
  it.each([
    ['a path on the backend', () => 'confirm'],
    ['an address on its own origin', () => `${backend.url}/customer/wallet/topup/top_1/confirm`],
  ])(
    "requests a payment page given as %s with the rider's authorization, then reads the balance",
    async (_name, page) => {
      // "confirm": the backend answers the path of its own confirmation page.
      await setRedirect(page());
      // This launcher would open any https address, so the empty list below shows that the
      // repository never turned to the browser.
      const launcher = new FakeLauncher(['https://']);
      setLauncherForTesting(launcher);
      // The page answers that it is paid, and the balance read afterwards is 52 + 10.
      await expect(repository().topUp(10)).resolves.toBe(62);
      const confirm = sent.find((r) => r.url.includes('/confirm'));
      // Both forms of the redirect must resolve to this same absolute address.
      expect(confirm?.url).toBe(`${backend.url}/customer/wallet/topup/top_1/confirm`);
      expect(confirm?.headers.Authorization).toMatch(/^Bearer /);
      expect(launcher.asked).toEqual([]);
    },
  );

  // Without a clear "paid" or under-way status the balance decides. It must reach 52 + 10, less
  // the rounding tolerance of 0.005. In the lost-answer case it is 62, so the top-up succeeds; in
  // the failed cases it is still 52.
  it.each([
    ['a server error', { kind: 'status', status: 503 }, 'failed'],
    ['too many requests', { kind: 'status', status: 429 }, 'failed'],
    ['an answer that is not JSON', { kind: 'malformed' }, 'failed'],
    ['an answer without a status', { kind: 'wrong-shape', body: { ok: true } }, 'failed'],
    ['a payment under way', { kind: 'wrong-shape', body: { status: 'pending' } }, 'pending'],
    ['an answer lost after the payment', { kind: 'drop-answer' }, 'credited'],
  ])('tells a payment page that answers %s as %s', async (_name, fault, outcome) => {
    await setRedirect('confirm');
    // Limited to GET below the top-up path, so the fault hits the confirmation page and spares
    // both the top-up itself and the balance reads.
    await control('POST', '/__test/faults', { ...fault, method: 'GET', path: '/customer/wallet/topup/*' });
    const topUp = repository().topUp(10);
    if (outcome === 'credited') await expect(topUp).resolves.toBe(62);
    else {
      // The error is caught as a value so that two checks can look at it. Had the top-up
      // succeeded, this would be a number and the next check would fail.
      const error = await topUp.catch((e) => e);
      expect(error).toBeInstanceOf(AccountException);
      expect(AccountException.isPaymentPending(error)).toBe(outcome === 'pending');
      await expect(repository().getCashBalance()).resolves.toBe(52);
    }
  });

  it('opens a payment page elsewhere over https in the browser, without the token, and answers none', async () => {
    await setRedirect('https://pay.example.com/checkout/1');
    const launcher = new FakeLauncher(['https://pay.example.com/']);
    setLauncherForTesting(launcher);
    // Null means the outcome is not known yet, since the payment goes on in the browser.
    await expect(repository().topUp(10)).resolves.toBeNull();
    expect(launcher.asked).toEqual(['https://pay.example.com/checkout/1']);
    // One host in the list means one request: the top-up. Neither the page nor the balance was
    // requested.
    expect(sent.map((r) => new URL(r.url).host)).toEqual([new URL(backend.url).host]);
  });

  // "PORT" is replaced inside the test, as the backend's port is known only once it runs. The
  // closed page is an https address that the launcher below does not accept.
  it.each([
    ['a plain http page on another host', 'http://pay.example.com/checkout/1'],
    ['the backend host on another port', 'PORT'],
    ['a page the browser cannot open', 'https://closed.example.com/checkout/1'],
    ['an address of another scheme', 'javascript:alert(1)'],
  ])('refuses %s, never sending it the token', async (_name, redirect) => {
    const other = new URL(backend.url);
    // Another port makes another origin, so sharing the backend's host name is not enough to be
    // sent the token.
    other.port = String(Number(other.port) + 1);
    await setRedirect(redirect === 'PORT' ? `${other.origin}/confirm` : redirect);
    const launcher = new FakeLauncher(['https://pay.example.com/']);
    setLauncherForTesting(launcher);
    await expect(repository().topUp(10)).rejects.toThrow('Could not open the payment page');
    expect(sent.every((r) => r.url.startsWith(backend.url))).toBe(true);
    // The launcher may be asked about the closed https page, but pages of other schemes are
    // refused before it is reached.
    expect(launcher.asked.every((url) => url.startsWith('https://'))).toBe(true);
  });
});

describe('RemoteAccountRepository.getRideHistory', () => {
  it('hands the rides to the help screens as support items, in order', async () => {
    const items = await repository().getRideHistory();
    // The total is the sum of the fare lines. A canceled ride without a driver keeps an empty name
    // and is not left out.
    expect(items.map((item) => [item.status, item.driverName, item.total])).toEqual([
      ['completed', 'Priya', 25.5],
      ['canceled', '', 0],
      ['completed', 'Diego', 21.5],
      ['completed', 'Mei', 19.5],
    ]);
  });
});

describe('RemoteAccountRepository.topUp against an https backend', () => {
  // The origin is scheme, host and port together. Port 8443 is therefore elsewhere and opens in
  // the browser, and plain http on the same host is elsewhere too but refused for not being https.
  it.each([
    ['a page on the same origin', 'https://api.velo.test/pay/1', 'requested'],
    ['a relative page', '/pay/1', 'requested'],
    ['the same host on another port', 'https://api.velo.test:8443/pay/1', 'opened'],
    ['another host over https', 'https://pay.velo.test/pay/1', 'opened'],
    ['the same host over plain http', 'http://api.velo.test/pay/1', 'refused'],
  ])('treats %s as %s', async (_name, redirect, outcome) => {
    setTestBrand({ baseUrl: 'https://api.velo.test' });
    // Canned answers stand behind an https base address here. The wallet holds 900 throughout,
    // which reads as 9.
    const transport = new FakeTransport()
      .on('POST', '/customer/wallet/topup', { body: { data: { redirect_url: redirect } } })
      .on('GET', '/pay/1', { body: { data: { status: 'paid' } } })
      .on('GET', '/customer/wallet', { body: { account: { wallet_balance: 900 } } });
    const launcher = new FakeLauncher(['https://']);
    setLauncherForTesting(launcher);
    const client = new ApiClient(new MemoryTokens('access', 'refresh'), {
      baseUrl: 'https://api.velo.test',
      transport,
      retry: { sleep: async () => {} },
    });
    const topUp = new RemoteAccountRepository(
      client,
      new RemoteHistoryRepository(client, new VehicleCategories(client)),
    ).topUp(9);
    // Every redirect in the table contains this path, so a request to the page is found whichever
    // host it went to.
    const pageRequests = () => transport.requests.filter((r) => r.url.includes('/pay/1'));
    if (outcome === 'refused') {
      await expect(topUp).rejects.toThrow('Could not open the payment page');
      expect(launcher.asked).toEqual([]);
    } else if (outcome === 'opened') {
      await expect(topUp).resolves.toBeNull();
      expect(launcher.asked).toEqual([redirect]);
    } else {
      await expect(topUp).resolves.toBe(9);
      // Exactly one page request, carrying the rider's access token.
      expect(pageRequests().map((r) => [r.url, r.headers.Authorization])).toEqual([
        ['https://api.velo.test/pay/1', 'Bearer access'],
      ]);
    }
    // A page that is opened or refused must not be requested by the client, which would add the
    // token.
    if (outcome !== 'requested') expect(pageRequests()).toEqual([]);
  });
});
