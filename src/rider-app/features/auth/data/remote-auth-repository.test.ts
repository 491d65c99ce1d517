/*
 * Runs the backend sign-in repository against a fake transport, with the real API client, token
 * store and session on top of in-memory storage. A test typically registers an answer for a path,
 * calls one operation, then checks three things: the value or error, the body that was sent, and
 * what was left in the tokens, the session and the device storage. Failures are covered twice,
 * once as a direct mapping from failure to `AuthError` and again through the whole request path.
 * The terms version is kept on the device and never comes from the answers used here.
 */
import { SessionService } from '@core/auth/session-service';
import { TokenStore } from '@core/auth/token-store';
import { UserProfile } from '@core/auth/user-profile';
import { ApiClient } from '@core/network/api-client';
import {
  type Failure,
  NetworkFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  UnknownFailure,
  ValidationFailure,
} from '@core/network/failure';
import { FakeTransport } from '@core/network/fake-transport';
import { SmsCode } from '@core/services/sms-code';
import { SocialCredential } from '@core/services/social-sign-in';
import { StorageService } from '@core/storage/storage-service';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { MemorySecureStore } from '@platform/secure-store';
import { FakeSmsRetriever } from '@platform/sms-retriever';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthError, AuthException } from './auth-repository';
import { authErrorOf, RemoteAuthRepository } from './remote-auth-repository';

const BASE = 'https://api.test';
let transport: FakeTransport;
let secure: MemorySecureStore;
let tokens: TokenStore;
let storage: StorageService;
let session: SessionService;
let repository: RemoteAuthRepository;
let retriever: FakeSmsRetriever;

beforeEach(async () => {
  transport = new FakeTransport();
  storage = await new StorageService(new MemoryKeyValueStore()).init();
  secure = new MemorySecureStore();
  // The client and the repository share this one token store, so the tests can read from it
  // directly what a sign-in saved. The same holds for `storage`, which also backs the session.
  tokens = new TokenStore(storage, secure);
  session = new SessionService(storage);
  const client = new ApiClient(tokens, { transport, baseUrl: BASE });
  repository = new RemoteAuthRepository(client, tokens, session, storage);
  retriever = new FakeSmsRetriever();
  // `SmsCode` is configured through a static call and not through the constructor, so the fake has
  // to be installed for each test and taken out again afterwards.
  SmsCode.resetForTests(() => retriever);
});

afterEach(() => SmsCode.resetForTests());

/**
 * Reads the first request sent to the path, so a test that sends twice must index the second one
 * itself. Parsing keeps the keys in the order they were sent, which the order check on the
 * verification body relies on.
 */
const sentBody = (path: string) => JSON.parse(String(transport.to(path)[0].body));

describe('authErrorOf', () => {
  // The rows also fix which sign wins. Status 429 beats the code: with 'otp_invalid' it is still
  // `rateLimited`, while the same code at 422 is `wrongCode`. A known code beats the kind of
  // failure: a `ServerFailure` of 403 with 'social_sign_in_disabled' is `socialFailed`, not
  // `serverFailed`. What remains splits by kind: server and unknown failures give `serverFailed`,
  // while refusals without a known code, 401 included, end as `invalidPhone`.
  it.each<[string, Failure, AuthError]>([
    ['no connection', NetworkFailure.instance, AuthError.offline],
    ['a time-out', TimeoutFailure.instance, AuthError.offline],
    ['a cooldown', new ValidationFailure('wait', 422, 'otp_cooldown'), AuthError.rateLimited],
    [
      'a daily limit with status 400',
      new ValidationFailure('limit', 422, 'otp_daily_limit'),
      AuthError.rateLimited,
    ],
    ['a 429 without a code', new ServerFailure('slow down', 429), AuthError.rateLimited],
    ['a 429 with an invalid-code code', new ServerFailure('slow', 429, 'otp_invalid'), AuthError.rateLimited],
    ['a wrong code', new ValidationFailure('wrong', 422, 'otp_invalid'), AuthError.wrongCode],
    [
      'a country refused',
      new ValidationFailure('no', 422, 'phone_country_not_allowed'),
      AuthError.countryNotAllowed,
    ],
    ['a bad social token', new ValidationFailure('bad', 422, 'social_token_invalid'), AuthError.socialFailed],
    ['social sign-in off', new ServerFailure('off', 403, 'social_sign_in_disabled'), AuthError.socialFailed],
    ['an expired code', new ValidationFailure('old', 422, 'otp_expired'), AuthError.expiredCode],
    ['too many attempts', new ValidationFailure('many', 422, 'otp_too_many_attempts'), AuthError.expiredCode],
    ['a server error', new ServerFailure('boom', 500), AuthError.serverFailed],
    ['an unavailable backend', new ServerFailure('down', 503, 'server_error'), AuthError.serverFailed],
    ['an answer that cannot be read', new ServerFailure('not JSON'), AuthError.serverFailed],
    ['an error of no known kind', new UnknownFailure('odd'), AuthError.serverFailed],
    ['a refused request', new UnauthorizedFailure('no', 401), AuthError.invalidPhone],
    ['a refused number without a code', new ValidationFailure('bad number', 422), AuthError.invalidPhone],
    ['an unknown code', new ValidationFailure('odd', 422, 'something_else'), AuthError.invalidPhone],
  ])('%s', (_name, failure, expected) => {
    expect(authErrorOf(failure)).toBe(expected);
  });
});

