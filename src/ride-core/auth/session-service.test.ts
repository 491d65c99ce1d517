/*
 * Runs SessionService over a real StorageService whose device is an in-memory map, so a test can
 * check both what the service answers and the raw texts left on the device. A restart is played by
 * building a second storage and service on the same device. `updateUser` and the dropping of an
 * unreadable value do not wait for the device, so tests await `storage.settled()` before looking
 * at `device.texts`. The last group passes a TokenStore over a secure store as the vault and
 * starts the service with `restore()` instead of `init()`.
 */
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { MemorySecureStore } from '@platform/secure-store';
import { describe, expect, it, vi } from 'vitest';
import { StorageService } from '../storage/storage-service';
import { captureExpectedLogs } from '../testing/expected-logs';
import { SessionService } from './session-service';
import { TokenStore } from './token-store';
import { UserProfile } from './user-profile';

/**
 * Builds the service without a vault. The storage is initialised first because the session's
 * `init()` reads the profile from it synchronously. `texts` holds raw stored texts, so `'"true"'`
 * is a JSON text while `'true'` is the boolean.
 */
async function open(texts: Record<string, string> = {}) {
  const device = new MemoryKeyValueStore(texts);
  const storage = await new StorageService(device).init();
  return { device, storage, session: new SessionService(storage).init() };
}

const STORED_USER = JSON.stringify({ first_name: 'Alex', last_name: 'Rivera', total_rides: 4 });

