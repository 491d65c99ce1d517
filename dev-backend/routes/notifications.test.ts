// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../server';
import { callBackend, sessionToken, type TestCall } from '../test-client';
import { notificationsArea } from './notifications';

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

describe('GET /notifications', () => {
  it('needs a signed-in rider', async () => {
    expect((await call('/notifications?limit=50')).status).toBe(401);
  });

  it('answers the inbox the test control set, in its order and up to the limit', async () => {
    // A rider whose inbox was not set gets an empty list, not an error.
    expect((await call('/notifications?limit=50', { token })).body).toEqual({ data: [] });
    const messages = [
      { id: 'n1', kind: 'coupon', title: 'A' },
      { id: 'n2', kind: 'sos', read: true },
      { id: 'n3', kind: 'whatever' },
    ];
    expect((await call('/__test/notifications', { method: 'PUT', body: { messages } })).status).toBe(204);
    expect((await call('/notifications?limit=50', { token })).body.data).toEqual(messages);
    // The limit cuts from the front, so the first two messages in stored order remain.
    expect(
      (await call('/notifications?limit=2', { token })).body.data.map((m: { id: string }) => m.id),
    ).toEqual(['n1', 'n2']);
    // Queries are recorded as received, so the limit is the text '2' and not a number. The last
    // element belongs to the latest request.
    expect(notificationsArea(backend.state).queries.at(-1)).toEqual({ limit: '2' });
  });

  it('refuses an inbox that is not a list of objects', async () => {
    // The first two values are no lists, and [1, 2] holds no objects. [null] needs its own check,
    // because typeof null is also 'object'.
    for (const messages of [undefined, 'n1', [1, 2], [null]]) {
      expect((await call('/__test/notifications', { method: 'PUT', body: { messages } })).status).toBe(422);
    }
  });
});
