/*
 * Drives the save-place controller without a screen, through its argument, its delayed search and
 * its saving. The places store runs over memory, the UI port records closes and toasts, and
 * searches stay open until a test resolves them. The clock is fake, so a delayed search starts
 * when a test advances it. The open helper builds and initialises the controller and lets the
 * first suggestions arrive; the texts are loaded once for the file, while store, port and
 * repository are made anew for each test.
 */
import { DISPOSE } from '@core/di/registry';
import { Place, PlaceKind } from '@core/ride/models/place';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { StorageService } from '@core/storage/storage-service';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { useTestTexts } from '@core/testing/test-texts';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlacesStore } from '../data/places-store';
import { SavePlaceArgs } from '../data/save-place-args';
import { SavedPlaceType } from '../data/saved-place';
import { SAVE_PLACE_SEARCH_DEBOUNCE_MS, SavePlaceController } from './save-place-controller';

const place = (id: string) =>
  new Place({ id, name: `Name ${id}`, address: `Address ${id}`, kind: PlaceKind.address });

/** A ride repository whose searches answer when the test says so; suggestions answer at once. */
class FakeRides {
  readonly searched: string[] = [];
  /**
   * Resolvers by search text, so a test can answer searches in any order. Searching the same text
   * twice would replace the first resolver and leave its promise open.
   */
  readonly pending = new Map<string, (places: Place[]) => void>();
  suggestions = [place('recent')];
  suggestionsAsked = 0;

  searchPlaces(text: string): Promise<Place[]> {
    this.searched.push(text);
    return new Promise((resolve) => this.pending.set(text, resolve));
  }

  async getSuggestedPlaces(): Promise<Place[]> {
    this.suggestionsAsked++;
    return this.suggestions;
  }
}

let undoTexts: () => void;
beforeAll(async () => {
  undoTexts = await useTestTexts({
    home: 'Home',
    work: 'Work',
    place_saved: '@label saved',
    add_home_title: 'Add home',
    add_work_title: 'Add work',
    add_shortcut_title: 'Add a shortcut',
  });
});
afterAll(() => undoTexts());

let rides: FakeRides;
let places: PlacesStore;
let ui: RecordingUiPort;
let controller: SavePlaceController;

beforeEach(async () => {
  // Must come before the controller is built, so that its search delay runs on the fake clock.
  vi.useFakeTimers();
  rides = new FakeRides();
  places = new PlacesStore(await new StorageService(new MemoryKeyValueStore()).init()).init();
  ui = new RecordingUiPort();
});

afterEach(() => {
  // The optional call covers a test that ends before open has assigned a controller. Disposing
  // happens while the fake clock, on which the controller's timers were made, is still in place.
  controller?.[DISPOSE]();
  vi.useRealTimers();
});

async function open(args?: unknown): Promise<SavePlaceController> {
  controller = new SavePlaceController(rides as unknown as RideRepository, places, args, ui);
  controller.onInit();
  // Moves the clock by nothing but lets settled promises run, so the suggestions are in results
  // when a test begins.
  await vi.advanceTimersByTimeAsync(0);
  return controller;
}

describe('SavePlaceController argument', () => {
  // Each row holds a case name, the raw argument, and the type and title expected. A plain object
  // that merely looks like an argument, or a string that names no type, falls back to custom
  // instead of throwing.
  it.each([
    ['nothing', undefined, SavedPlaceType.custom, 'Add a shortcut'],
    ['a stray value', { type: 'home' }, SavedPlaceType.custom, 'Add a shortcut'],
    ['an unknown type name', 'office', SavedPlaceType.custom, 'Add a shortcut'],
    ['a bare home type', SavedPlaceType.home, SavedPlaceType.home, 'Add home'],
    ['an argument object for work', new SavePlaceArgs(SavedPlaceType.work), SavedPlaceType.work, 'Add work'],
  ])('reads %s as the type it names', async (_case, args, type, title) => {
    const opened = await open(args);
    expect([opened.type, opened.isCustom, opened.title]).toEqual([
      type,
      type === SavedPlaceType.custom,
      title,
    ]);
  });

  it("shows the rider's recent places before anything is typed", async () => {
    const opened = await open();
    expect(rides.suggestionsAsked).toBe(1);
    expect(opened.results.value.map((p) => p.id)).toEqual(['recent']);
    expect(opened.searching.value).toBe(false);
  });
});

