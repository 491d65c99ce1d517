// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../server';
import { callBackend, sessionToken, type TestCall } from '../test-client';
import { profileArea } from './profile';

let backend: RunningBackend;
let token: string;

beforeEach(async () => {
  backend = await startBackend();
  token = await sessionToken(backend.url);
});

afterEach(async () => {
  await backend.close();
});

const call = (path: string, init?: TestCall) => callBackend(backend.url, path, init);

describe('PATCH /me', () => {
  it('changes the profile that GET /me answers and records what it received', async () => {
    const edit = {
      first_name: ' Alexandra ',
      last_name: 'Stone',
      email: 'a.stone@example.test',
      language: 'de',
    };
    const patched = await call('/me', { method: 'PATCH', token, body: edit });
    expect(patched.status).toBe(200);
    expect((await call('/me', { token })).body).toMatchObject({
      first_name: 'Alexandra',
      last_name: 'Stone',
      email: 'a.stone@example.test',
    });
    // Without an e-mail the stored one stays.
    await call('/me', { method: 'PATCH', token, body: { first_name: 'Al', last_name: 'Stone' } });
    expect((await call('/me', { token })).body.email).toBe('a.stone@example.test');
    expect(profileArea(backend.state).received.map((r) => [r.method, r.userId, r.body])).toEqual([
      ['PATCH', 'usr_1001', edit],
      ['PATCH', 'usr_1001', { first_name: 'Al', last_name: 'Stone' }],
    ]);
  });

  it.each([
    ['no token', undefined, { first_name: 'A', last_name: 'B' }, 401],
    ['no first name', 'valid', { last_name: 'B' }, 422],
    ['an e-mail that is not one', 'valid', { first_name: 'A', last_name: 'B', email: 'nope' }, 422],
    ['a list', 'valid', [], 422],
  ])('refuses %s', async (_name, withToken, body, status) => {
    const answer = await call('/me', { method: 'PATCH', token: withToken && token, body });
    expect(answer.status).toBe(status);
    expect((await call('/me', { token })).body.first_name).toBe('Alex');
  });
});

describe('GET /customer/trips', () => {
  it('lists the rider’s trips under "data", at most "limit" of them', async () => {
    const all = await call('/customer/trips?limit=100', { token });
    expect(all.status).toBe(200);
    expect(all.body.data.filter((trip: { status: string }) => trip.status === 'completed')).toHaveLength(3);
    expect((await call('/customer/trips?limit=2', { token })).body.data).toHaveLength(2);
    expect((await call('/customer/trips?limit=0', { token })).status).toBe(422);
    expect((await call('/customer/trips')).status).toBe(401);
    expect(profileArea(backend.state).received.map((r) => r.query)).toEqual([
      { limit: '100' },
      { limit: '2' },
      { limit: '0' },
    ]);
  });

  it('answers the trips a test sets', async () => {
    const trips = [{ id: 't1', status: 'completed' }];
    expect((await call('/__test/profile/trips', { method: 'PUT', body: { trips } })).status).toBe(204);
    expect((await call('/customer/trips?limit=100', { token })).body).toEqual({ data: trips });
    expect((await call('/__test/profile/requests')).body.requests).toHaveLength(1);
  });
});
