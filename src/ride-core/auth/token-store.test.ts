/*
 * Checks TokenStore over a key-value storage, which holds only the installation mark, and a secure
 * store, which holds the tokens. The secure store comes in three kinds: a plain in-memory one, a
 * gated one that finishes operations when told to, for questions of order, and one that fails for
 * chosen keys. Tests compare the held access token and the `subject` signal, both readable at
 * once, with the refresh token, which is awaited, and with the raw entries of the secure store.
 * `console.warn` is replaced before each test so that printed failures can be compared word for
 * word.
 */
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { MemorySecureStore, type SecureStore } from '@platform/secure-store';
import { effect } from '@preact/signals';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../storage/storage-service';
import { settle } from '../testing/settle';
import { TokenStore } from './token-store';

/**
 * Encodes the way JWT parts are: UTF-8 bytes first, because `btoa` throws on characters above
 * U+00FF, then the url-safe alphabet without padding. For example "a" becomes `YQ==` and then
 * `YQ`.
 */
const base64url = (text: string) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
/**
 * The third part is the same fixed text for every token and no signature is computed, so two
 * tokens differ only by their claims.
 */
const jwt = (claims: unknown) => `${base64url('{"alg":"HS256"}')}.${base64url(JSON.stringify(claims))}.c2ln`;

/**
 * Spelled out here instead of read from TokenStore: a changed key there, which would leave stored
 * tokens unfound, fails these tests.
 */
const ACCESS = 'session.access_token';
const REFRESH = 'session.refresh_token';

/** A secure store whose operations finish only when the test lets them. */
class GatedSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /**
   * One function per unfinished operation; calling it applies the operation and resolves its
   * promise.
   */
  readonly pending: Array<() => void> = [];

  get(key: string): Promise<string | null> {
    return this._gate(() => this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    return this._gate(() => void this.values.set(key, value));
  }
  remove(key: string): Promise<void> {
    return this._gate(() => void this.values.delete(key));
  }
  /** Finishes what is pending, the latest first, as a device free to reorder would. */
  async releaseAll(): Promise<void> {
    // A fixed number of rounds instead of a loop until the list is empty: finishing one operation
    // can let the store start its next only after `settle()`, so an empty list does not mean the
    // work is over.
    for (let i = 0; i < 50; i++) {
      await settle();
      this.pending.pop()?.();
    }
  }
  /**
   * The map is read or changed at release, not at the call. Two operations pending together
   * therefore take effect in reverse order, which exposes a store that does not wait between them.
   */
  private _gate<T>(apply: () => T): Promise<T> {
    return new Promise((resolve) => this.pending.push(() => resolve(apply())));
  }
}