describe('SavePlaceController search', () => {
  it('searches once, 250 ms after the last keystroke, and shows the suggestions again when cleared', async () => {
    const opened = await open();
    // The keystrokes come 100 ms apart, less than the 250 ms delay, so each restarts the wait.
    // After the last one 100 ms have passed without a search, and the next 150 ms complete the
    // delay.
    for (const text of ['u', 'un', 'uni']) {
      opened.query.value = text;
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(rides.searched).toEqual([]);
    await vi.advanceTimersByTimeAsync(SAVE_PLACE_SEARCH_DEBOUNCE_MS - 100);
    expect(rides.searched).toEqual(['uni']);
    expect(opened.searching.value).toBe(true);
    rides.pending.get('uni')!([place('union')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened.results.value.map((p) => p.id)).toEqual(['union']);
    expect(opened.searching.value).toBe(false);

    opened.query.value = '';
    await vi.advanceTimersByTimeAsync(SAVE_PLACE_SEARCH_DEBOUNCE_MS);
    // Opening the screen already asked once, so clearing the text brings the count to 2.
    expect(rides.suggestionsAsked).toBe(2);
    expect(opened.results.value.map((p) => p.id)).toEqual(['recent']);
  });

  it('drops the answer of an older search that arrives after a newer one', async () => {
    const opened = await open();
    opened.query.value = 'pen';
    await vi.advanceTimersByTimeAsync(SAVE_PLACE_SEARCH_DEBOUNCE_MS);
    opened.query.value = 'penn';
    await vi.advanceTimersByTimeAsync(SAVE_PLACE_SEARCH_DEBOUNCE_MS);
    // Both searches are open here, and the newer is answered first. A controller that applied
    // answers as they arrive would end up showing 'pen'.
    rides.pending.get('penn')!([place('penn')]);
    await vi.advanceTimersByTimeAsync(0);
    rides.pending.get('pen')!([place('pen')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened.results.value.map((p) => p.id)).toEqual(['penn']);
  });
});

describe('SavePlaceController saving', () => {
  it('saves a home at the first tap on a result, closes and says so with the translated word', async () => {
    const opened = await open(SavedPlaceType.home);
    opened.select(place('flat'));
    // A second tap straight after the first must not replace the saved home, add another entry or
    // close the screen again.
    opened.select(place('other'));
    expect(places.home?.place.id).toBe('flat');
    expect(places.places.value).toHaveLength(1);
    expect(ui.callsOf('close').length).toBe(1);
    expect(ui.toastTexts()).toEqual(['Home saved']);
  });

  it('replaces an edited home: exactly one home remains, with the new place and a new id', async () => {
    const old = places.save(SavedPlaceType.home, place('old'), '');
    places.save(SavedPlaceType.custom, place('gym'), 'Gym');
    const opened = await open(new SavePlaceArgs(SavedPlaceType.home, old));
    opened.select(place('new'));
    const homes = places.places.value.filter((entry) => entry.type === SavedPlaceType.home);
    expect(homes.map((entry) => entry.place.id)).toEqual(['new']);
    // An edit does not keep the entry's id, so an id held from before the edit no longer finds the
    // home.
    expect(homes[0].id).not.toBe(old.id);
  });

  it('names a custom shortcut after choosing its place, and saves it only with a name', async () => {
    const opened = await open();
    opened.select(place('gym'));
    expect(opened.selected.value?.id).toBe('gym');
    expect(places.places.value).toEqual([]);
    // A name of spaces alone counts as empty, so saving neither stores anything nor closes the
    // screen.
    opened.label.value = '   ';
    expect(opened.form.isValid.value).toBe(false);
    await opened.saveCustom();
    expect(places.places.value).toEqual([]);
    expect(ui.callsOf('close').length).toBe(0);

    opened.clearSelection();
    expect(opened.selected.value).toBeUndefined();
    // The reverse case: a usable name but no chosen place, which must not save either.
    opened.label.value = ' Gym ';
    await opened.saveCustom();
    expect(places.places.value).toEqual([]);

    opened.select(place('gym2'));
    // Two saves started together act like a double tap and must give one entry, one close and one
    // toast. The name is stored trimmed, ' Gym ' becoming 'Gym'.
    await Promise.all([opened.saveCustom(), opened.saveCustom()]);
    expect(places.custom.map((entry) => [entry.label, entry.place.id])).toEqual([['Gym', 'gym2']]);
    expect(ui.callsOf('close').length).toBe(1);
    expect(ui.toastTexts()).toEqual(['Gym saved']);
  });

  it('starts an edited shortcut with its old name, and moves the saved entry to the end with a new id', async () => {
    const gym = places.save(SavedPlaceType.custom, place('gym'), 'Gym');
    places.save(SavedPlaceType.custom, place('club'), 'Club');
    const opened = await open(new SavePlaceArgs(SavedPlaceType.custom, gym));
    expect(opened.label.value).toBe('Gym');
    // Editing carries over the name but not the old place, so a place has to be chosen again.
    expect(opened.selected.value).toBeUndefined();
    opened.select(place('gym-new'));
    opened.label.value = 'New gym';
    await opened.saveCustom();
    // The edited entry is removed and added anew: Gym, Club becomes Club, New gym.
    expect(places.custom.map((entry) => entry.label)).toEqual(['Club', 'New gym']);
    expect(places.custom[1].id).not.toBe(gym.id);
  });
});
