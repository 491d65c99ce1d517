// @vitest-environment node

import { DEMO_USER_ID, issueTokens } from '@backend/routes/auth';
import { type RunningBackend, startBackend } from '@backend/server';
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { ApiClient } from '@core/network/api-client';
import { MemoryTokens } from '@core/network/memory-tokens';
import { VehicleCategories } from '@core/ride/repository/vehicle-categories';
import { fetchTransport, type TransportRequest } from '@platform/http-transport';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteHistoryRepository } from '../../history/data/remote-history-repository';
import { AccountException } from './account-repository';
import { CashMovementKind } from './cash-movement';
import { RemoteAccountRepository } from './remote-account-repository';

let backend: RunningBackend;
let sent: TransportRequest[];

function brand(currencyCode: string, currencyDecimals: number) {
  Brand.setForTesting(
    BrandConfig.fromJson({
      id: 't',
      appName: 'T',
      api: { baseUrl: backend.url },
      defaultMarket: {
        countryCode: 'US',
        currencyCode,
        currencyDecimals,
        dialCode: '+1',
        center: { lat: 40.74, lng: -73.99 },
        zoom: 14,
        distanceUnit: 'mi',
        emergencyNumber: '911',
        phoneCountries: ['US'],
      },
    }),
  );
}

beforeEach(async () => {
  backend = await startBackend();
  brand('USD', 2);
  sent = [];
});

afterEach(async () => {
  vi.useRealTimers();
  Brand.setForTesting(undefined);
  await backend.close();
});

function repository(): RemoteAccountRepository {
  const pair = issueTokens(backend.state, DEMO_USER_ID);
  const wire = fetchTransport();
  const client = new ApiClient(new MemoryTokens(pair.access_token, pair.refresh_token), {
    baseUrl: backend.url,
    transport: {
      send: (request) => {
        sent.push(request);
        return wire.send(request);
      },
    },
    retry: { sleep: async () => {} },
  });
  return new RemoteAccountRepository(
    client,
    new RemoteHistoryRepository(client, new VehicleCategories(client)),
  );
}

async function control(method: string, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${backend.url}${path}`, { method, body: JSON.stringify(body) });
  expect(answer.ok).toBe(true);
}

/** The next wallet answer is `body`, whatever the rider's wallet holds. */
const answerOnce = (body: unknown) =>
  control('POST', '/__test/faults', { kind: 'wrong-shape', path: '/customer/wallet', times: 1, body });

const queries = () => sent.map((r) => Object.fromEntries(new URL(r.url).searchParams));

describe('RemoteAccountRepository.getCashBalance', () => {
  it('reads the balance in minor units of the market currency, asking for one entry', async () => {
    await expect(repository().getCashBalance()).resolves.toBe(52);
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

  it.each([
    ['no account', {}, 0],
    ['an account without a balance', { account: {} }, 0],
    ['an answer wrapped in "data"', { data: { account: { wallet_balance: 990 } } }, 9.9],
  ])('reads %s', async (_name, body, balance) => {
    await answerOnce(body);
    await expect(repository().getCashBalance()).resolves.toBe(balance);
  });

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
    const failed = repository().getCashBalance();
    await expect(failed).rejects.toBeInstanceOf(AccountException);
    await expect(failed).rejects.toThrow(message);
  });
});

describe('RemoteAccountRepository.getCashHistory', () => {
  it('lists the movements of the wallet balance in the backend order, asking for 100', async () => {
    const movements = await repository().getCashHistory();
    expect(movements.map((m) => [m.kind, m.amount, m.date.toISOString(), m.refId])).toEqual([
      [CashMovementKind.tip, -3, '2025-02-21T18:55:00.000Z', 'trp_9005'],
      [CashMovementKind.cancellationFee, -5, '2025-02-18T18:20:00.000Z', 'trp_9004'],
      [CashMovementKind.topUp, 60, '2025-02-01T09:00:00.000Z', undefined],
    ]);
    expect(queries()).toEqual([{ currency: 'USD', limit: '100' }]);
  });

  it('skips what is not a wallet movement and reads each field with its fallback', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
    const entry = (fields: Record<string, unknown>) => ({
      balance: 'wallet',
      amount: 100,
      kind: 'topup',
      ...fields,
    });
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
    expect(movements.map((m) => [m.kind, m.amount, m.refId])).toEqual([
      [CashMovementKind.tripPayment, -18, 't1'],
      [CashMovementKind.refund, 1, undefined],
      [CashMovementKind.credit, 1, undefined],
      [CashMovementKind.credit, 50, undefined],
    ]);
    // A time without a zone is local; none, or one that does not parse, is now.
    expect(movements[0].date).toEqual(new Date(2025, 1, 10, 9, 30));
    expect(movements[1].date).toEqual(new Date('2025-03-01T12:00:00Z'));
  });

  it('answers no movements for a ledger without entries, and fails on entries that are no list', async () => {
    await answerOnce({ account: { wallet_balance: 0 } });
    await expect(repository().getCashHistory()).resolves.toEqual([]);
    await answerOnce({ entries: { first: {} } });
    await expect(repository().getCashHistory()).rejects.toBeInstanceOf(AccountException);
  });
});
