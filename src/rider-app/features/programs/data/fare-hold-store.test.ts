/*
 * Exercises the fare-hold price, the renewal date and the store that keeps the passes, using
 * in-memory storage and fake timers. The store cases put a document into storage, call init, and
 * then compare the signals with what storage holds afterwards. A stored list is used at once,
 * while anything else makes the store wait for the repository's passes, so those cases must
 * advance the clock before they look. The order of passes matters throughout, with the newest
 * first.
 */
import { StorageService } from '@core/storage/storage-service';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FareHoldPass } from './fare-hold-pass';
import {
  FARE_HOLD_KEY,
  FareHoldStore,
  fareHoldPrice,
  fareHoldRenewal,
  QUOTE_DELAY_MS,
} from './fare-hold-store';
import { MockProgramsRepository, PROGRAMS_DELAY_MS } from './mock-programs-repository';

/**
 * The extra fields are spread last, so they override the defaults or make an entry unreadable. The
 * payment method is null rather than absent, which lets an untouched entry compare equal after the
 * store writes it again.
 */
const storedPass = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  pickup: `from ${id}`,
  dropOff: `to ${id}`,
  lockedPrice: 13,
  maxSavings: 50,
  windowStart: 1260,
  renewsOn: '2027-03-03T00:00:00.000',
  paymentMethodId: null,
  canceled: false,
  ...extra,
});

async function storageWith(value?: unknown): Promise<StorageService> {
  // Leaving out the value leaves the key absent, which is a different case from storing an empty
  // list.
  const texts: Record<string, string> = value === undefined ? {} : { [FARE_HOLD_KEY]: JSON.stringify(value) };
  return new StorageService(new MemoryKeyValueStore(texts)).init();
}

function seeded(passes: FareHoldPass[]) {
  // The answer comes after 250 ms, so cases that advance by PROGRAMS_DELAY_MS need that constant
  // to be at least 250.
  return {
    getPasses: vi.fn(() => new Promise<FareHoldPass[]>((done) => setTimeout(() => done(passes), 250))),
  };
}

describe('fare-hold prices', () => {
  // The empty pair spells out the arithmetic: 7 * 31 + 62 = 279, giving 11 + 2.79 = 13.79. The
  // same steps, with character codes folded in before and after the 62, explain the first row: 7 *
  // 31 + 65 = 282, then 282 * 31 + 62 = 8804, then 8804 * 31 + 66 = 272990. Its remainder by 1400
  // is 1390, hence 24.90. Swapping the names gives another price, so direction counts.
  it.each([
    ['A', 'B', 24.9],
    ['B', 'A', 20.5],
    ['', '', 11 + (((7 * 31 + 62) & 0x7fffffff) % 1400) / 100],
  ])('prices %j to %j at %d', (pickup, dropOff, price) => {
    expect(fareHoldPrice(pickup, dropOff)).toBeCloseTo(price, 10);
  });

  // A remainder by 1400 lies between 0 and 1399 cents, which added to 11 gives these bounds. A
  // negative hash would break the lower one, and the 500-character name makes the hash far outgrow
  // 31 bits.
  it('keeps only the low 31 bits of long names and stays between 11.00 and 24.99 in cent steps', () => {
    const names = [
      '1 Infinite Loop, Cupertino',
      'Gare du Nord — Paris',
      '東京駅',
      '🚕 stand',
      'x'.repeat(500),
    ];
    for (const pickup of names) {
      for (const dropOff of names) {
        const price = fareHoldPrice(pickup, dropOff);
        expect(price).toBeGreaterThanOrEqual(11);
        expect(price).toBeLessThanOrEqual(24.99);
        expect(Math.round(price * 100) / 100).toBeCloseTo(price, 10);
        expect(fareHoldPrice(pickup, dropOff)).toBe(price);
      }
    }
  });

  it('answers the quote after the quote wait', async () => {
    vi.useFakeTimers();
    const store = new FareHoldStore(new MockProgramsRepository(), await storageWith([]));
    let price: number | undefined;
    void store.quote('A', 'B').then((answer) => {
      price = answer;
    });
    // One millisecond short of the wait the promise must still be pending; the async advance also
    // lets its callback run.
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS - 1);
    expect(price).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(price).toBe(24.9);
    vi.useRealTimers();
  });
});

