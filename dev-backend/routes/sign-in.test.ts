// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../server';
import { callBackend, type TestCall } from '../test-client';

/**
 * Started inside each test, since some need their own seed, clock or configuration. Undefined
 * means that there is nothing to close.
 */
let backend: RunningBackend | undefined;
afterEach(async () => {
  await backend?.close();
  backend = undefined;
});

/**
 * Works only after the test has started a backend; the `!` hides that from the type checker.
 */
const call = (path: string, init?: TestCall) => callBackend(backend!.url, path, init);
const post = (path: string, body: unknown) => call(path, { method: 'POST', body });
const device = { client: 'customer_app', platform: 'android', app_version: '1.0.0' };

/**
 * Reads the code through a test control in place of a text message. The phone must be encoded,
 * because a bare `+` in a query string is read as a space.
 */
async function codeFor(phone: string): Promise<string> {
  return (await call(`/__test/auth/otp?phone=${encodeURIComponent(phone)}`)).body.code;
}

/**
 * Sends a code and verifies it at once. `extra` is spread last, so it can add or replace fields.
 * The verification answer is returned unchecked, so tests can also use it for refusals.
 */
async function signInWithCode(phone: string, extra: Record<string, unknown> = {}) {
  expect((await post('/auth/otp/send', { phone })).status).toBe(200);
  return post('/auth/otp/verify', { phone, code: await codeFor(phone), device, ...extra });
}

describe('local backend sign-in by code', () => {
  it('answers the returning demo rider with the profile and a new number with a new rider', async () => {
    backend = await startBackend();
    const sent = await post('/auth/otp/send', { phone: '+12125550123' });
    expect(sent.body).toEqual({ data: { resend_after_sec: 30 } });
    const code = await codeFor('+12125550123');
    expect(code).toMatch(/^\d{6}$/);
    const returning = await post('/auth/otp/verify', { phone: '+12125550123', code, device });
    expect(returning.status).toBe(200);
    expect(returning.body.data).toMatchObject({
      is_new: false,
      user: { first_name: 'Alex', phone: '+12125550123' },
    });
    // The profile is read with the new access token, which proves that the token works.
    const me = await call('/me', { token: returning.body.data.tokens.access_token });
    expect(me.body.first_name).toBe('Alex');

    const fresh = await signInWithCode('+12125550188');
    expect(fresh.body.data).toMatchObject({ is_new: true, user: { first_name: '', phone: '+12125550188' } });
    expect(typeof fresh.body.data.tokens.refresh_token).toBe('string');
  });

  it('makes the same codes for the same seed', async () => {
    const codes: string[] = [];
    // Two separate backends with one seed. Each is closed within the loop and the variable
    // cleared, so that the hook does not close the second one again.
    for (let run = 0; run < 2; run++) {
      backend = await startBackend({ seed: 7 });
      await post('/auth/otp/send', { phone: '+12125550188' });
      codes.push(await codeFor('+12125550188'));
      await backend.close();
      backend = undefined;
    }
    expect(codes[0]).toBe(codes[1]);
  });

  // Each row changes one field of the same request. The second row verifies a phone other than the
  // one that was sent a code.
  it.each([
    ['a wrong code', { code: '000000' }, 'otp_invalid'],
    ['no code sent', { phone: '+12125550177' }, 'otp_expired'],
  ])('refuses %s', async (_name, change, code) => {
    backend = await startBackend();
    await post('/auth/otp/send', { phone: '+12125550188' });
    const answer = await post('/auth/otp/verify', { phone: '+12125550188', code: 'x', device, ...change });
    expect(answer).toMatchObject({ status: 422, body: { code } });
  });

  it('spends a code after five wrong tries and lets it expire after five minutes', async () => {
    backend = await startBackend();
    let now = 1_700_000_000_000;
    // Replaces the backend's clock, so the test moves time by changing `now` and does not wait.
    backend.state.now = () => now;
    await post('/auth/otp/send', { phone: '+12125550188' });
    const code = await codeFor('+12125550188');
    for (let i = 0; i < 5; i++)
      await post('/auth/otp/verify', { phone: '+12125550188', code: '000000', device });
    // The sixth try carries the right code and is still refused, so the count of wrong tries
    // decides and not the code.
    expect((await post('/auth/otp/verify', { phone: '+12125550188', code, device })).body.code).toBe(
      'otp_too_many_attempts',
    );
    // Past the 30 second cooldown, so that a second code can be sent.
    now += 31_000;
    await post('/auth/otp/send', { phone: '+12125550188' });
    // One millisecond over five minutes after the second send. The code itself is right, so only
    // its age can refuse it.
    now += 5 * 60_000 + 1;
    const late = await post('/auth/otp/verify', {
      phone: '+12125550188',
      code: await codeFor('+12125550188'),
      device,
    });
    expect(late.body.code).toBe('otp_expired');
  });

  it('limits sends per phone: a cooldown, then a daily limit, never 401', async () => {
    backend = await startBackend();
    let now = 1_700_000_000_000;
    backend.state.now = () => now;
    await post('/auth/otp/send', { phone: '+12125550188' });
    expect(await post('/auth/otp/send', { phone: '+12125550188' })).toMatchObject({
      status: 429,
      body: { code: 'otp_cooldown' },
    });
    // With the send above, these nine make ten accepted sends. Steps of exactly 30 seconds also
    // show that the cooldown is over at that moment.
    for (let i = 1; i < 10; i++) {
      now += 30_000;
      expect((await post('/auth/otp/send', { phone: '+12125550188' })).status).toBe(200);
    }
    // Waits out the cooldown once more, so the refusal of the eleventh send can only come from the
    // daily limit.
    now += 30_000;
    expect(await post('/auth/otp/send', { phone: '+12125550188' })).toMatchObject({
      status: 429,
      body: { code: 'otp_daily_limit' },
    });
  });

  it('refuses malformed numbers and countries it does not serve', async () => {
    backend = await startBackend();
    // The first number lacks the leading `+`; the second is well formed but belongs to a country
    // that is not served.
    expect((await post('/auth/otp/send', { phone: '2125550188' })).body.code).toBe('invalid_phone');
    expect((await post('/auth/otp/send', { phone: '+33612345678' })).body.code).toBe(
      'phone_country_not_allowed',
    );
  });

  it('answers an error on demand for the next calls, then the real answer', async () => {
    backend = await startBackend();
    await post('/__test/auth/fail', { endpoint: 'send', status: 429, code: 'otp_cooldown', times: 2 });
    expect((await post('/auth/otp/send', { phone: '+12125550188' })).status).toBe(429);
    expect((await post('/auth/otp/send', { phone: '+12125550188' })).status).toBe(429);
    // Succeeds straight after the two forced errors, which shows that they did not start a
    // cooldown for this phone.
    expect((await post('/auth/otp/send', { phone: '+12125550188' })).status).toBe(200);
    // Only the verification is made to fail: the send inside `signInWithCode` still has to answer
    // 200. A different phone keeps clear of the cooldown started above.
    await post('/__test/auth/fail', { endpoint: 'verify', status: 500 });
    expect((await signInWithCode('+12125550199')).status).toBe(500);
  });
});

