// @vitest-environment node

import { authArea, DEMO_USER_ID } from '@backend/routes/auth';
import { faultArea } from '@backend/routes/faults';
import { profileArea } from '@backend/routes/profile';
import { type RunningBackend, startBackend } from '@backend/server';
import {
  fetchTransport,
  type HttpTransport,
  type TransportRequest,
  type TransportResponse,
} from '@platform/http-transport';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { MemorySecureStore } from '@platform/secure-store';
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionService } from '../auth/session-service';
import { TokenStore } from '../auth/token-store';
import { profileOf, type UserProfile } from '../auth/user-profile';
import { DISPOSE } from '../di/registry';
import { ApiClient } from '../network/api-client';
import { StorageService } from '../storage/storage-service';
import { BackendSync, STATS_DEBOUNCE_MS, type SyncNeighbours } from './backend-sync';
import { PeopleStore } from './people-store';
import { PreferencesStore } from './preferences-store';

/** The real wire to the local backend, keeping track of what is on its way. */
class Wire implements HttpTransport {
  readonly sent: TransportRequest[] = [];
  private readonly _inner = fetchTransport();
  /**
   * Promises of the requests still waiting for an answer. Each one removes itself when it settles,
   * and `idle` reads the set to see whether anything is left.
   */
  private readonly _open = new Set<Promise<unknown>>();

  send(request: TransportRequest): Promise<TransportResponse> {
    this.sent.push(request);
    const answer = this._inner.send(request);
    const tracked = answer.finally(() => this._open.delete(tracked));
    // `finally` returns a second promise that rejects together with `answer`. Without this handler
    // a failed request would surface as an unhandled rejection even when the caller deals with
    // `answer`.
    tracked.catch(() => {});
    this._open.add(tracked);
    return answer;
  }

  count(method: string, path: string): number {
    // Only the path is compared, so a query such as `?limit=100` does not hide a request from the
    // count.
    return this.sent.filter((r) => r.method === method && new URL(r.url).pathname === path).length;
  }