describe('RemoteAuthRepository.requestCode', () => {
  // Only a positive number counts as a waiting time, and its fraction is dropped, not rounded:
  // 45.9 gives 45. Zero and negative values mean no waiting time, and the text '45' is not
  // converted.
  it.each<[unknown, number | undefined]>([
    [45, 45],
    [45.9, 45],
    [12.7, 12],
    [0, undefined],
    [-5, undefined],
    ['45', undefined],
    [undefined, undefined],
  ])('reads resend_after_sec %j as %j', async (after, expected) => {
    // JSON can't carry undefined, so that row answers an empty object and covers a missing `data`
    // wrapper together with the missing value.
    transport.on('POST', '/auth/otp/send', {
      body: after === undefined ? {} : { data: { resend_after_sec: after } },
    });
    expect(await repository.requestCode('+12125550188')).toBe(expected);
  });

  // A failing retriever must not stop the code from being sent: the request goes out with no
  // `app_hash` key at all. The second half uses the same repository, which shows that the earlier
  // failure isn't remembered.
  it('sends the app signature only when the retriever gives one', async () => {
    transport.on('POST', '/auth/otp/send', { body: {} });
    retriever.signatures = [new Error('none')];
    await repository.requestCode('+12125550188');
    expect(sentBody('/auth/otp/send')).toEqual({ phone: '+12125550188' });
    retriever.signatures = ['FA+9qCX9VSu'];
    await repository.requestCode('+12125550188');
    expect(JSON.parse(String(transport.to('/auth/otp/send')[1].body))).toEqual({
      phone: '+12125550188',
      app_hash: 'FA+9qCX9VSu',
    });
  });

  // Status 400 alone wouldn't mean a limit; the result shows that the backend's code survives the
  // client's conversion into a failure and decides the mapping.
  it('throws the mapped AuthException for a failure', async () => {
    transport.on('POST', '/auth/otp/send', {
      status: 400,
      body: { message: 'later', code: 'otp_daily_limit' },
    });
    await expect(repository.requestCode('+12125550188')).rejects.toEqual(
      new AuthException(AuthError.rateLimited),
    );
  });
});