describe('local backend Google sign-in', () => {
  const google = { provider: 'google', id_token: 'g_dana', first_name: 'Dana', last_name: 'Ito', device };

  it('is refused while the configuration does not switch Google on', async () => {
    backend = await startBackend();
    expect(await post('/auth/social', google)).toMatchObject({
      status: 403,
      body: { code: 'social_sign_in_disabled' },
    });
  });

  it('asks for the phone first, links the identity at verification, then signs in at once', async () => {
    backend = await startBackend();
    const config = (await call('/app/config')).body;
    // The present configuration is read first and sent back with only `sign_in` replaced, so the
    // other settings stay as they were.
    await call('/__test/config', {
      method: 'PUT',
      body: { ...config, sign_in: { google: true, google_client_id: 'client.test' } },
    });
    const first = await post('/auth/social', google);
    expect(first.body.data).toMatchObject({ needs_phone: true, first_name: 'Dana', last_name: 'Ito' });
    const token = first.body.data.social_token;
    // A bad social token is refused even with the right code. No new code is sent before the next
    // verification, so this also shows that the refusal does not spend the code.
    expect((await signInWithCode('+12125550166', { social_token: 'soc_bad' })).body.code).toBe(
      'social_token_invalid',
    );
    const linked = await post('/auth/otp/verify', {
      phone: '+12125550166',
      code: await codeFor('+12125550166'),
      device,
      social_token: token,
    });
    // A rider made now still walks through the sign-up, with the account's names.
    expect(linked.body.data).toMatchObject({
      is_new: true,
      user: { first_name: 'Dana', phone: '+12125550166' },
    });
    // The same Google identity now signs in without a phone step, because the verification above
    // linked it to the rider.
    const again = await post('/auth/social', google);
    expect(again.body.data).toMatchObject({ is_new: false, user: { first_name: 'Dana' } });
    expect(again.body.data.tokens.access_token).toBeTruthy();
  });
});