describe('SessionService', () => {
  // Only an object restores a profile. `[1]` and `"Alex"` are valid JSON of the wrong kind and the
  // last row is cut off in mid-object; these three leave the signal at its starting value.
  it.each([
    ['an object', STORED_USER, 'Alex'],
    ['a list', '[1]', ''],
    ['a text', '"Alex"', ''],
    ['unreadable', '{"first_name":', ''],
  ])('starts from a stored "user" that is %s', async (_name, text, firstName) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { session } = await open({ user: text });
    expect(session.user.value.firstName).toBe(firstName);
    // Identity matters here, not just equal fields: `restore()` compares the signal with
    // `UserProfile.empty` by reference, so a separate empty instance would count as a profile
    // already set.
    if (firstName === '') expect(session.user.value).toBe(UserProfile.empty);
  });

  it.each([
    ['a text', '"true"'],
    ['a number', '1'],
    ['not JSON', 'tru'],
    ['huge', JSON.stringify('y'.repeat(1_000_000))],
  ])(
    'reads a signed-in flag that is %s as signed out, removes it and reports it once',
    async (_name, text) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { session, storage, device } = await open({ is_logged_in: text });
      // Read twice on purpose: the second read must not add a second report, which the count of
      // one warning below checks.
      expect([session.isLoggedIn, session.isLoggedIn]).toEqual([false, false]);
      // The getter is synchronous and cannot wait for the device, so the removal has to be
      // finished before `device.texts` is checked.
      await storage.settled();
      expect(device.texts.has('is_logged_in')).toBe(false);
      expect(warn.mock.calls.filter((call) => String(call[0]).includes('is_logged_in'))).toHaveLength(1);
      // The next start is clean: nothing to report.
      warn.mockClear();
      const next = new SessionService(await new StorageService(device).init()).init();
      expect(next.isLoggedIn).toBe(false);
      expect(warn).not.toHaveBeenCalled();
      warn.mockRestore();
    },
  );

  it('is signed in only after completing the login', async () => {
    // A text where a flag belongs is no sign-in: it is dropped, and the storage says so.
    const logs = captureExpectedLogs(/^StorageService: removed an unreadable value under "is_logged_in"/);
    const { session, storage } = await open({ is_logged_in: '"true"' });
    expect(session.isLoggedIn).toBe(false);
    expect(logs.lines).toHaveLength(1);
    await session.completeLogin();
    expect(session.isLoggedIn).toBe(true);
    // The service keeps no copy of the flag; its getter asks the storage at each access, so both
    // must agree.
    expect(storage.read('is_logged_in')).toBe(true);
  });

  it('shows an updated profile at once and stores it for the next start', async () => {
    const { session, storage, device } = await open();
    const profile = UserProfile.fromJson({ first_name: 'Sam', email: 'sam@example.test' });
    session.updateUser(profile);
    // Checked before any await: the signal takes the very object passed in, whether or not the
    // write has finished.
    expect(session.user.value).toBe(profile);
    await storage.settled();
    const next = new SessionService(await new StorageService(device).init()).init();
    // Compared through `toJson()` because the second service builds a new instance from the stored
    // text.
    expect(next.user.value.toJson()).toEqual(profile.toJson());
  });

  it('runs every logout listener in turn before the session keys go; every other key stays', async () => {
    const { session, storage } = await open({
      user: STORED_USER,
      is_logged_in: 'true',
      auth_token: '"old"',
      pref_default_tip: '20',
      riders: '[]',
    });
    const order: string[] = [];
    // The inner await delays the push to a later microtask. If logout did not wait for each
    // listener, the history line would be recorded first.
    session.onLogout(async () => {
      await Promise.resolve();
      order.push(`backend, signed in: ${session.isLoggedIn}`);
    });
    session.onLogout(() => {
      order.push(`history, user: ${session.user.value.firstName}`);
    });
    await session.logout();
    order.push('done');
    expect(order).toEqual(['backend, signed in: true', 'history, user: Alex', 'done']);
    // Logout removes its three keys by name and never clears the storage as a whole, so the
    // preference and the riders list survive.
    expect(storage.keys().sort()).toEqual(['pref_default_tip', 'riders']);
    expect(session.user.value).toBe(UserProfile.empty);
    expect(session.isLoggedIn).toBe(false);
  });

  it('logs out, with every other listener, when one listener fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { session, storage } = await open({ user: STORED_USER, is_logged_in: 'true' });
    const after = vi.fn();
    // One listener fails with a rejected promise, the next by throwing before it returns anything.
    // `await next.run()` inside the `try` catches both, and each prints one warning, hence the two
    // expected below.
    session.onLogout(() => Promise.reject(new Error('offline')));
    session.onLogout(() => {
      throw new TypeError('broken');
    });
    session.onLogout(after);
    await session.logout();
    expect(after).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(storage.keys()).toEqual([]);
    expect(session.user.value).toBe(UserProfile.empty);
  });

  it('stops running a listener once it unsubscribes, leaving the others', async () => {
    const { session } = await open({ user: STORED_USER, is_logged_in: 'true' });
    const kept = vi.fn();
    const dropped = vi.fn();
    session.onLogout(kept);
    const stop = session.onLogout(dropped);
    // The same listener twice is two subscriptions; each unsubscription ends one.
    const stopSecond = session.onLogout(kept);
    stop();
    stopSecond();
    // A repeated unsubscription finds its entry gone, and `indexOf` gives -1. Without the `index
    // >= 0` check, `splice(-1, 1)` would take the last entry, which by now is the one remaining
    // `kept`.
    stop();
    await session.logout();
    expect(dropped).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledOnce();
  });

  it('runs a listener that subscribes during the logout, and not one that unsubscribes meanwhile', async () => {
    const { session } = await open({ user: STORED_USER, is_logged_in: 'true' });
    const order: string[] = [];
    const late = vi.fn(() => {
      order.push(`late, signed in: ${session.isLoggedIn}`);
    });
    const dropped = vi.fn();
    let stopDropped: () => void = () => {};
    // This listener changes the list while logout walks it. After each step `_logout` searches
    // again for the first entry not yet run, so removing `dropped` does not make it skip the next
    // listener, and `late`, pushed at the end, is found last.
    session.onLogout(async () => {
      await Promise.resolve();
      order.push('first');
      session.onLogout(late);
      stopDropped();
    });
    stopDropped = session.onLogout(dropped);
    session.onLogout(() => {
      order.push('second');
    });
    await session.logout();
    expect(order).toEqual(['first', 'second', 'late, signed in: true']);
    expect(dropped).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledOnce();
  });

  it('joins a logout already running instead of starting a second one', async () => {
    const { session, device } = await open({ user: STORED_USER, is_logged_in: 'true' });
    const removeSpy = vi.spyOn(device, 'remove');
    let release: () => void = () => {};
    // Each run overwrites `release` with the resolver of its own promise, so the logout hangs in
    // this listener until the test lets it go.
    const hook = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    session.onLogout(hook);

    const first = session.logout();
    // Two ended sessions reported while the first logout waits for the backend.
    const second = session.logout();
    const third = session.logout();
    // The same promise is expected, not just the same outcome. `logout` hands back the stored one;
    // as an `async` method it would wrap it in a new promise at each call.
    expect(second).toBe(first);
    expect(third).toBe(first);
    release();
    await Promise.all([first, second, third]);
    expect(hook).toHaveBeenCalledTimes(1);
    // One pass over the session keys in this order; a second logout would have repeated them.
    // `auth_token` is removed without checking whether anything is stored there.
    expect(removeSpy.mock.calls.map(([key]) => key)).toEqual(['is_logged_in', 'user', 'auth_token']);

    // A later logout is a new one.
    const later = session.logout();
    // `logout()` runs synchronously into the first listener, so `release` already holds the new
    // promise's resolver at this point.
    release();
    await later;
    expect(hook).toHaveBeenCalledTimes(2);
  });
});