describe('RemoteAuthRepository.verifyCode', () => {
  // The blanks around the first name are deliberate input, since the stored profile must hold
  // 'Dana'. There is no phone, so the tests can show the fallback to the verified number or add a
  // phone of their own.
  const user = {
    first_name: ' Dana ',
    last_name: 'Ito',
    email: 'dana@example.com',
    created_at: '2025-01-02T10:00:00Z',
  };

  it('sends phone, code, device and the social token in this order, then stores tokens and profile', async () => {
    transport.on('POST', '/auth/otp/verify', {
      body: { tokens: { access_token: 'a1', refresh_token: 'r1' }, user, is_new: false },
    });
    await storage.write('auth_terms_version', '2026-02-09');
    const result = await repository.verifyCode('+12125550188', '123456', 'st_1');
    // The order needs its own check because `toEqual` on objects ignores the order of keys.
    expect(Object.keys(sentBody('/auth/otp/verify'))).toEqual(['phone', 'code', 'device', 'social_token']);
    expect(sentBody('/auth/otp/verify').device).toEqual({
      client: 'customer_app',
      platform: 'android',
      app_version: '1.0.0',
    });
    // The answer contains no terms version; this one was written to the device storage above.
    expect(result).toEqual({ isNewUser: false, acceptedTermsVersion: '2026-02-09' });
    expect(tokens.accessToken).toBe('a1');
    expect(secure.values.get(TokenStore.refreshTokenKey)).toBe('r1');
    expect(session.user.value.firstName).toBe('Dana');
    // No phone from the backend: the verified number.
    expect(session.user.value.phone).toBe('+12125550188');
    expect(storage.readMap('user')?.first_name).toBe('Dana');
  });

  it('leaves out social_token without one, and takes the backend phone when given', async () => {
    transport.on('POST', '/auth/otp/verify', {
      body: { tokens: { access_token: 'a1' }, user: { ...user, phone: '+12125550999' } },
    });
    await repository.verifyCode('+12125550188', '123456');
    expect(Object.keys(sentBody('/auth/otp/verify'))).toEqual(['phone', 'code', 'device']);
    expect(session.user.value.phone).toBe('+12125550999');
  });

  // A blank name outweighs `is_new: false`: the rider counts as new and the stored terms version
  // is left out of the result. The answer has no refresh token, and the old one must survive that.
  // `toBe` checks identity, so even an equal copy of the profile would fail.
  it('a blank first name makes a new rider, keeps the stored refresh token and the session profile', async () => {
    await secure.set(TokenStore.refreshTokenKey, 'r_old');
    const before = session.user.value;
    transport.on('POST', '/auth/otp/verify', {
      body: { tokens: { access_token: 'a2' }, user: { first_name: '  ' }, is_new: false },
    });
    await storage.write('auth_terms_version', '2026-02-09');
    expect(await repository.verifyCode('+12125550188', '123456')).toEqual({ isNewUser: true });
    expect(secure.values.get(TokenStore.refreshTokenKey)).toBe('r_old');
    expect(session.user.value).toBe(before);
  });

  // Two separate decisions meet here. The name decides whether the profile is stored, while either
  // a blank name or `is_new` makes the rider new. With 'Dana' and `is_new: true`, the profile is
  // saved and the rider still gets no accepted version.
  it('is_new with a name stores the profile and still answers a new rider without a version', async () => {
    await storage.write('auth_terms_version', '2026-02-09');
    transport.on('POST', '/auth/otp/verify', {
      body: { tokens: { access_token: 'a3' }, user, is_new: true },
    });
    expect(await repository.verifyCode('+12125550188', '123456')).toEqual({ isNewUser: true });
    expect(session.user.value.firstName).toBe('Dana');
  });

  it('a returning rider whose device never accepted terms has no accepted version', async () => {
    // This answer is wrapped in `data`, unlike the ones before it, and both shapes must be read.
    // It also lacks `is_new`, which counts as a returning rider when a name is present.
    transport.on('POST', '/auth/otp/verify', { body: { data: { tokens: { access_token: 'a4' }, user } } });
    const result = await repository.verifyCode('+12125550188', '123456');
    expect(result).toEqual({ isNewUser: false });
    expect(result.acceptedTermsVersion).toBeUndefined();
  });

  // A readable answer without its token isn't turned into an `AuthException`, so a caller that
  // handles only those will see the `TypeError` pass through. The refresh token in the answer is
  // there to show that half a pair doesn't sign anyone in.
  it('an answer without an access token fails with a TypeError and stores nothing', async () => {
    transport.on('POST', '/auth/otp/verify', { body: { tokens: { refresh_token: 'r' }, user } });
    const error = await repository.verifyCode('+12125550188', '123456').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(AuthException);
    expect(tokens.accessToken).toBeNull();
    expect(session.user.value).toBe(UserProfile.empty);
  });

  // Compare the third row with the missing-token case: a body cut off in the middle of its JSON
  // fails in the client and is mapped to `serverFailed`, whereas valid JSON lacking a token gives
  // a `TypeError`.
  it.each([
    [{ status: 422, body: { message: 'Wrong', code: 'otp_invalid' } }, AuthError.wrongCode],
    [{ status: 500, body: { message: 'boom' } }, AuthError.serverFailed],
    [{ status: 200, text: '{"tokens": ' }, AuthError.serverFailed],
    [{ status: 422, body: { message: 'Bad number' } }, AuthError.invalidPhone],
    [{ fail: 'connectionError' as const }, AuthError.offline],
  ])('maps a failed verification %#', async (answer, expected) => {
    transport.on('POST', '/auth/otp/verify', answer);
    await expect(repository.verifyCode('+12125550188', '123456')).rejects.toEqual(
      new AuthException(expected),
    );
  });
});

