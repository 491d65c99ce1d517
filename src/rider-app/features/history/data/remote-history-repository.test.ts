// @vitest-environment node

import { DEMO_USER_ID, issueTokens } from '@backend/routes/auth';
import { profileArea } from '@backend/routes/profile';
import { type RunningBackend, startBackend } from '@backend/server';
import { ApiClient } from '@core/network/api-client';
import { MemoryTokens } from '@core/network/memory-tokens';
import { VehicleCategories } from '@core/ride/repository/vehicle-categories';
import { fetchTransport } from '@platform/http-transport';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteHistoryRepository } from './remote-history-repository';

let backend: RunningBackend;

beforeEach(async () => {
  backend = await startBackend();
});

afterEach(async () => {
  vi.useRealTimers();
  await backend.close();
});

function repository(): RemoteHistoryRepository {
  const pair = issueTokens(backend.state, DEMO_USER_ID);
  const client = new ApiClient(new MemoryTokens(pair.access_token, pair.refresh_token), {
    baseUrl: backend.url,
    transport: fetchTransport(),
    retry: { sleep: async () => {} },
  });
  return new RemoteHistoryRepository(client, new VehicleCategories(client));
}

async function control(method: string, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${backend.url}${path}`, { method, body: JSON.stringify(body) });
  expect(answer.ok).toBe(true);
}

const setTrips = (trips: unknown[]) => control('PUT', '/__test/profile/trips', { trips });

describe('RemoteHistoryRepository.getRides', () => {
  it('lists finished and rider-cancelled trips in the backend order, asking for 50', async () => {
    const rides = await repository().getRides();
    expect(rides.map((r) => [r.rideId, r.date.toISOString(), r.typeKey, r.cancelled])).toEqual([
      ['trp_9005', '2025-02-21T18:15:00.000Z', 'ride_standard', false],
      ['trp_9004', '2025-02-18T18:14:00.000Z', 'ride_standard', true],
      ['trp_9003', '2025-02-14T18:13:00.000Z', 'ride_standard', false],
      ['trp_9001', '2025-02-03T18:11:00.000Z', 'ride_standard', false],
    ]);
    expect(profileArea(backend.state).received.map((r) => r.query)).toEqual([{ limit: '50' }]);
  });

  it('keeps only what the history shows and reads each trip field it uses', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
    await setTrips([
      { id: 'a', status: 'completed', vehicle_category_id: 'vc_black', created_at: '2025-02-10T09:30:00' },
      { id: 'b', status: 'cancelled', cancelled_by: 'driver' },
      { id: 'c', status: 'cancelled', cancelled_by: 'system' },
      { id: 'd', status: 'ongoing' },
      { id: 'e', status: 'cancelled', cancelled_by: 'customer', created_at: 'not a date' },
      { id: 'f', status: 'completed', vehicle_category_id: 'vc_unknown' },
    ]);
    const rides = await repository().getRides();
    expect(rides.map((r) => [r.rideId, r.typeKey, r.cancelled])).toEqual([
      ['a', 'ride_black', false],
      ['e', 'ride_standard', true],
      ['f', 'ride_standard', false],
    ]);
    // A time without a zone is local; none, or one that does not parse, is now.
    expect(rides[0].date).toEqual(new Date(2025, 1, 10, 9, 30));
    expect(rides[1].date).toEqual(new Date('2025-03-01T12:00:00Z'));
    expect(rides[2].date).toEqual(new Date('2025-03-01T12:00:00Z'));
  });

  it.each([
    ['a server error', { kind: 'status', status: 500, times: 3 }],
    ['an object without a list', { kind: 'wrong-shape', body: { trips: [] } }],
    ['a list holding a text', { kind: 'wrong-shape', body: ['trp_1'] }],
    ['a body that is not JSON', { kind: 'malformed' }],
  ])('answers an empty list for %s', async (_name, fault) => {
    await control('POST', '/__test/faults', { ...fault, method: 'GET', path: '/customer/trips' });
    await expect(repository().getRides()).resolves.toEqual([]);
  });

  it.each([
    ['an id that is not a text', { id: 7, status: 'completed' }],
    ['a date that is not a text', { id: 'a', status: 'completed', created_at: 1700000000 }],
    [
      'a category that is not a text',
      { id: 'a', status: 'cancelled', cancelled_by: 'customer', vehicle_category_id: 3 },
    ],
  ])('fails the listing for %s', async (_name, trip) => {
    await setTrips([{ id: 'ok', status: 'completed' }, trip]);
    await expect(repository().getRides()).rejects.toThrow(TypeError);
  });
});
