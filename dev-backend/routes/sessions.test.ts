// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../server';
import { callBackend, sessionToken, type TestCall } from '../test-client';
import { DEMO_USER_ID } from './auth';

let backend: RunningBackend;
let token: string;

// Each test gets its own backend and a new token, so sign-outs and deletions do not carry over to
// the next test.
beforeEach(async () => {
  backend = await startBackend();
  token = await sessionToken(backend.url);
});

afterEach(async () => {
  await backend.close();
});

const call = (path: string, init?: TestCall) => callBackend(backend.url, path, init);
/**
 * The ids still listed, in the order of the reply.
 */
const listed = async () =>
  ((await call('/me/sessions', { token })).body.data as { id: string }[]).map((s) => s.id);

describe('the signed-in devices', () => {
  it('lists this phone without a name, a browser and the driver application seen a day ago', async () => {
    const answer = await call('/me/sessions', { token });
    expect(answer.status).toBe(200);
    const [phone, web, driver] = answer.body.data;
    expect(phone).toMatchObject({ platform: 'android', current: true });
    // The phone's name is made of spaces, not empty, so it is trimmed before the comparison.
    expect(phone.device_name.trim()).toBe('');
    expect(web).toMatchObject({ platform: 'web', current: false, device_name: '' });
    expect(driver).toMatchObject({ client: 'driver_app', current: false });
    // Measured with the real clock, so an hour is allowed on either side of 24 hours.
    const age = Date.now() - Date.parse(driver.last_seen_at);
    expect(age).toBeGreaterThan(23 * 3600_000);
    expect(age).toBeLessThan(25 * 3600_000);
    expect((await call('/me/sessions')).status).toBe(401);
  });

  it('signs out one device by its encoded id, and answers a repeat as done', async () => {
    // Encoding turns the id into `ses_web%2F2`, which stays one path segment.
    const path = `/me/sessions/${encodeURIComponent('ses_web/2')}`;
    expect((await call(path, { method: 'DELETE', token })).status).toBe(204);
    expect(await listed()).toEqual(['ses_phone', 'ses_driver']);
    expect((await call(path, { method: 'DELETE', token })).status).toBe(204);
    expect(await listed()).toEqual(['ses_phone', 'ses_driver']);
    // The unencoded id names no route.
    expect((await call('/me/sessions/ses_web/2', { method: 'DELETE', token })).status).toBe(404);
    expect((await call(path, { method: 'DELETE' })).status).toBe(401);
  });
});

describe('DELETE /me', () => {
  it('deletes the rider, and a retry with the same token answers as done', async () => {
    expect((await call('/me', { method: 'DELETE', token })).status).toBe(204);
    // 404 and not 401: the token is still accepted, but the rider's record is gone.
    expect((await call('/me', { token })).status).toBe(404);
    expect((await call('/me', { method: 'DELETE', token })).status).toBe(204);
    expect((await call(`/__test/sessions?user_id=${DEMO_USER_ID}`)).body.deleted).toBe(true);
    // Only a request with a token is answered as done; without one the deletion is refused.
    expect((await call('/me', { method: 'DELETE' })).status).toBe(401);
  });
});
