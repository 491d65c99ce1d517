/*
 * Checks the renewal date arithmetic and the store that keeps a rider's membership on the device.
 * The store runs on a real `StorageService` over memory, with a fixed clock and a bare member flag
 * in place of the full preferences. Tests drive it through its methods, then compare its signals
 * with the stored document, since a change has to reach both. Dates are stored as local text
 * without a zone, so expected values are built from local parts.
 */
import { StorageService } from '@core/storage/storage-service';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { signal } from '@preact/signals';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JOIN_DELAY_MS, MEMBERSHIP_DOCUMENT_KEY, MembershipStore } from './membership-store';
import { firstRenewal, VorelPlan } from './vorel-plan';

afterEach(() => {
  vi.useRealTimers();
});

/** A local date and time, read as the test's time zone (America/New_York) has it. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('firstRenewal', () => {
  // Yearly plans renew at local midnight of the same date a year on, and 29 February 2028 rolls
  // over to 1 March 2029. The monthly plan adds 30 days of 24 hours and keeps the time: 31 January
  // 10:15 gives 2 March 10:15. Across a clock change the local hour shifts by one, to 11:15 in
  // March and 9:15 in November, so those two rows hold only in a zone with such changes between
  // the dates.
  it.each([
    ['annual on 29 February', VorelPlan.annual, local(2028, 2, 29, 14, 30), local(2029, 3, 1)],
    ['annual on an ordinary day', VorelPlan.annual, local(2027, 6, 15, 23, 59), local(2028, 6, 15)],
    [
      'all access on the last day of a year',
      VorelPlan.allAccess,
      local(2027, 12, 31, 8),
      local(2028, 12, 31),
    ],
    [
      'monthly over the end of February',
      VorelPlan.monthly,
      local(2027, 1, 31, 10, 15),
      local(2027, 3, 2, 10, 15),
    ],
    [
      'monthly as the clocks go forward',
      VorelPlan.monthly,
      local(2027, 3, 1, 10, 15),
      local(2027, 3, 31, 11, 15),
    ],
    [
      'monthly as the clocks go back',
      VorelPlan.monthly,
      local(2027, 10, 20, 10, 15),
      local(2027, 11, 19, 9, 15),
    ],
  ])('%s', (_name, plan, from, expected) => {
    expect(firstRenewal(plan, from).getTime()).toBe(expected.getTime());
  });

  // Compares elapsed milliseconds, 30 × 86,400,000 = 2,592,000,000, so this holds in whatever time
  // zone the test runs.
  it('moves the monthly renewal by exactly 30 × 24 hours, whatever the clocks do', () => {
    const from = local(2027, 3, 1, 10, 15);
    expect(firstRenewal(VorelPlan.monthly, from).getTime() - from.getTime()).toBe(30 * 86_400_000);
  });
});

/**
 * Returns a store that has already run `init`. Leaving `stored` undefined means no document at
 * all, unlike an empty one, and the cast lets tests store malformed documents.
 */
function storeWith(stored: unknown, member = false, now = local(2027, 5, 1, 9)) {
  const device = new MemoryKeyValueStore();
  const storage = new StorageService(device);
  if (stored !== undefined) void storage.write(MEMBERSHIP_DOCUMENT_KEY, stored as never);
  const preferences = { vorelMember: signal(member) };
  // The spy is set after the document is stored and before `init`, so it counts the writes of the
  // store alone.
  const write = vi.spyOn(storage, 'write');
  const store = new MembershipStore(preferences, storage, () => now).init();
  return { store, storage, preferences, write };
}