describe('RemoteAuthRepository.socialSignIn', () => {
  const credential = new SocialCredential('google', 'id_tok', 'Dana', 'Ito');

  // First half of a two-step sign-in: the outcome has no `result`, and no access token is saved
  // yet. The social token can then go to `verifyCode` as its third argument along with the phone
  // and code. The names are empty although the credential holds 'Dana' and 'Ito', because those
  // are sent to the backend and not copied into the outcome.
  it('a needs-phone answer gives the token and names, and saves nothing', async () => {
    transport.on('POST', '/auth/social', { body: { needs_phone: true, social_token: 'st_9' } });
    expect(await repository.socialSignIn(credential)).toEqual({
      phone: '',
      socialToken: 'st_9',
      email: '',
      firstName: '',
      lastName: '',
    });
    expect(sentBody('/auth/social')).toEqual({
      provider: 'google',
      id_token: 'id_tok',
      first_name: 'Dana',
      last_name: 'Ito',
      device: { client: 'customer_app', platform: 'android', app_version: '1.0.0' },
    });
    expect(tokens.accessToken).toBeNull();
  });

  it('a signed-in answer gives the result and the backend phone', async () => {
    transport.on('POST', '/auth/social', {
      body: { tokens: { access_token: 'a5' }, user: { first_name: 'Dana', phone: '+447700900123' } },
    });
    const outcome = await repository.socialSignIn(credential);
    // `firstName` stays empty even though the answer's user has one. No accepted version appears,
    // since this device has none stored.
    expect(outcome).toEqual({
      result: { isNewUser: false },
      phone: '+447700900123',
      email: '',
      firstName: '',
      lastName: '',
    });
    expect(tokens.accessToken).toBe('a5');
  });

  // The number 7 isn't converted to text; a token of the wrong type fails like a missing one.
  it('a needs-phone answer without a text token fails with a TypeError', async () => {
    transport.on('POST', '/auth/social', { body: { needs_phone: true, social_token: 7 } });
    await expect(repository.socialSignIn(credential)).rejects.toBeInstanceOf(TypeError);
  });

  it('maps a disabled sign-in to socialFailed', async () => {
    transport.on('POST', '/auth/social', { status: 403, body: { code: 'social_sign_in_disabled' } });
    await expect(repository.socialSignIn(credential)).rejects.toEqual(
      new AuthException(AuthError.socialFailed),
    );
  });
});

describe('RemoteAuthRepository, device-side operations', () => {
  // No answer is registered on the transport, and the count of zero covers both calls above it.
  it('register never calls the backend; acceptTerms stores the version', async () => {
    await repository.register('+12125550188');
    await repository.acceptTerms('2026-02-09');
    expect(transport.requests).toHaveLength(0);
    expect(storage.readString('auth_terms_version')).toBe('2026-02-09');
    expect(await repository.currentTermsVersion()).toBe('2026-02-09');
  });

  // Without `created_at` the membership starts at the moment of the call, which can't be known
  // exactly, so the test only sets a lower bound taken just before. The phone comes from the third
  // argument because the user data has none.
  it('profileOf without created_at or a current profile: now, no rides, unverified', () => {
    const before = Date.now();
    const profile = RemoteAuthRepository.profileOf({ first_name: 'Dana' }, undefined, '+12125550188');
    expect(profile.memberSince.getTime()).toBeGreaterThanOrEqual(before);
    expect(profile).toMatchObject({
      totalRides: 0,
      emailVerified: false,
      identityVerified: false,
      phone: '+12125550188',
    });
  });
});
