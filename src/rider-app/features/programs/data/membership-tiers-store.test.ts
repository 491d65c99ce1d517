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
});
