/*
 * Runs MembershipTiersStore against a hand-made repository and a bare `vorelMember` signal,
 * checking that the store's overview and the shared member flag move together. Where loads must
 * overlap, each one leaves its resolver in a `pending` array, so the test decides in which order
 * the answers land. Purchases and renewal switches go through overrides handed to `source`. Only
 * the logout case builds a real session service, over in-memory storage.
 */
import { SessionService } from '@core/auth/session-service';
import { ServerFailure } from '@core/network/failure';
import { StorageService } from '@core/storage/storage-service';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { signal } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { MembershipOverview, MembershipPlan, type MembershipTier } from './membership-overview';
import { MembershipError, MembershipException } from './membership-repository';
import { type MembershipSource, MembershipTiersStore } from './membership-tiers-store';

/** An overview with an active period on `tierId`, or none. */
function overviewOf(tierId?: string, autoRenew = false): MembershipOverview {
  // Without a tier id the plan stays undefined, which the store mirrors as "not a member".
  const plan =
    tierId === undefined ? undefined : new MembershipPlan(tierId, tierId, new Date(), new Date(), autoRenew);
  return new MembershipOverview(true, [], plan, undefined, 0, 0, 0, 0, 0);
}

/** A repository whose overview loads answer in turn; purchases and switches are not expected. */
function source(overview: () => Promise<unknown>, calls: Partial<MembershipSource> = {}): MembershipSource {
  // A purchase or switch the test did not plan rejects, so a stray call surfaces as a failure.
  const unexpected = () => Promise.reject(new Error('not expected'));
  // `calls` is spread last so that a test's own functions replace the rejecting defaults. The cast
  // on `overview` lets tests answer with bare objects, which is enough because the store itself
  // only looks at whether `membership` is undefined.
  return {
    overview: overview as () => Promise<MembershipOverview>,
    subscribe: unexpected,
    setAutoRenew: unexpected,
    ...calls,
  };
}

describe('MembershipTiersStore.refresh', () => {
  it('applies each answer to the member flag and keeps both on a failure', async () => {
    const preferences = { vorelMember: signal(true) };
    // Each refresh shifts one answer off the front. The flag starts true so that the empty first
    // answer visibly clears it; it then goes false, true, and stays true through the failure.
    const answers: Array<() => Promise<{ membership?: unknown }>> = [
      async () => ({}),
      async () => ({ membership: { tierId: 'gold' } }),
      () => Promise.reject(new Error('offline')),
    ];
    const store = new MembershipTiersStore(
      source(() => answers.shift()!()),
      preferences,
    );

    await store.refresh();
    expect(preferences.vorelMember.value).toBe(false);
    await store.refresh();
    expect(preferences.vorelMember.value).toBe(true);
    // Kept by reference: the `toBe` below shows that the failed reload left this very object in
    // place, not an equal copy.
    const member = store.overview.value;
    // The load rejects here, yet the await does not throw: `refresh` turns a failure into `error`.
    await store.refresh();
    expect(store.error.value).toBe(true);
    expect(store.overview.value).toBe(member);
    expect(preferences.vorelMember.value).toBe(true);
    expect(store.loading.value).toBe(false);
  });

  it('applies only the latest of overlapping loads, whichever answers last', async () => {
    const preferences = { vorelMember: signal(false) };
    const pending: Array<(overview: { membership?: unknown }) => void> = [];
    const store = new MembershipTiersStore(
      source(() => new Promise<{ membership?: unknown }>((resolve) => pending.push(resolve))),
      preferences,
    );
    const older = store.refresh();
    const newer = store.refresh();
    // The newer load answers first with a member. Were the older, empty answer below applied
    // afterwards, it would wipe the overview and turn the flag back to false.
    pending[1]({ membership: { tierId: 'gold' } });
    await newer;
    pending[0]({});
    await older;
    expect(preferences.vorelMember.value).toBe(true);
    expect(store.overview.value).toEqual({ membership: { tierId: 'gold' } });
    expect(store.loading.value).toBe(false);
  });
});

describe('MembershipTiersStore with overlapping refreshes', () => {
  it('stays loading when the older one ends first, and applies only the newer answer', async () => {
    const preferences = { vorelMember: signal(false) };
    const pending: Array<(overview: MembershipOverview) => void> = [];
    const store = new MembershipTiersStore(
      source(() => new Promise((resolve) => pending.push(resolve))),
      preferences,
    );
    const older = store.refresh();
    const newer = store.refresh();
    // The older load ends first and carries a membership, so applying it by mistake would show as
    // a true flag and a filled overview. `loading` must stay true because the newer load is still
    // open.
    pending[0](overviewOf('tier_plus'));
    await older;
    expect([store.loading.value, store.overview.value, preferences.vorelMember.value]).toEqual([
      true,
      undefined,
      false,
    ]);
    pending[1](overviewOf());
    await newer;
    expect(store.loading.value).toBe(false);
    expect(store.overview.value?.membership).toBeUndefined();
  });
});