  /** Settles once nothing is on the wire and nothing new was sent in reaction to the last answer. */
  async idle(): Promise<void> {
    // Three quiet turns in a row are needed because one answer can lead to more requests: a
    // refresh asks for "/me" first and sends the rating and trips requests only after that answer.
    // Any open request sets the count back to 0.
    for (let calm = 0; calm < 3; ) {
      if (this._open.size > 0) {
        calm = 0;
        await Promise.allSettled([...this._open]);
      } else {
        calm++;
      }
      // Gives sockets and promise callbacks a real turn of the event loop. A `setTimeout` here
      // would never fire by itself, since the tests replace it with a fake.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}

let backend: RunningBackend;

beforeEach(async () => {
  // Only the timers are fake; the sockets and setImmediate stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  backend = await startBackend();
});

afterEach(async () => {
  // The real timers come back first, so that a timer started while the backend closes can run
  // without being advanced by hand.
  vi.useRealTimers();
  await backend.close();
});

/**
 * What outlives one run of the application. Calling `startApp` twice with the same device plays a
 * restart; swapping one of the two stores plays the loss of what it held.
 */
interface Device {
  values: MemoryKeyValueStore;
  secure: MemorySecureStore;
}

const newDevice = (): Device => ({ values: new MemoryKeyValueStore(), secure: new MemorySecureStore() });

/** The services of one run of the application over `device`, in their start-up order. */
async function startApp(device: Device, neighbours: SyncNeighbours = {}) {
  const storage = await new StorageService(device.values).init();
  const tokens = await new TokenStore(storage, device.secure).init();
  const session = new SessionService(storage).init();
  const wire = new Wire();
  // An object rather than a plain number, so that the tests see later increments through the
  // returned reference.
  const endedSessions = { count: 0 };
  const client = new ApiClient(tokens, {
    baseUrl: backend.url,
    transport: wire,
    retry: { sleep: async () => {} },
    // Logs out without waiting, and possibly while a logout is already running, because the sync's
    // own logout request goes through this client too.
    onUnauthorized: () => {
      endedSessions.count++;
      void session.logout();
    },
  });
  const preferences = new PreferencesStore(storage).init();
  const people = new PeopleStore(storage).init();
  // Comes last because `init` at once reads the stored user, the signed-in flag and the access
  // token. A signed-in session whose tokens were not loaded yet would be logged out here.
  const sync = new BackendSync(client, tokens, session, neighbours).init();
  return { storage, tokens, session, wire, endedSessions, preferences, people, sync };
}

type App = Awaited<ReturnType<typeof startApp>>;

/** What sign-in does: the backend's tokens, the backend's profile, then the signed-in flag. */
async function signIn(app: App): Promise<void> {
  const answer = await fetch(`${backend.url}/__test/auth/session`, { method: 'POST', body: '{}' });
  const pair = (await answer.json()) as { access_token: string; refresh_token: string };
  // The tokens must be saved before the user is updated: the update makes the sync push the
  // profile, and a push without an access token is dropped and not queued.
  await app.tokens.save(pair.access_token, pair.refresh_token);
  // The rating is left out of the profile, so a rating that a test sees later has come from the
  // statistics calls.
  const { rating: _rating, ...user } = authArea(backend.state).users.get(DEMO_USER_ID)!;
  app.session.updateUser(profileOf(user, { current: app.session.user.value }));
  await app.session.completeLogin();
  // Lets the PATCH caused by the new profile finish, so that a test can empty the records
  // afterwards without a late entry from the sign-in.
  await app.wire.idle();
}

/**
 * Counts what the profile routes recorded, not what was sent: a PATCH answered by an injected
 * fault is on the wire's list but not in this one.
 */
const patches = () => profileArea(backend.state).received.filter((r) => r.method === 'PATCH');
const backendCalls = (method: string, path: string) =>
  faultArea(backend.state).log.filter((r) => r.method === method && r.path === path).length;

describe('profile push', () => {
  it('follows a sign-in with exactly one PATCH carrying the name, e-mail and language', async () => {
    const rides = signal<readonly unknown[]>([]);
    const app = await startApp(newDevice(), {
      history: () => ({ records: rides }),
      languageCode: () => 'de',
    });
    await signIn(app);
    expect(patches().map((r) => r.body)).toEqual([
      { first_name: 'Alex', last_name: 'Rivera', email: 'alex.rivera@example.test', language: 'de' },
    ]);

    // The statistics that follow change the profile again, but not what the backend keeps.
    rides.value = [{ rideId: 'trp_9005' }];
    // Fires the debounce timer, which only starts the requests; their answers arrive over real
    // sockets and need the `idle` that follows.
    await vi.advanceTimersByTimeAsync(STATS_DEBOUNCE_MS);
    await app.wire.idle();
    // The local history holds one ride, so 3 can only be the backend's count of completed trips.
    expect(app.session.user.value.totalRides).toBe(3);
    expect(patches()).toHaveLength(1);
  });

  it.each<[string, (profile: UserProfile) => UserProfile, unknown[]]>([
    ['the pronouns', (p) => p.copyWith({ pronouns: 'she/her' }), []],
    [
      'the gender, photo and verification',
      (p) => p.copyWith({ gender: 'woman', photoPath: 'me.jpg', identityVerified: true }),
      [],
    ],
    ['the statistics', (p) => p.copyWith({ totalRides: 99 }), []],
    ['the e-mail to empty', (p) => p.copyWith({ email: '' }), [{ first_name: 'Alex', last_name: 'Rivera' }]],
    [
      'the last name',
      (p) => p.copyWith({ lastName: 'Stone' }),
      [{ first_name: 'Alex', last_name: 'Stone', email: 'alex.rivera@example.test' }],
    ],
  ])('pushes a change of %s as the backend needs it', async (_name, edit, expected) => {
    const app = await startApp(newDevice());
    await signIn(app);
    profileArea(backend.state).received = [];
    app.session.updateUser(edit(app.session.user.value));
    await app.wire.idle();
    expect(patches().map((r) => r.body)).toEqual(expected);
  });

  it('sends quick edits as they come, but the same values only once', async () => {
    const app = await startApp(newDevice());
    await signIn(app);
    profileArea(backend.state).received = [];
    const renamed = app.session.user.value.copyWith({ firstName: 'Al' });
    app.session.updateUser(renamed);
    // Has the same name and e-mail as the push still on its way, so the pending key stops it
    // before anything is remembered.
    app.session.updateUser(renamed.copyWith({ pronouns: 'he/him' }));
    // The last name makes a new key, which is sent without waiting for the first answer. The later
    // push carries the higher number, so its key is the one remembered whichever answer arrives
    // first.
    app.session.updateUser(renamed.copyWith({ lastName: 'Stone' }));
    await app.wire.idle();
    // By now nothing is pending, so this edit is held back by the remembered key instead of the
    // pending one.
    app.session.updateUser(app.session.user.value.copyWith({ pronouns: 'they/them' }));
    await app.wire.idle();
    expect(patches().map((r) => r.body)).toEqual([
      { first_name: 'Al', last_name: 'Rivera', email: 'alex.rivera@example.test' },
      { first_name: 'Al', last_name: 'Stone', email: 'alex.rivera@example.test' },
    ]);
  });

  it('pushes nothing without a first name or without a token', async () => {
    const app = await startApp(newDevice());
    await signIn(app);
    app.wire.sent.length = 0;
    // The last name changes as well, so the key is new and only the empty first name can stop the
    // push.
    app.session.updateUser(app.session.user.value.copyWith({ firstName: '' }).copyWith({ lastName: 'X' }));
    await app.tokens.clear();
    // A valid name with a new key: only the missing token stops this one.
    app.session.updateUser(app.session.user.value.copyWith({ firstName: 'Robin' }));
    await app.wire.idle();
    expect(app.wire.count('PATCH', '/me')).toBe(0);
  });

  it('sends a failed push again with the next change of the profile, and only then', async () => {
    const app = await startApp(newDevice());
    await signIn(app);
    app.wire.sent.length = 0;
    profileArea(backend.state).received = [];
    // The fault is used up by one request, so a second PATCH would succeed if the client repeated
    // it by itself.
    await fetch(`${backend.url}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'status', status: 503, method: 'PATCH', path: '/me', times: 1 }),
    });
    const renamed = app.session.user.value.copyWith({ firstName: 'Alexandra' });
    app.session.updateUser(renamed);
    await app.wire.idle();
    // One request on the wire and none in the profile records: the push failed and was not
    // repeated.
    expect(app.wire.count('PATCH', '/me')).toBe(1);
    expect(patches()).toHaveLength(0);

    // The pronouns are not part of the key, yet the push goes out: the failed one left the old key
    // remembered and is no longer pending, so "Alexandra" still counts as unsent.
    app.session.updateUser(renamed.copyWith({ pronouns: 'she/her' }));
    await app.wire.idle();
    // The repeated push succeeded and its key is now remembered, so this change adds no second
    // entry.
    app.session.updateUser(app.session.user.value.copyWith({ pronouns: 'they/them' }));
    await app.wire.idle();
    expect(patches().map((r) => (r.body as { first_name: string }).first_name)).toEqual(['Alexandra']);
  });
});

describe('refresh on a signed-in start', () => {
  // Signs in during a first run and returns a `start` for the second run on the same device. The
  // second run is not started here, so a test can first change the backend's data or the device.
  async function restartSignedIn(neighbours: SyncNeighbours = {}) {
    const device = newDevice();
    const first = await startApp(device);
    await signIn(first);
    // The second run reads only what has reached the device, so the writes of the first must be
    // finished.
    await first.storage.settled();
    profileArea(backend.state).received = [];
    return { device, start: () => startApp(device, neighbours) };
  }

  // With a count of 0 the average of 4.5 is ignored and the rating becomes undefined; with 42
  // rides the average 4.86 is taken over.
  it.each([
    ['rated rides', { count: 42, average: 4.86 }, 4.86],
    ['no rated rides', { count: 0, average: 4.5 }, undefined],
  ])('loads the profile and statistics with %s, pushing nothing back', async (_name, rating, expected) => {
    const { start } = await restartSignedIn();
    const user = authArea(backend.state).users.get(DEMO_USER_ID)!;
    user.first_name = 'Alexandra';
    user.rating = rating;
    const app = await start();
    // `init` starts the refresh without waiting for it, so `start` returns before the profile and
    // statistics are loaded.
    await app.wire.idle();
    expect(app.session.user.value.firstName).toBe('Alexandra');
    expect(app.session.user.value.rating).toBe(expected);
    expect(app.session.user.value.totalRides).toBe(3);
    expect(profileArea(backend.state).received.find((r) => r.path === '/customer/trips')?.query).toEqual({
      limit: '100',
    });
    // The loaded key is remembered before the profile is shown, so the changed first name is not
    // taken for an edit by the rider.
    expect(patches()).toEqual([]);
    // The next start reads the refreshed profile from the device.
    expect(app.storage.read('user')).toMatchObject({ first_name: 'Alexandra', total_rides: 3 });
  });

  it('synchronises the wallet and the tiers, and is done only when they are', async () => {
    const done: string[] = [];
    // Each neighbour finishes a turn later, so a refresh that did not wait for it would end with
    // its name still absent from `done`.
    const later = (name: string) => async () => {
      await new Promise((resolve) => setImmediate(resolve));
      done.push(name);
    };
    const { start } = await restartSignedIn({
      wallet: () => ({ syncBalance: later('wallet') }),
      tiers: () => ({ refresh: later('tiers') }),
    });
    const app = await start();
    await app.wire.idle();
    // The refresh at start-up has already added both names; they are dropped so that only the
    // explicit call is measured.
    done.length = 0;
    await app.sync.refresh();
    expect(done.sort()).toEqual(['tiers', 'wallet']);
  });

  it('keeps the stored profile when the profile cannot be loaded, and still counts the rides', async () => {
    const { start } = await restartSignedIn();
    await fetch(`${backend.url}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'status', status: 500, method: 'GET', path: '/me' }),
    });
    // Had the profile been loaded, this name would show; seeing "Alex" proves that the stored one
    // was kept.
    authArea(backend.state).users.get(DEMO_USER_ID)!.first_name = 'Changed';
    const app = await start();
    await app.wire.idle();
    expect(app.session.user.value.firstName).toBe('Alex');
    expect(app.session.user.value.totalRides).toBe(3);
  });

  it('signs out at once, without calling the backend, when no access token survived', async () => {
    const { device, start } = await restartSignedIn();
    // Only the tokens are lost. The signed-in flag and the user are in `values`, so the next run
    // starts signed in but without an access token.
    device.secure = new MemorySecureStore();
    const app = await start();
    await app.wire.idle();
    expect(app.session.isLoggedIn).toBe(false);
    expect(app.storage.has('user')).toBe(false);
    // The logout step posts only when it holds a token, so even the logout request is absent.
    expect(app.wire.sent).toEqual([]);
  });
});

