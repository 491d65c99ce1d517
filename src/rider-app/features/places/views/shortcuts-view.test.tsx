/*
 * Runs the shortcuts screen over a real places store with in-memory storage, the app's own
 * navigator and its UI port. Each test fills the store, renders the screen and taps its rows, then
 * reads the outcome from the row titles, the top of the navigation stack, the store's entries or
 * the toast. The registry, navigator and brand are shared module state, so they are set up before
 * each test and reset after it.
 */
import { appNavigator } from '@core/app/navigator';
import { OverlayHost } from '@core/app/overlays';
import { Brand } from '@core/brand/brand';
import { registry } from '@core/di/registry';
import { AppUiPort, UiPort } from '@core/kit/ui-port';
import { Place, PlaceKind } from '@core/ride/models/place';
import { StorageService } from '@core/storage/storage-service';
import { setTestBrand } from '@core/testing/test-brand';
import { useTestTexts } from '@core/testing/test-texts';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ShortcutsBinding } from '../bindings/shortcuts-binding';
import { PlacesStore } from '../data/places-store';
import { PlacesStoreKey } from '../data/places-store-key';
import { SavePlaceArgs } from '../data/save-place-args';
import { SavedPlaceType } from '../data/saved-place';
import { ShortcutsView } from './shortcuts-view';

/**
 * The id doubles as the name, so `place('gym')` has the name "gym" and the address "Address gym".
 * This keeps it distinct from the label "Gym" that the tests expect in the titles.
 */
const place = (id: string) => new Place({ id, name: id, address: `Address ${id}`, kind: PlaceKind.address });

/**
 * Set once the test texts are in place, and called after the last test to take them out again.
 */
let undoTexts: () => void;
beforeAll(async () => {
  undoTexts = await useTestTexts({
    home: 'Home',
    work: 'Work',
    add_home: 'Add home',
    add_work: 'Add work',
    add_custom_shortcut: 'Add a shortcut',
    remove: 'Remove',
    shortcut_removed: '@label removed',
  });
});
afterAll(() => undoTexts());

/**
 * Replaced before each test, so no entries carry over from one to the next.
 */
let places: PlacesStore;

beforeEach(async () => {
  // The storage service is initialised before the store is built on it, and the store before it is
  // registered.
  places = registry.put(
    PlacesStoreKey,
    new PlacesStore(await new StorageService(new MemoryKeyValueStore()).init()).init(),
  );
  // Only the navigation stack is checked, so both routes draw nothing and hand their raw arguments
  // on unchanged for the tests to compare.
  appNavigator.configure(
    ['/places/shortcuts', '/places/save'].map((path) => ({
      path,
      screen: () => null,
      args: (raw: unknown) => raw,
    })),
  );
  // Opening the shortcuts route first gives the stack a base entry, to which closing the save
  // screen returns.
  void appNavigator.open('/places/shortcuts');
  // The port's toasts name the brand's application.
  setTestBrand();
  registry.put(UiPort, new AppUiPort());
  // Runs last, when the store and the UI port that the screen relies on are already registered.
  new ShortcutsBinding().dependencies();
});

afterEach(() => {
  // The toast is hidden inside `act`, so that the resulting updates are flushed while the
  // components are still mounted.
  act(() => AppToast.hide());
  cleanup();
  appNavigator.reset();
  registry.reset();
  Brand.setForTesting(undefined);
});

/**
 * The query returns elements in document order, so comparing this list checks the order of the
 * rows as well as their titles.
 */
const titles = () => [...document.querySelectorAll('.menu-tile__title')].map((el) => el.textContent);

describe('ShortcutsView', () => {
  it('lists the add row, home, work and the custom shortcuts in stored order', () => {
    // The entries are saved as Gym, office, Club. Work still has its fixed row above the custom
    // ones, home shows its add row because nothing was saved for it, and Gym stays before Club.
    places.save(SavedPlaceType.custom, place('gym'), 'Gym');
    places.save(SavedPlaceType.work, place('office'), '');
    places.save(SavedPlaceType.custom, place('club'), 'Club');
    render(<ShortcutsView />);
    expect(titles()).toEqual(['Add a shortcut', 'Add home', 'Work', 'Gym', 'Club']);
    // A saved row opens the save screen on the entry; an add row on its type.
    act(() => {
      // The name is matched by its start only, since the row also shows the address after the
      // title.
      fireEvent.click(screen.getByRole('button', { name: /^Work/ }));
    });
    // The last stack entry is the screen just opened. Its arguments carry the stored entry, which
    // marks this as an edit.
    expect(appNavigator.stack.value.at(-1)?.args).toEqual(
      new SavePlaceArgs(SavedPlaceType.work, places.work),
    );
    act(() => {
      // The save screen is closed first, so that the second tap opens it from the shortcuts route
      // again. The rendered view stays mounted meanwhile, as the test renders it directly and not
      // through the navigator.
      appNavigator.close();
      fireEvent.click(screen.getByRole('button', { name: 'Add home' }));
    });
    // An add row passes the type alone, with no entry to edit.
    expect(appNavigator.stack.value.at(-1)?.args).toEqual(new SavePlaceArgs(SavedPlaceType.home));
  });

  it('removes only the entry whose button was pressed, without asking, and says so', () => {
    places.save(SavedPlaceType.home, place('flat'), '');
    places.save(SavedPlaceType.custom, place('gym'), 'Gym');
    places.save(SavedPlaceType.custom, place('club'), 'Club');
    render(
      <>
        <ShortcutsView />
        <OverlayHost />
      </>,
    );
    // Three rows have a button named "Remove", so a search of the whole screen would be ambiguous.
    // The row's tile and its remove button share a parent, which narrows the search to one row.
    const gymRow = screen.getByRole('button', { name: /^Gym/ }).parentElement!;
    act(() => {
      fireEvent.click(within(gymRow).getByRole('button', { name: 'Remove' }));
    });
    // Home was saved with an empty label, so the mapping falls back to its type and gives "home".
    expect(places.places.value.map((entry) => entry.label || entry.type)).toEqual(['home', 'Club']);
    expect(titles()).toEqual(['Add a shortcut', 'Home', 'Add work', 'Club']);
    expect(screen.getByText('Gym removed')).toBeTruthy();
    act(() => {
      fireEvent.click(
        within(screen.getByRole('button', { name: /^Home/ }).parentElement!).getByRole('button', {
          name: 'Remove',
        }),
      );
    });
    // The stored label is empty here, so the name in the toast can only come from the translated
    // "Home".
    expect(screen.getByText('Home removed')).toBeTruthy();
  });
});
