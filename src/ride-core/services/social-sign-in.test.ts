/*
 * Checks sign-in with an outside account against a scripted Google platform. Each test writes a
 * remote configuration, which `SocialSignIn` reads through its getters, and then looks at the
 * chosen provider or at the outcome of `signIn`. The configuration source lives in a shared
 * registry, and the platform with its initialised flag in static fields, so both are reset around
 * each test.
 */
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { FakeGoogleSignIn, SignInCancelledError } from '@platform/social-login';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_CONFIG_KEY, AppConfigSource } from '../config/app-config-source';
import { registry } from '../di/registry';
import { StorageService } from '../storage/storage-service';
import { SocialCredential, SocialSignIn, SocialSignInCancelled, splitDisplayName } from './social-sign-in';

let google: FakeGoogleSignIn;

/**
 * Removing the old source first lets a test replace the configuration its `beforeEach` has set.
 * The JSON text is in the store before the storage is initialised and the source made.
 */
async function remoteConfig(config: Record<string, unknown> | undefined) {
  registry.delete(AppConfigSource, { force: true });
  const texts: Record<string, string> = config ? { [APP_CONFIG_KEY]: JSON.stringify(config) } : {};
  const storage = await new StorageService(new MemoryKeyValueStore(texts)).init();
  registry.put(AppConfigSource, new AppConfigSource({ storage }));
}

beforeEach(() => {
  google = new FakeGoogleSignIn();
  // The reset also clears the initialised flag; if it stayed set, `signIn` would skip `initialize`
  // on the new fake.
  SocialSignIn.resetForTests(() => google);
});

afterEach(() => {
  registry.delete(AppConfigSource, { force: true });
  SocialSignIn.resetForTests();
});

describe('SocialSignIn.provider', () => {
  // Each refused row breaks one condition: the switch must be the boolean true, so the text "true"
  // fails, and a client id of three spaces trims to nothing and counts as absent.
  it.each([
    ['no configuration source', undefined, null],
    ['a configuration without "sign_in"', {}, null],
    ['"sign_in" that is not an object', { sign_in: 'google' }, null],
    ['google off', { sign_in: { google: false, google_client_id: 'web.apps' } }, null],
    ['google "true" as text', { sign_in: { google: 'true', google_client_id: 'web.apps' } }, null],
    ['a client id of spaces', { sign_in: { google: true, google_client_id: '   ' } }, null],
    ['no client id', { sign_in: { google: true } }, null],
    ['google on with a client id', { sign_in: { google: true, google_client_id: ' web.apps ' } }, 'google'],
  ])('with %s is %j', async (_what, config, provider) => {
    if (config !== undefined) await remoteConfig(config);
    expect(SocialSignIn.provider).toBe(provider);
  });
});

describe('SocialSignIn.signIn', () => {
  beforeEach(() => remoteConfig({ sign_in: { google: true, google_client_id: ' 123-abc.apps ' } }));

  it('initialises Google once with the trimmed client id and answers the credential', async () => {
    google.accounts = [
      { idToken: 'jwt-1', displayName: '  Ana  María de la Cruz ' },
      { idToken: null, displayName: 'Cher' },
    ];
    const first = await SocialSignIn.signIn();
    const second = await SocialSignIn.signIn();
    expect(google.initialized).toEqual(['123-abc.apps']);
    expect(first.toJson()).toEqual({
      provider: 'google',
      id_token: 'jwt-1',
      first_name: 'Ana',
      last_name: 'María de la Cruz',
    });
    // The missing token is undefined in the credential but null in the JSON, so the `id_token` key
    // is still sent.
    expect(Object.keys(second.toJson())).toEqual(['provider', 'id_token', 'first_name', 'last_name']);
    expect(second).toEqual(new SocialCredential('google', undefined, 'Cher', ''));
  });

  it('raises SocialSignInCancelled when the rider cancels and passes other errors on', async () => {
    google.accounts = [new SignInCancelledError(), new Error('network down')];
    await expect(SocialSignIn.signIn()).rejects.toBeInstanceOf(SocialSignInCancelled);
    await expect(SocialSignIn.signIn()).rejects.toThrow('network down');
  });

  it('fails with a state error when no provider is switched on', async () => {
    await remoteConfig({ sign_in: { google: false, google_client_id: 'x' } });
    await expect(SocialSignIn.signIn()).rejects.toMatchObject({
      name: 'StateError',
      message: 'no sign-in provider is switched on',
    });
    // The refusal comes before the platform is made or asked.
    expect(google.signIns).toBe(0);
  });

  it.each([
    ['', '', ''],
    ['Ana', 'Ana', ''],
    ['Ana Maria Lopez', 'Ana', 'Maria Lopez'],
    [' \tAna \n  Maria ', 'Ana', 'Maria'],
  ])('splits the display name %j', (name, firstName, lastName) => {
    expect(splitDisplayName(name)).toEqual({ firstName, lastName });
  });
});