describe('statistics recount', () => {
  it('runs 2 s after the last change of the ride history', async () => {
    const rides = signal<readonly unknown[]>([]);
    const app = await startApp(newDevice(), { history: () => ({ records: rides }) });
    await signIn(app);
    const recounts = () => app.wire.count('GET', '/me/rating');
    // Signing in does not recount, and the first run of the history effect only subscribes to the
    // list.
    expect(recounts()).toBe(0);

    rides.value = [{ rideId: 'a' }];
    await vi.advanceTimersByTimeAsync(1500);
    // Restarts the wait: the first change at 0 ms would have been due at 2000 ms, this one at 1500
    // ms moves it to 3500 ms. The next step stops at 3499 ms, and one more millisecond fires the
    // single recount.
    rides.value = [{ rideId: 'a' }, { rideId: 'b' }];
    await vi.advanceTimersByTimeAsync(STATS_DEBOUNCE_MS - 1);
    expect(recounts()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await app.wire.idle();
    expect(recounts()).toBe(1);
    expect(app.wire.count('GET', '/customer/trips')).toBe(1);
    expect(app.session.user.value.rating).toBe(4.86);
  });

  it('keeps a value whose call failed and applies the other', async () => {
    const app = await startApp(newDevice());
    await signIn(app);
    await fetch(`${backend.url}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'status', status: 500, method: 'GET', path: '/customer/trips' }),
    });
    // Differs from the backend's 3, so a kept value can be told from a recounted one.
    app.session.updateUser(app.session.user.value.copyWith({ totalRides: 7 }));
    await app.sync.refreshStats();
    expect(app.session.user.value.totalRides).toBe(7);
    expect(app.session.user.value.rating).toBe(4.86);
  });
});

describe('logout', () => {
  it('ends the backend session, clears tokens and session keys, and keeps preferences and people over a restart', async () => {
    const device = newDevice();
    const app = await startApp(device);
    await signIn(app);
    // Read before the logout, which clears it from the store.
    const token = app.tokens.accessToken!;
    app.preferences.defaultTip.value = 20;
    app.preferences.togglePartner('air');
    const rider = app.people.add(app.people.riders, 'Sam', '+12125550101');
    app.people.familyCreated.value = true;
    await app.storage.write('auth_token', 'left by an old version');

    await app.session.logout();
    expect(backendCalls('POST', '/auth/logout')).toBe(1);
    // The backend could end this session only because the request was sent before the tokens were
    // cleared.
    expect(authArea(backend.state).access.has(token)).toBe(false);
    expect(app.tokens.accessToken).toBeNull();
    expect(await app.tokens.refreshToken).toBeNull();
    for (const key of ['is_logged_in', 'user', 'auth_token']) expect(app.storage.has(key)).toBe(false);
    expect(app.session.user.value.firstName).toBe('');
    await app.storage.settled();

    const next = await startApp(device);
    await next.wire.idle();
    expect(next.session.isLoggedIn).toBe(false);
    expect(next.session.user.value.firstName).toBe('');
    expect(next.preferences.defaultTip.value).toBe(20);
    expect(next.preferences.linkedPartners.value).toEqual(['air']);
    expect(next.people.riders.value).toEqual([rider]);
    expect(next.people.familyCreated.value).toBe(true);
    // A signed-out start runs no refresh, and the restored empty profile pushes nothing.
    expect(next.wire.sent).toEqual([]);
  });

  it('signs out once when its own request is refused and the renewal is refused too', async () => {
    const app = await startApp(newDevice());
    await signIn(app);
    const auth = authArea(backend.state);
    // Every access grant expires now and no refresh token is left, so the logout request is
    // refused, the renewal fails too, and `onUnauthorized` calls `logout` a second time while the
    // first is still running.
    for (const grant of auth.access.values()) grant.expiresAt = backend.state.now();
    auth.refresh.clear();
    let steps = 0;
    app.session.onLogout(() => {
      steps++;
    });

    await app.session.logout();
    await app.wire.idle();
    expect(app.endedSessions.count).toBe(1);
    // The second `logout` must not run the steps again; otherwise it would also post to the
    // backend twice.
    expect(steps).toBe(1);
    expect(app.wire.count('POST', '/auth/logout')).toBe(1);
    expect(app.wire.count('POST', '/auth/refresh')).toBe(1);
    // The tokens go even though the request failed, because the logout step clears them in its
    // `finally`.
    expect(app.tokens.accessToken).toBeNull();
    expect(app.session.isLoggedIn).toBe(false);
  });

  it('skips the backend when no token is held', async () => {
    const app = await startApp(newDevice());
    await app.session.logout();
    expect(app.wire.sent).toEqual([]);
  });

  it('takes no part in a logout once it is closed', async () => {
    const app = await startApp(newDevice());
    await signIn(app);
    // Closing the sync removes the logout step that `init` registered with the session.
    app.sync[DISPOSE]();
    await app.session.logout();
    expect(app.wire.count('POST', '/auth/logout')).toBe(0);
    // Clearing the tokens is the sync's part of a logout, so they stay, while the session still
    // drops its own signed-in state.
    expect(app.tokens.accessToken).not.toBeNull();
    expect(app.session.isLoggedIn).toBe(false);
  });
});