describe('fare-hold renewal', () => {
  // The day number is carried into the next month and overflows when that month is shorter. 31
  // January 2027 becomes 31 February, three days past the 28th, so 3 March; in leap year 2028 it
  // is 2 March. Clamping to the month's last day would fail these rows.
  it.each([
    ['31 January 2027', new Date(2027, 0, 31, 18, 45), new Date(2027, 2, 3)],
    ['31 January 2028 (leap year)', new Date(2028, 0, 31, 0, 0), new Date(2028, 2, 2)],
    ['29 January 2027', new Date(2027, 0, 29, 12, 0), new Date(2027, 2, 1)],
    ['29 January 2028 (leap year)', new Date(2028, 0, 29, 12, 0), new Date(2028, 1, 29)],
    ['15 December 2026', new Date(2026, 11, 15, 23, 59, 59), new Date(2027, 0, 15)],
    ['31 March 2027', new Date(2027, 2, 31, 9, 0), new Date(2027, 4, 1)],
    // The clocks go forward on 14 March 2027 in New York: still local midnight.
    ['14 February 2027', new Date(2027, 1, 14, 10, 0), new Date(2027, 2, 14)],
  ])('a pass bought on %s renews at local midnight a month on', (_, now, renewal) => {
    const renews = fareHoldRenewal(now);
    expect(renews).toEqual(renewal);
    expect([renews.getHours(), renews.getMinutes(), renews.getSeconds()]).toEqual([0, 0, 0]);
  });
});