describe('MembershipStore.init', () => {
  it('starts a fresh install on the monthly plan with nothing set and nothing written', () => {
    const { store, write } = storeWith(undefined);
    expect(store.plan.value).toBe(VorelPlan.monthly);
    expect(store.since.value).toBeUndefined();
    expect(store.renewsOn.value).toBeUndefined();
    expect(store.renewalCanceled.value).toBe(false);
    expect(store.paymentMethodId.value).toBeUndefined();
    expect(write).not.toHaveBeenCalled();
  });

  it('reads a stored document back, local dates and all', () => {
    const { store } = storeWith({
      plan: 'allAccess',
      since: '2028-02-29T10:15:00.000',
      renewsOn: '2029-03-01T00:00:00.000',
      renewalCanceled: true,
      paymentMethodId: 'pm_1',
    });
    expect(store.plan.value).toBe(VorelPlan.allAccess);
    expect(store.since.value?.getTime()).toBe(local(2028, 2, 29, 10, 15).getTime());
    expect(store.renewsOn.value?.getTime()).toBe(local(2029, 3, 1).getTime());
    expect(store.renewalCanceled.value).toBe(true);
    expect(store.paymentMethodId.value).toBe('pm_1');
  });

  // Each document holds at most the one broken field, and reading it must not throw. `as const`
  // keeps the field names as literal types, which `store[field]` needs to compile.
  it.each([
    ['a plan that names none', { plan: 'weekly' }, 'plan', VorelPlan.monthly],
    ['a missing plan', {}, 'plan', VorelPlan.monthly],
    ['a renewal stop stored as text', { renewalCanceled: 'true' }, 'renewalCanceled', false],
    ['an unreadable date', { since: 'yesterday' }, 'since', undefined],
    ['a payment method that is no text', { paymentMethodId: 42 }, 'paymentMethodId', undefined],
  ] as const)('falls back on %s', (_name, stored, field, expected) => {
    const { store } = storeWith(stored);
    expect(store[field].value).toBe(expected);
  });

  // The flag can be set with no document on the device. The dates then start from the clock, with
  // the renewal 2,592,000,000 ms (30 days) later, and live in memory only; the first change writes
  // the whole document, seeded dates included.
  it('seeds the dates of a member by the flag alone, without writing them until the first change', () => {
    const now = local(2027, 5, 1, 9);
    const { store, storage, write } = storeWith(undefined, true, now);
    // `toBe` holds because the injected clock hands out this very `Date` object.
    expect(store.since.value).toBe(now);
    expect(store.renewsOn.value?.getTime()).toBe(now.getTime() + 2_592_000_000);
    expect(write).not.toHaveBeenCalled();
    store.setPayment('pm_2');
    expect(storage.read(MEMBERSHIP_DOCUMENT_KEY)).toEqual({
      plan: 'monthly',
      since: '2027-05-01T09:00:00.000',
      renewsOn: '2027-05-31T09:00:00.000',
      renewalCanceled: false,
      paymentMethodId: 'pm_2',
    });
  });

  // A stored start date prevents the seeding altogether: the missing renewal date stays undefined
  // and is not worked out from the start.
  it('keeps stored dates of a member', () => {
    const { store } = storeWith({ since: '2027-01-02T03:04:05.000' }, true);
    expect(store.since.value?.getTime()).toBe(new Date(2027, 0, 2, 3, 4, 5).getTime());
    expect(store.renewsOn.value).toBeUndefined();
  });
});

describe('MembershipStore changes', () => {
  it('joins after the wait: dates, plan, method and the member flag, saved as local text', async () => {
    // Must come before `join`, whose wait would otherwise run on the real timer. The dates do not
    // depend on it, as the store gets its own clock.
    vi.useFakeTimers();
    const now = local(2028, 2, 29, 10, 15);
    // Starts with the renewal stopped, so the `false` in the saved document proves that joining
    // clears an earlier stop.
    const { store, storage, preferences } = storeWith({ renewalCanceled: true }, false, now);
    let joined = false;
    void store.join(VorelPlan.annual, 'pm_card').then(() => {
      joined = true;
    });
    // One millisecond before the end of the wait nothing may have changed, the member flag
    // included. The async form also lets promise callbacks run, without which `joined` would still
    // be false after the last step.
    await vi.advanceTimersByTimeAsync(JOIN_DELAY_MS - 1);
    expect(joined).toBe(false);
    expect(preferences.vorelMember.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(joined).toBe(true);
    expect(preferences.vorelMember.value).toBe(true);
    expect(store.isMember.value).toBe(true);
    expect(storage.read(MEMBERSHIP_DOCUMENT_KEY)).toEqual({
      plan: 'annual',
      since: '2028-02-29T10:15:00.000',
      renewsOn: '2029-03-01T00:00:00.000',
      renewalCanceled: false,
      paymentMethodId: 'pm_card',
    });
  });

  it('stops and resumes renewal without touching the flag or the dates, saving each time', () => {
    const { store, storage, preferences } = storeWith(
      { plan: 'annual', since: '2028-02-29T10:15:00.000', renewsOn: '2029-03-01T00:00:00.000' },
      true,
    );
    // Taken before the change, so that the `toBe` below can show the same `Date` object is still
    // held, not merely an equal one.
    const renewsOn = store.renewsOn.value;
    store.cancelRenewal();
    // Stopping the renewal does not end the membership: the flag stays set.
    expect(preferences.vorelMember.value).toBe(true);
    expect(store.renewsOn.value).toBe(renewsOn);
    expect(storage.read(MEMBERSHIP_DOCUMENT_KEY)).toMatchObject({
      renewalCanceled: true,
      renewsOn: '2029-03-01T00:00:00.000',
    });
    store.resumeRenewal();
    expect(store.renewalCanceled.value).toBe(false);
    expect(storage.read(MEMBERSHIP_DOCUMENT_KEY)).toMatchObject({ renewalCanceled: false });
  });

  // A second join neither cancels the first nor is refused. The annual one ends at `JOIN_DELAY_MS`
  // and the monthly one 100 ms later, so the last advance completes both and the monthly plan with
  // "pm_b" stays.
  it('applies two joins in the order their waits end, the later one last', async () => {
    vi.useFakeTimers();
    const { store } = storeWith(undefined);
    void store.join(VorelPlan.annual, 'pm_a');
    await vi.advanceTimersByTimeAsync(100);
    void store.join(VorelPlan.monthly, 'pm_b');
    await vi.advanceTimersByTimeAsync(JOIN_DELAY_MS);
    expect(store.plan.value).toBe(VorelPlan.monthly);
    expect(store.paymentMethodId.value).toBe('pm_b');
  });
});
