// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../server';
import { callBackend, type TestCall } from '../test-client';
import { authArea } from './auth';

/**
 * Each test starts its own backend, so this stays undefined if starting fails, and the clean-up
 * must allow for that.
 */
let backend: RunningBackend | undefined;
afterEach(async () => {
  await backend?.close();
  backend = undefined;
});

const call = (path: string, init?: TestCall) => callBackend(backend!.url, path, init);

/**
 * The empty body selects the demo rider. This control answers the tokens at the top level, while
 * /auth/refresh wraps them in `data`.
 */
async function signIn() {
  return (await call('/__test/auth/session', { method: 'POST', body: {} })).body as {
    access_token: string;
    refresh_token: string;
    user_id: string;
  };
}

describe('local backend sessions', () => {
  it('answers the profile and rating for a valid token, 401 without one', async () => {
    backend = await startBackend();
    const { access_token } = await signIn();
    const me = await call('/me', { token: access_token });
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({ first_name: 'Alex', last_name: 'Rivera', phone: '+12125550123' });
    expect((await call('/me/rating', { token: access_token })).body).toEqual({ count: 42, average: 4.86 });
    expect(await call('/me')).toMatchObject({ status: 401, body: { code: 'unauthorized' } });
    // The middle of the three dot-separated parts holds the claims.
    const claims = JSON.parse(Buffer.from(access_token.split('.')[1], 'base64url').toString('utf8'));
    expect(claims.sub).toBe('usr_1001');
  });

  it('expires access tokens on its clock and renews them once per refresh token', async () => {
    backend = await startBackend();
    let now = 1_700_000_000_000;
    // The closure reads `now` at each call, so assigning the variable moves the backend's clock.
    // It is set before signing in because expiry is worked out when a token is issued.
    backend.state.now = () => now;
    const first = await signIn();
    // Exactly the default lifetime: a token is already expired when the clock equals its expiry
    // time.
    now += 15 * 60_000;
    expect(await call('/me', { token: first.access_token })).toMatchObject({
      status: 401,
      body: { code: 'token_expired' },
    });

    // Needs no valid access token; the refresh token alone identifies the rider.
    const renewed = await call('/auth/refresh', {
      method: 'POST',
      body: { refresh_token: first.refresh_token },
    });
    expect(renewed.status).toBe(200);
    const pair = renewed.body.data as { access_token: string; refresh_token: string };
    expect(pair.access_token).not.toBe(first.access_token);
    expect((await call('/me', { token: pair.access_token })).status).toBe(200);

    // The used refresh token is spent; a missing one is a bad request.
    expect(
      (await call('/auth/refresh', { method: 'POST', body: { refresh_token: first.refresh_token } })).status,
    ).toBe(401);
    expect((await call('/auth/refresh', { method: 'POST', body: {} })).status).toBe(400);
    // One accepted, one spent and one missing token: calls are counted before the body is checked.
    expect(authArea(backend.state).refreshCalls).toBe(3);
  });

  it('ends the session on logout and refuses renewals after a revocation', async () => {
    backend = await startBackend();
    const a = await signIn();
    expect((await call('/auth/logout', { method: 'POST', token: a.access_token, body: {} })).status).toBe(
      200,
    );
    // Logout removes the access token and the refresh token issued with it, so both this request
    // and the renewal below fail.
    expect((await call('/me', { token: a.access_token })).status).toBe(401);
    expect(
      (await call('/auth/refresh', { method: 'POST', body: { refresh_token: a.refresh_token } })).status,
    ).toBe(401);

    const b = await signIn();
    // Without a `refresh_token` in the body this clears every refresh token but leaves access
    // tokens alone, hence the final 200.
    await call('/__test/auth/revoke', { method: 'POST', body: {} });
    expect(
      (await call('/auth/refresh', { method: 'POST', body: { refresh_token: b.refresh_token } })).status,
    ).toBe(401);
    expect((await call('/me', { token: b.access_token })).status).toBe(200);
  });
});