describe('FareHoldStore', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Fixed at 31 January, 09:30 local time, so a pass added here renews on 3 March and the expiry
    // cases have a known present.
    vi.setSystemTime(new Date(2027, 0, 31, 9, 30));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads the stored passes at once, in their order, skipping entries that cannot be read', async () => {
    const programs = seeded([]);
    const store = new FareHoldStore(
      programs,
      await storageWith([
        storedPass('fh_2'),
        'not a pass',
        storedPass('fh_bad', { windowStart: 'nine' }),
        storedPass('fh_1', { canceled: true }),
      ]),
    ).init();
    expect(store.loading.value).toBe(false);
    expect(store.passes.value.map((pass) => pass.id)).toEqual(['fh_2', 'fh_1']);
    // A readable list is enough by itself, even with bad entries in it, so the repository is not
    // asked.
    expect(programs.getPasses).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing is stored', undefined],
    ['a map is stored', storedPass('fh_1')],
    ['a text is stored', 'fh_1'],
  ])('when %s, loads the seed passes and writes nothing', async (_, value) => {
    const seed = FareHoldPass.fromJson(storedPass('fh_seed')) as FareHoldPass;
    const storage = await storageWith(value);
    // The spy is in place before init, so a write made while loading would be counted as well.
    const write = vi.spyOn(storage, 'write');
    const store = new FareHoldStore(seeded([seed]), storage).init();
    expect(store.loading.value).toBe(true);
    await vi.advanceTimersByTimeAsync(PROGRAMS_DELAY_MS);
    expect(store.loading.value).toBe(false);
    expect(store.passes.value).toEqual([seed]);
    expect(write).not.toHaveBeenCalled();
  });

  it('keeps a pass added before the seed passes came, and the seed passes after it', async () => {
    const seed = FareHoldPass.fromJson(storedPass('fh_seed')) as FareHoldPass;
    const storage = await storageWith();
    const store = new FareHoldStore(seeded([seed]), storage).init();
    // Added while the seed request is still pending; the late answer must be merged behind this
    // pass, not replace the list. Storage must end up with both, or the seed pass would be missing
    // at the next start.
    const added = store.add('A', 'B', 24.9, 1260, 'pm_1');
    await vi.advanceTimersByTimeAsync(PROGRAMS_DELAY_MS);
    expect(store.passes.value.map((pass) => pass.id)).toEqual([added.id, 'fh_seed']);
    expect((storage.readList(FARE_HOLD_KEY) ?? []).map((entry) => (entry as { id: string }).id)).toEqual([
      added.id,
      'fh_seed',
    ]);
  });

  it('keeps a pass added before the empty seed list came', async () => {
    const store = new FareHoldStore(new MockProgramsRepository(), await storageWith()).init();
    const added = store.add('A', 'B', 24.9, 1260);
    await vi.advanceTimersByTimeAsync(PROGRAMS_DELAY_MS);
    expect(store.passes.value).toEqual([added]);
    expect(store.loading.value).toBe(false);
  });

  it('adds a pass first, renewing a month on, and writes the whole list newest first', async () => {
    const storage = await storageWith([storedPass('fh_1')]);
    const store = new FareHoldStore(seeded([]), storage).init();
    const pass = store.add('A', 'B', 24.9, 1385, 'pm_1');
    // Milliseconds of the shared device clock, never below the current time.
    expect(pass.id).toMatch(/^fh_\d+$/);
    // Dropping the three characters of "fh_" leaves the number.
    expect(Number(pass.id.slice(3))).toBeGreaterThanOrEqual(new Date(2027, 0, 31, 9, 30).getTime());
    expect([pass.maxSavings, pass.canceled, pass.renewsOn]).toEqual([50, false, new Date(2027, 2, 3)]);
    expect(store.passes.value.map((held) => held.id)).toEqual([pass.id, 'fh_1']);
    // The older pass is written back along with the new one, since the document is replaced as a
    // whole.
    expect(storage.readList(FARE_HOLD_KEY)).toEqual([
      {
        id: pass.id,
        pickup: 'A',
        dropOff: 'B',
        lockedPrice: 24.9,
        maxSavings: 50,
        windowStart: 1385,
        renewsOn: '2027-03-03T00:00:00.000',
        paymentMethodId: 'pm_1',
        canceled: false,
      },
      storedPass('fh_1'),
    ]);
    // A second pass in the same millisecond gets its own id.
    expect(store.add('B', 'A', 20.5, 1260).id).not.toBe(pass.id);
  });

  it('replaces by id and cancels, saving each change; an unknown id changes nothing', async () => {
    const storage = await storageWith([storedPass('fh_2'), storedPass('fh_1')]);
    const store = new FareHoldStore(seeded([]), storage).init();
    // Spied on after init, so the counts below cover only the changes made by this case.
    const write = vi.spyOn(storage, 'write');
    // Passes are immutable, so this stays a snapshot of fh_2 from before the changes and later
    // copies of it start from the old payment method.
    const [second] = store.passes.value as [FareHoldPass];
    store.replace(second.copyWith({ paymentMethodId: 'pm_9' }));
    expect(store.passes.value[0]?.paymentMethodId).toBe('pm_9');
    store.cancel('fh_1');
    expect(store.passes.value.map((pass) => pass.canceled)).toEqual([false, true]);
    expect(write).toHaveBeenCalledTimes(2);
    store.cancel('fh_none');
    expect(write).toHaveBeenCalledTimes(2);
    // A replace with an unknown id still rewrites the document, unchanged.
    store.replace(second.copyWith({ pickup: 'elsewhere' }).copyWith({}));
    const stray = FareHoldPass.fromJson(storedPass('fh_none')) as FareHoldPass;
    store.replace(stray);
    // Two writes came from the first replace and the cancel of fh_1, and the two later replace
    // calls add one each. The stray pass must not be appended.
    expect(write).toHaveBeenCalledTimes(4);
    expect(store.passes.value.map((pass) => pass.id)).toEqual(['fh_2', 'fh_1']);
    expect(
      storage.readList(FARE_HOLD_KEY)?.map((entry) => (entry as { canceled: boolean }).canceled),
    ).toEqual([false, true]);
  });

  // Expiry depends on the clock, which no signal tracks, so both lists have to be worked out at
  // each read; a value cached from the passes alone would go stale at midnight.
  it('splits current from expired when read, with no timer moving a pass', async () => {
    const store = new FareHoldStore(
      seeded([]),
      await storageWith([
        storedPass('fh_active', { renewsOn: '2027-01-01T00:00:00.000' }),
        storedPass('fh_ending', { canceled: true, renewsOn: '2027-02-01T00:00:00.000' }),
        storedPass('fh_over', { canceled: true, renewsOn: '2027-01-31T00:00:00.000' }),
      ]),
    ).init();
    // fh_active stays current although its renewal date is past, because only a canceled pass can
    // expire.
    expect(store.current.map((pass) => pass.id)).toEqual(['fh_active', 'fh_ending']);
    expect(store.expired.map((pass) => pass.id)).toEqual(['fh_over']);
    // Exactly the renewal instant of fh_ending, which already counts as expired. Setting the time
    // fires no timers, so the move comes from reading again.
    vi.setSystemTime(new Date(2027, 1, 1));
    expect(store.current.map((pass) => pass.id)).toEqual(['fh_active']);
    expect(store.expired.map((pass) => pass.id)).toEqual(['fh_ending', 'fh_over']);
  });
});
