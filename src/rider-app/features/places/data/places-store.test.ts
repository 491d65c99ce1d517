/*
 * Exercises the saved places store over a real storage service on an in-memory device. `open`
 * starts a store on a fresh or given device, and `openWith` first puts a JSON document on it. The
 * tests compare the store's list with what storage holds, covering replacement, restarts, damaged
 * entries and display labels.
 */
import { GeoPoint } from '@core/geo/geo-point';
import { TranslationStore } from '@core/localization/translation-store';
import { Place, PlaceKind } from '@core/ride/models/place';
import { StorageService } from '@core/storage/storage-service';
import { MapAssetBundle } from '@platform/asset-bundle';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, describe, expect, it } from 'vitest';
import { PlacesStore, SAVED_PLACES_KEY } from './places-store';
import { SavedPlaceType } from './saved-place';

const place = (id: string, location?: GeoPoint) =>
  new Place({ id, name: `Name ${id}`, address: `Address ${id}`, kind: PlaceKind.address, location });

/**
 * Opening twice with the same device stands for an app restart: the second storage service and
 * store share nothing with the first but what was written to that device.
 */
async function open(device = new MemoryKeyValueStore()) {
  const storage = await new StorageService(device).init();
  return { device, storage, store: new PlacesStore(storage).init() };
}

async function openWith(stored: unknown) {
  return open(new MemoryKeyValueStore({ [SAVED_PLACES_KEY]: JSON.stringify(stored) }));
}

// The translation store is a shared instance, so the one set by the label test must be cleared or
// it would leak into later tests.
afterEach(() => TranslationStore.setInstanceForTesting(undefined));

describe('PlacesStore', () => {
  it('keeps one home and one work place, replacing each with a new id, and every custom shortcut', async () => {
    const { storage, store } = await open();
    const firstHome = store.save(SavedPlaceType.home, place('a'), '');
    const gym = store.save(SavedPlaceType.custom, place('g'), '  Gym ');
    // The same place under the same name is still a second shortcut, because custom entries are
    // not compared with each other.
    const gymAgain = store.save(SavedPlaceType.custom, place('g'), 'Gym');
    const work = store.save(SavedPlaceType.work, place('w'), '');
    const secondHome = store.save(SavedPlaceType.home, place('b'), '');

    expect(secondHome.id).not.toBe(firstHome.id);
    expect(gymAgain.id).not.toBe(gym.id);
    expect(store.home).toBe(secondHome);
    expect(store.work).toBe(work);
    expect(store.custom).toEqual([gym, gymAgain]);
    // Saving the second home filters out "a" and appends "b" at the end, so a replacement does not
    // take over the old position: a, g, g, w becomes g, g, w, b.
    expect(store.places.value.map((entry) => entry.place.id)).toEqual(['g', 'g', 'w', 'b']);
    expect(gym.label).toBe('Gym');
    expect(storage.read(SAVED_PLACES_KEY)).toEqual(store.places.value.map((entry) => entry.toJson()));

    store.remove(gym.id);
    expect(store.custom).toEqual([gymAgain]);
    expect((storage.read(SAVED_PLACES_KEY) as unknown[]).length).toBe(3);
  });

  it('reads back what it wrote, with and without a position, over a restart', async () => {
    const device = new MemoryKeyValueStore();
    const before = await open(device);
    before.store.save(SavedPlaceType.home, place('h', new GeoPoint(40.7, -73.9)), '');
    before.store.save(SavedPlaceType.custom, place('c'), 'Club');
    // Writes reach the device asynchronously. Without this wait the second `open` could read the
    // device before the list is on it.
    await before.storage.settled();

    const after = await open(device);
    expect(after.store.places.value.map((entry) => entry.toJson())).toEqual(
      before.store.places.value.map((entry) => entry.toJson()),
    );
    expect(after.store.home?.place.location).toEqual(new GeoPoint(40.7, -73.9));
    expect(after.store.custom[0].place.location).toBeUndefined();
    // Ids are generated at save time, so only their kind can be checked.
    expect(after.storage.read(SAVED_PLACES_KEY)).toEqual([
      expect.objectContaining({ type: 'home' }),
      { id: expect.any(String), type: 'custom', label: 'Club', place: place('c').toJson() },
    ]);
  });

  it('skips stored entries it cannot read and keeps the others; writes nothing while loading', async () => {
    const good = { id: '1', type: 'work', label: null, place: { id: 'p1', name: 'Office' } };
    // Entries 1 and 6 survive. The others lack an id, a place or a place name, or have a latitude
    // that is not a number. A location that is not an object at all, like the 7 in entry 6, only
    // leaves the place without a position, and the unknown type and kind fall back to custom and
    // address.
    const { device, store } = await openWith([
      good,
      'not an entry',
      { type: 'home', place: { id: 'p2', name: 'No id' } },
      { id: '3', type: 'home' },
      { id: '4', type: 'home', place: { id: 'p4' } },
      { id: '5', type: 'home', place: { id: 'p5', name: 'Bad point', location: { lat: 'x', lng: 1 } } },
      { id: '6', type: 'holiday', place: { id: 'p6', name: 'Beach', kind: 'moon', location: 7 } },
    ]);
    const read = store.places.value;
    expect(read.map((entry) => entry.id)).toEqual(['1', '6']);
    expect(read[0].label).toBe('');
    expect(read[0].place.address).toBe('');
    expect(read[1].type).toBe(SavedPlaceType.custom);
    expect(read[1].place.kind).toBe(PlaceKind.address);
    expect(read[1].place.location).toBeUndefined();
    // All seven entries are still on the device although two were readable: loading alone must not
    // overwrite the stored document.
    expect(JSON.parse((await device.readAll()).get(SAVED_PLACES_KEY)!)).toHaveLength(7);
  });

  it.each([
    ['absent', undefined],
    ['not a list', { id: '1' }],
  ])('starts empty when the document is %s', async (_, stored) => {
    // An absent document needs a device without the key, hence plain `open` instead of a stored
    // `undefined`.
    const { store } = stored === undefined ? await open() : await openWith(stored);
    expect(store.places.value).toEqual([]);
  });

  it('labels home and work by translation and custom shortcuts by their own label', async () => {
    const texts = new TranslationStore(
      MapAssetBundle.ofTexts({ 'assets/i18n/places/en_US.json': '{"home": "Casa", "work": "Office"}' }),
    );
    await texts.load('en_US');
    TranslationStore.setInstanceForTesting(texts);
    const { store } = await open();
    // Each type gets the same label, so the result shows that only the custom entry displays it.
    const labels = [SavedPlaceType.home, SavedPlaceType.work, SavedPlaceType.custom].map(
      (type) => store.save(type, place(type), 'Ignored unless custom').displayLabel,
    );
    expect(labels).toEqual(['Casa', 'Office', 'Ignored unless custom']);
  });
});