describe('MembershipTiersStore.subscribe and setAutoRenew', () => {
  // The cast is enough because `subscribe` reads nothing of the tier but its `id`.
  const tier = { id: 'tier_plus' } as MembershipTier;

  it('applies the answer of a purchase and of a switch to the overview and the member flag', async () => {
    const preferences = { vorelMember: signal(false) };
    const sent: unknown[] = [];
    const store = new MembershipTiersStore(
      source(async () => overviewOf(), {
        // Both fakes echo their arguments in the overview they answer, so the checks below see
        // what reached the repository come back through the store.
        subscribe: async (tierId, autoRenew) => {
          sent.push(['subscribe', tierId, autoRenew]);
          return overviewOf(tierId, autoRenew);
        },
        setAutoRenew: async (autoRenew) => {
          sent.push(['setAutoRenew', autoRenew]);
          return overviewOf('tier_plus', autoRenew);
        },
      }),
      preferences,
    );
    await store.subscribe(tier, true);
    expect(store.overview.value?.membership?.tierId).toBe('tier_plus');
    expect(preferences.vorelMember.value).toBe(true);
    // The purchase left renewal on, so switching it off makes the second applied answer
    // distinguishable from the first.
    await store.setAutoRenew(false);
    expect(store.overview.value?.membership?.autoRenew).toBe(false);
    expect(sent).toEqual([
      ['subscribe', 'tier_plus', true],
      ['setAutoRenew', false],
    ]);
    // No refresh ran here: an answered purchase or switch is put straight into the held overview,
    // without passing through a loading state.
    expect([store.loading.value, store.error.value]).toEqual([false, false]);
  });

  it('changes nothing when refused, and rejects with the refusal', async () => {
    const preferences = { vorelMember: signal(true) };
    // One refusal serves both calls. The first check reads the error kind derived from the
    // failure, the second uses `toBe` to show that the store passes the exception on unwrapped.
    const refusal = new MembershipException(new ServerFailure('Already a member', 409, 'membership_running'));
    const store = new MembershipTiersStore(
      source(async () => overviewOf('tier_plus', true), {
        subscribe: () => Promise.reject(refusal),
        setAutoRenew: () => Promise.reject(refusal),
      }),
      preferences,
    );
    // Loads a membership first, so that "changes nothing" has an overview and a true flag to
    // preserve.
    await store.refresh();
    const shown = store.overview.value;
    await expect(store.subscribe(tier, true)).rejects.toMatchObject({ error: MembershipError.alreadyMember });
    await expect(store.setAutoRenew(false)).rejects.toBe(refusal);
    expect(store.overview.value).toBe(shown);
    expect(preferences.vorelMember.value).toBe(true);
  });

  it('drops a refresh on its way when a purchase answers, so the older overview never returns', async () => {
    const preferences = { vorelMember: signal(false) };
    const pending: Array<(overview: MembershipOverview) => void> = [];
    const store = new MembershipTiersStore(
      source(() => new Promise((resolve) => pending.push(resolve)), {
        subscribe: async (tierId) => overviewOf(tierId),
      }),
      preferences,
    );
    const refresh = store.refresh();
    // The refresh above is still open when this purchase answers; applying the purchase cancels
    // that load before the new overview is set.
    await store.subscribe(tier, true);
    // The late answer has no membership, so applying it would undo the purchase in both the
    // overview and the flag. Awaiting the refresh gives it every chance to do so before the
    // checks.
    pending[0](overviewOf());
    await refresh;
    expect(store.overview.value?.membership?.tierId).toBe('tier_plus');
    expect(preferences.vorelMember.value).toBe(true);
    expect(store.loading.value).toBe(false);
  });
});

describe('MembershipTiersStore at logout', () => {
  it('forgets the overview and a load on its way, and keeps the member flag of the preferences', async () => {
    // The session is the store's third argument, the logout event it subscribes to in its
    // constructor.
    const session = new SessionService(await new StorageService(new MemoryKeyValueStore()).init());
    const preferences = { vorelMember: signal(false) };
    const pending: Array<(overview: { membership?: unknown }) => void> = [];
    const store = new MembershipTiersStore(
      source(() => new Promise<{ membership?: unknown }>((resolve) => pending.push(resolve))),
      preferences,
      session,
    );
    const first = store.refresh();
    pending[0]({ membership: { tierId: 'gold' } });
    await first;
    // Left open across the logout, so that the reset has both a held overview and a running load
    // to drop.
    const late = store.refresh();
    await session.logout();
    pending[1]({ membership: { tierId: 'plus' } });
    await late;
    expect(store.overview.value).toBeUndefined();
    expect(store.loading.value).toBe(false);
    // The flag began false and was set by the "gold" load, so true here means that forgetting the
    // rider did not clear it.
    expect(preferences.vorelMember.value).toBe(true);
  });
});
