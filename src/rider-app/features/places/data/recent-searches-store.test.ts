/*
 * Checks the recent searches store with a hand-moved clock and an in-memory device, so order,
 * times and stored text are all predictable. `open` wires the three together; passing the same
 * device again acts as a restart. The cases cover the limit of five, the stored time format and
 * the fallback for unreadable times.
 */
import { Place, PlaceKind } from '@core/ride/models/place';
import { StorageService } from '@core/storage/storage-service';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { describe, expect, it } from 'vitest';
import { RECENT_SEARCHES_KEY, RecentSearchesStore } from './recent-searches-store';

const place = (id: string, name = `Name ${id}`) =>
  new Place({ id, name, address: '', kind: PlaceKind.address });

/** A clock the test moves by hand. */
function clock(start: string) {
  // A date and time text without a zone is parsed as local time, so the expectations hold in
  // whatever zone the tests run.
  let now = new Date(start);
  return {
    now: () => now,
    advance(ms: number) {
      // Moving the clock makes a new `Date` instead of changing the old one, since entries already
      // added hold the earlier object as their time.
      now = new Date(now.getTime() + ms);
    },
  };
}

async function open(device = new MemoryKeyValueStore(), time = clock('2025-03-14T08:05:09.123')) {
  const storage = await new StorageService(device).init();
  return { storage, time, store: new RecentSearchesStore(storage, time.now).init() };
}

describe('RecentSearchesStore', () => {
  it('keeps the five newest places, one per id, moving a chosen place to the front with a fresh time', async () => {
    const { store, time } = await open();
    for (const id of ['a', 'b', 'c', 'd', 'e']) {
      store.add(place(id));
      time.advance(60_000);
    }
    // The five adds leave e, d, c, b, a. Choosing "c" again drops its old entry by id and puts the
    // new one in front, with the new name.
    store.add(place('c', 'Renamed c'));
    expect(store.items.value.map((item) => item.place.id)).toEqual(['c', 'e', 'd', 'b', 'a']);
    expect(store.items.value[0].place.name).toBe('Renamed c');
    expect(store.items.value[0].at).toEqual(time.now());

    // A sixth id makes the list one too long, so the last entry, "a", falls off.
    store.add(place('f'));
    expect(store.items.value.map((item) => item.place.id)).toEqual(['f', 'c', 'e', 'd', 'b']);
  });

  it('writes local times without a zone and reads them back after a restart', async () => {
    const device = new MemoryKeyValueStore();
    const before = await open(device);
    before.store.add(place('a'));
    await before.storage.settled();
    expect(before.storage.read(RECENT_SEARCHES_KEY)).toEqual([
      { place: place('a').toJson(), at: '2025-03-14T08:05:09.123' },
    ]);

    // The second clock is months later, so an entry that wrongly took the time of reading would
    // show up. Month 2 in the expected date is March, as months count from zero.
    const after = await open(device, clock('2026-01-01T00:00:00'));
    expect(after.store.items.value.map((item) => [item.place.id, item.at])).toEqual([
      ['a', new Date(2025, 2, 14, 8, 5, 9, 123)],
    ]);
  });

  it('reads an entry without a readable time at the time of reading and skips entries without a place', async () => {
    // The third entry has no place and the fourth a place without a name, so both are skipped. The
    // microseconds of the last are cut to whole milliseconds.
    const stored = [
      { place: { id: 'a', name: 'A' } },
      { place: { id: 'b', name: 'B' }, at: 'yesterday' },
      { at: '2025-03-14T08:00:00' },
      { place: { id: 'd' }, at: '2025-03-14T08:00:00' },
      { place: { id: 'e', name: 'E' }, at: '2025-03-14T08:00:00.000123' },
    ];
    const device = new MemoryKeyValueStore({ [RECENT_SEARCHES_KEY]: JSON.stringify(stored) });
    const { store, storage, time } = await open(device, clock('2025-03-20T10:00:00'));
    expect(store.items.value.map((item) => [item.place.id, item.at])).toEqual([
      ['a', new Date(2025, 2, 20, 10)],
      ['b', new Date(2025, 2, 20, 10)],
      ['e', new Date(2025, 2, 14, 8)],
    ]);

    // The fallback time was fixed when the store opened: "a" and "b" are written with 10:00:00,
    // and only the new entry gets 10:00:01.
    time.advance(1000);
    store.add(place('z'));
    expect(storage.read(RECENT_SEARCHES_KEY)).toEqual([
      expect.objectContaining({ at: '2025-03-20T10:00:01.000' }),
      expect.objectContaining({ at: '2025-03-20T10:00:00.000' }),
      expect.objectContaining({ at: '2025-03-20T10:00:00.000' }),
      expect.objectContaining({ at: '2025-03-14T08:00:00.000' }),
    ]);
  });
});
