import { SessionService } from '@core/auth/session-service';
import { StorageService } from '@core/storage/storage-service';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { signal } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { MembershipTiersStore } from './membership-tiers-store';

describe('MembershipTiersStore.refresh', () => {
  it('applies each answer to the member flag and keeps both on a failure', async () => {
    const preferences = { vorelMember: signal(true) };
    const answers: Array<() => Promise<{ membership?: unknown }>> = [
      async () => ({}),
      async () => ({ membership: { tierId: 'gold' } }),
      () => Promise.reject(new Error('offline')),
    ];
    const store = new MembershipTiersStore({ overview: () => answers.shift()!() }, preferences);

    await store.refresh();
    expect(preferences.vorelMember.value).toBe(false);
    await store.refresh();
    expect(preferences.vorelMember.value).toBe(true);
    const member = store.overview.value;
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
      { overview: () => new Promise<{ membership?: unknown }>((resolve) => pending.push(resolve)) },
      preferences,
    );
    const older = store.refresh();
    const newer = store.refresh();
    pending[1]({ membership: { tierId: 'gold' } });
    await newer;
    pending[0]({});
    await older;
    expect(preferences.vorelMember.value).toBe(true);
    expect(store.overview.value).toEqual({ membership: { tierId: 'gold' } });
    expect(store.loading.value).toBe(false);
  });
});

describe('MembershipTiersStore at logout', () => {
  it('forgets the overview and a load on its way, and keeps the member flag of the preferences', async () => {
    const session = new SessionService(await new StorageService(new MemoryKeyValueStore()).init());
    const preferences = { vorelMember: signal(false) };
    const pending: Array<(overview: { membership?: unknown }) => void> = [];
    const store = new MembershipTiersStore(
      { overview: () => new Promise<{ membership?: unknown }>((resolve) => pending.push(resolve)) },
      preferences,
      session,
    );
    const first = store.refresh();
    pending[0]({ membership: { tierId: 'gold' } });
    await first;
    const late = store.refresh();
    await session.logout();
    pending[1]({ membership: { tierId: 'plus' } });
    await late;
    expect(store.overview.value).toBeUndefined();
    expect(store.loading.value).toBe(false);
    expect(preferences.vorelMember.value).toBe(true);
  });
});