describe('SessionService with the profile in the secure store', () => {
  // The "session.installed" mark makes TokenStore keep what `secure` holds, so passing the same
  // `secure` again plays a restart. The token store is initialised before `restore()`, since its
  // `init()` may wipe the profile that `restore()` would read.
  async function start(texts: Record<string, string>, secure = new MemorySecureStore()) {
    const device = new MemoryKeyValueStore({ 'session.installed': 'true', ...texts });
    const storage = await new StorageService(device).init();
    const tokens = await new TokenStore(storage, secure).init();
    const session = await new SessionService(storage, tokens).restore();
    await storage.settled();
    return { device, secure, session, tokens };
  }

  it('moves a profile left in clear into the secure store once, and restores it from there', async () => {
    const { device, secure, session } = await start({ user: STORED_USER, is_logged_in: 'true' });
    expect(session.user.value.firstName).toBe('Alex');
    expect(device.texts.has('user')).toBe(false);
    expect(JSON.parse(secure.values.get(TokenStore.profileKey)!)).toMatchObject({ first_name: 'Alex' });

    // This device has no "user" text, so the name can come only from the secure store.
    const again = await start({ is_logged_in: 'true' }, secure);
    expect(again.session.user.value.firstName).toBe('Alex');
  });

  it('keeps an updated profile only in the secure store, and forgets it at logout', async () => {
    const { device, secure, session, tokens } = await start({ is_logged_in: 'true' });
    session.updateUser(
      UserProfile.fromJson({ first_name: 'Sam', email: 'sam@example.test', phone: '+1 212' }),
    );
    // Awaited for its timing alone: `updateUser` answers nothing to wait for, and the checks below
    // need the vault's write done.
    await tokens.readProfile();
    expect([...device.texts.values()].join()).not.toContain('sam@example.test');
    expect(JSON.parse(secure.values.get(TokenStore.profileKey)!)).toMatchObject({
      email: 'sam@example.test',
    });

    await session.logout();
    expect(secure.values.has(TokenStore.profileKey)).toBe(false);
    expect(session.user.value).toBe(UserProfile.empty);
  });

  it('drops a profile of an earlier installation with its tokens', async () => {
    // Built by hand because `start` adds the installation mark. Here the mark is absent while the
    // secure store still holds a profile, which is how a new installation over old secure data
    // looks.
    const secure = new MemorySecureStore();
    secure.values.set(TokenStore.profileKey, STORED_USER);
    const device = new MemoryKeyValueStore();
    const storage = await new StorageService(device).init();
    const tokens = await new TokenStore(storage, secure).init();
    const session = await new SessionService(storage, tokens).restore();
    expect(session.user.value).toBe(UserProfile.empty);
    expect(secure.values.size).toBe(0);
  });
});