async function storageWith(texts: Record<string, string> = {}) {
  const device = new MemoryKeyValueStore(texts);
  return { device, storage: await new StorageService(device).init() };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Each warning becomes one line with its arguments joined by spaces, so the expected text is the
 * same whether an error was passed separately or built into the message.
 */
const printed = () => vi.mocked(console.warn).mock.calls.map((call) => call.map(String).join(' '));

describe('TokenStore.subjectOf', () => {
  // Puts any text in the claims position, for payloads `jwt` cannot produce, such as broken JSON.
  const middle = (text: string) => `h.${base64url(text)}.s`;
  // Whatever is not three parts with a JSON object holding a non-empty text "sub" in the middle
  // must give null rather than throw. In the url-safe row, `>>?` encodes to `Pj4/`, so the token
  // carries `Pj4_` and has to be translated back before decoding.
  it.each([
    ['an unpadded object with a text "sub"', jwt({ sub: 'rider-7' }), 'rider-7'],
    ['a "sub" needing two padding characters', jwt({ sub: 'a' }), 'a'],
    ['a "sub" with non-ASCII text and url-safe characters', jwt({ sub: 'zoë>>??' }), 'zoë>>??'],
    ['an empty "sub"', jwt({ sub: '' }), null],
    ['a numeric "sub"', jwt({ sub: 42 }), null],
    ['no "sub"', jwt({ name: 'x' }), null],
    ['a JSON list', middle('["sub"]'), null],
    ['JSON null', middle('null'), null],
    ['two parts', `h.${base64url('{"sub":"x"}')}`, null],
    ['four parts', `${jwt({ sub: 'x' })}.extra`, null],
    ['a middle part that is not base64url', 'h.!!!.s', null],
    ['a middle part that is not JSON', middle('{sub:'), null],
    ['a middle part that is not UTF-8', `h.${btoa('\xff\xfe{"sub":"x"}')}.s`, null],
    ['null', null, null],
    ['an empty text', '', null],
  ])('of %s', (_name, token, expected) => {
    expect(TokenStore.subjectOf(token)).toBe(expected);
  });
});

describe('TokenStore', () => {
  const tokenA = jwt({ sub: 'rider-a' });
  const tokenB = jwt({ sub: 'rider-b' });

  // Each row gives the stored mark and whether earlier tokens go. Only an absent mark or a
  // readable false counts as a new installation; the three unreadable ones keep the session.
  it.each([
    ['absent', {}, true],
    ['false', { 'session.installed': 'false' }, true],
    // A value that cannot be read still shows that no new installation wiped the store.
    ['of the wrong kind', { 'session.installed': '"true"' }, false],
    ['not JSON', { 'session.installed': '{tru' }, false],
    ['huge', { 'session.installed': JSON.stringify('x'.repeat(1_000_000)) }, false],
    ['true', { 'session.installed': 'true' }, false],
  ])('when "session.installed" is %s: wipes earlier tokens = %s', async (_name, texts, wiped) => {
    const { device, storage } = await storageWith(texts);
    const secure = new MemorySecureStore();
    secure.values.set(ACCESS, tokenA);
    secure.values.set(REFRESH, 'refresh-a');

    const tokens = await new TokenStore(storage, secure).init();

    if (wiped) {
      expect(tokens.accessToken).toBeNull();
      expect(tokens.subject.value).toBeNull();
      expect(await tokens.refreshToken).toBeNull();
      expect(secure.values.size).toBe(0);
    } else {
      expect(tokens.accessToken).toBe(tokenA);
      expect(tokens.subject.value).toBe('rider-a');
      expect(await tokens.refreshToken).toBe('refresh-a');
    }
    await storage.settled();
    // Whatever the mark was before, `init` leaves a readable true, so the next start is not taken
    // for a new installation.
    expect(device.texts.get('session.installed')).toBe('true');
  });

  it('keeps the signed-in session from the second start on', async () => {
    const { device } = await storageWith();
    const secure = new MemorySecureStore();
    // This start finds no mark and sets it. Without that, the second `init` over the same device
    // would wipe the tokens saved here.
    const first = await new TokenStore(await new StorageService(device).init(), secure).init();
    await first.save(tokenA, 'refresh-a');

    const second = await new TokenStore(await new StorageService(device).init(), secure).init();
    expect(second.accessToken).toBe(tokenA);
    expect(second.subject.value).toBe('rider-a');
    expect(await second.refreshToken).toBe('refresh-a');
  });

  it('saves, keeps the stored refresh token without a new one, and clears both; tokens never reach the key-value store', async () => {
    const { device, storage } = await storageWith();
    const secure = new MemorySecureStore();
    const tokens = await new TokenStore(storage, secure).init();
    const subjects: Array<string | null> = [];
    // An effect runs once when created, so `subjects` begins with null before anything is saved.
    const stop = effect(() => {
      subjects.push(tokens.subject.value);
    });

    await tokens.save(tokenA, 'refresh-a');
    expect(Object.fromEntries(secure.values)).toEqual({ [ACCESS]: tokenA, [REFRESH]: 'refresh-a' });
    // Neither a missing nor an empty refresh token may replace the stored one, otherwise a renewal
    // that answers only an access token would lose the means for the next renewal.
    await tokens.save(tokenB);
    await tokens.save(tokenB, '');
    expect(Object.fromEntries(secure.values)).toEqual({ [ACCESS]: tokenB, [REFRESH]: 'refresh-a' });
    expect(await tokens.refreshToken).toBe('refresh-a');
    await tokens.clear();
    stop();

    expect(secure.values.size).toBe(0);
    expect(tokens.accessToken).toBeNull();
    expect(await tokens.refreshToken).toBeNull();
    // The two saves of `tokenB` add one entry, because a signal set to an equal value notifies
    // nobody.
    expect(subjects).toEqual([null, 'rider-a', 'rider-b', null]);
    await storage.settled();
    expect([...device.texts.keys()]).toEqual(['session.installed']);
    expect(storage.keys()).toEqual(['session.installed']);
  });

  it('changes the held token before the secure store answers, and stores in call order', async () => {
    const { storage } = await storageWith({ 'session.installed': 'true' });
    const secure = new GatedSecureStore();
    const tokens = new TokenStore(storage, secure);
    // Not awaited yet: the read inside `init` hangs in the gate, and awaiting it before
    // `releaseAll` would never finish.
    const loaded = tokens.init();
    await secure.releaseAll();
    await loaded;

    // The three calls below are started without awaiting, so the checks between them see what each
    // call changed synchronously, before the gate has finished any of their operations.
    const saved = tokens.save(tokenA, 'refresh-a');
    expect(tokens.accessToken).toBe(tokenA);
    expect(tokens.subject.value).toBe('rider-a');
    const cleared = tokens.clear();
    expect(tokens.accessToken).toBeNull();
    expect(tokens.subject.value).toBeNull();
    // Saved without a refresh token on purpose: if the clear took effect before the first save was
    // written, "refresh-a" would still be in the store at the end.
    const savedAgain = tokens.save(tokenB);
    await secure.releaseAll();
    await Promise.all([saved, cleared, savedAgain]);

    // The clear ran after the first save had been written: only the last save remains.
    expect(Object.fromEntries(secure.values)).toEqual({ [ACCESS]: tokenB });
  });

  it('does not let the loading of init overwrite a token saved meanwhile', async () => {
    const { storage } = await storageWith({ 'session.installed': 'true' });
    const secure = new GatedSecureStore();
    secure.values.set(ACCESS, tokenA);
    const tokens = new TokenStore(storage, secure);
    const loaded = tokens.init();
    // The save happens while `init` is still loading `tokenA`. The older token arrives later and
    // must not replace the newer one, in the held token or in `subject`.
    void tokens.save(tokenB);
    await secure.releaseAll();
    await loaded;
    expect(tokens.accessToken).toBe(tokenB);
    expect(tokens.subject.value).toBe('rider-b');
  });

  describe('over a failing secure store', () => {
    type Method = 'get' | 'set' | 'remove';
    /** A secure store whose chosen operations fail, with a message naming what it handled. */
    const failing = (failOn: Partial<Record<Method, string[]>>) => {
      const secure = new MemorySecureStore();
      const calls: string[] = [];
      const check = (method: Method, key: string, value?: string) => {
        // Recorded before the check can throw, so `calls` also lists the operations that failed.
        calls.push(`${method} ${key}`);
        // A failing `set` puts the value, that is the token itself, into the message; a failing
        // `get` or `remove` names only the key. The test on printing relies on this difference.
        if (failOn[method]?.includes(key)) throw new Error(`keystore reset while handling ${value ?? key}`);
      };
      const store: SecureStore = {
        get: async (key) => {
          check('get', key);
          return secure.get(key);
        },
        set: async (key, value) => {
          check('set', key, value);
          return secure.set(key, value);
        },
        remove: async (key) => {
          check('remove', key);
          return secure.remove(key);
        },
      };
      // Exposes the underlying map, so that tests can seed and inspect entries without passing
      // through `check` or adding to `calls`.
      return { secure: Object.assign(store, { values: secure.values }), calls };
    };

    it('reads as absent and prints the failure', async () => {
      const { storage } = await storageWith({ 'session.installed': 'true' });
      const { secure } = failing({ get: [ACCESS, REFRESH] });
      const tokens = await new TokenStore(storage, secure).init();
      expect(tokens.accessToken).toBeNull();
      expect(tokens.subject.value).toBeNull();
      expect(await tokens.refreshToken).toBeNull();
      expect(printed()).toEqual([
        `TokenStore: read failed: Error: keystore reset while handling ${ACCESS}`,
        `TokenStore: read failed: Error: keystore reset while handling ${REFRESH}`,
      ]);
    });

    it('keeps the held token when writing fails, still writes the refresh token, and never prints a token', async () => {
      const { storage } = await storageWith({ 'session.installed': 'true' });
      const { secure } = failing({ set: [ACCESS] });
      const tokens = await new TokenStore(storage, secure).init();
      // A failed write does not reject the save. The caller learns nothing from the promise; the
      // failure shows only in the printed line.
      await expect(tokens.save(tokenA, 'refresh-a')).resolves.toBeUndefined();
      expect(tokens.accessToken).toBe(tokenA);
      expect(tokens.subject.value).toBe('rider-a');
      expect(await tokens.refreshToken).toBe('refresh-a');
      // The thrown message ended with `tokenA`, and `***` stands in its place. Messages that name
      // only a key are printed unchanged in the other tests.
      expect(printed()).toEqual(['TokenStore: write failed: Error: keystore reset while handling ***']);
      expect(printed().join('\n')).not.toContain(tokenA);
    });

    // `clear` deletes the access token first. When that fails the refresh token is not tried, so
    // one call is expected; when the second delete fails, both appear.
    it.each([
      ['the first delete', [ACCESS], [`remove ${ACCESS}`]],
      ['the second delete', [REFRESH], [`remove ${ACCESS}`, `remove ${REFRESH}`]],
    ])('when %s of clear fails: prints it and skips what follows', async (_name, failOn, expectedCalls) => {
      const { storage } = await storageWith({ 'session.installed': 'true' });
      const { secure, calls } = failing({ remove: failOn });
      const tokens = await new TokenStore(storage, secure).init();
      await tokens.save(tokenA, 'refresh-a');
      // Forgets the calls made by `init` and `save`. The array is emptied in place because `check`
      // keeps pushing to this same one.
      calls.length = 0;
      await expect(tokens.clear()).resolves.toBeUndefined();
      // The held token and the subject go even though the secure store still has an entry, so the
      // rider is signed out in memory either way.
      expect(tokens.accessToken).toBeNull();
      expect(tokens.subject.value).toBeNull();
      expect(calls).toEqual(expectedCalls);
      expect(printed()).toEqual([
        `TokenStore: clear failed: Error: keystore reset while handling ${failOn[0]}`,
      ]);
    });

    it('signs nobody in with tokens a failed fresh-install wipe left, and still marks the installation', async () => {
      const { device, storage } = await storageWith();
      // With no mark stored, `init` tries to wipe, and this removal fails. `tokenA` is therefore
      // still in the secure store, and the null checks below show that `init` does not take it up.
      const { secure } = failing({ remove: [ACCESS] });
      secure.values.set(ACCESS, tokenA);
      const tokens = await new TokenStore(storage, secure).init();
      expect(tokens.accessToken).toBeNull();
      expect(tokens.subject.value).toBeNull();
      await storage.settled();
      expect(device.texts.get('session.installed')).toBe('true');
    });
  });
});
