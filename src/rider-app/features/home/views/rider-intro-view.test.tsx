/*
 * Drives the rider intro screen with its real binding, people store and navigator, from the tap on
 * the add button to the close that follows. The routes draw nothing, so the test itself plays the
 * add-rider screen by changing the rider list and closing the route. Results are read from the
 * names on the route stack and from the selected rider id.
 */
import widgetTexts from '@core/assets/i18n/widgets/en_US.json';
import { registry } from '@core/di/registry';
import { AppUiPort, UiPort } from '@core/kit/ui-port';
import { CORE_TRANSLATIONS, TranslationStore } from '@core/localization/translation-store';
import { PeopleStore, PersonContact } from '@core/services/people-store';
import { StorageService } from '@core/storage/storage-service';
import { testNavigator } from '@core/testing/test-navigator';
import { MapAssetBundle } from '@platform/asset-bundle';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import homeTexts from '../../../../../assets/i18n/home/en_US.json';
import { RiderIntroBinding } from '../bindings/rider-intro-binding';
import { registerHomeSources } from '../home-test-support';
import { RiderIntroView } from './rider-intro-view';

const rider = (id: string) => new PersonContact({ id, name: `Rider ${id}`, phone: '+15550100' });
let people: PeopleStore;

beforeEach(async () => {
  const store = new TranslationStore(
    MapAssetBundle.ofTexts({
      'assets/i18n/home/en_US.json': JSON.stringify(homeTexts),
      [`${CORE_TRANSLATIONS}widgets/en_US.json`]: JSON.stringify(widgetTexts),
    }),
  );
  await store.load('en_US');
  TranslationStore.setInstanceForTesting(store);
  await registerHomeSources();
  people = registry.put(
    PeopleStore,
    new PeopleStore(await new StorageService(new MemoryKeyValueStore()).init()),
  );
  // One rider exists beforehand, so the test can tell a newly added rider from one that was
  // already there.
  people.riders.value = [rider('a')];
  testNavigator.configure(
    ['/dashboard', '/ride/rider-intro', '/account/riders/add'].map((path) => ({ path, screen: () => null })),
  );
  void testNavigator.open('/dashboard');
  // Opened on top of the dashboard, which is what remains once the intro has closed itself.
  void testNavigator.open('/ride/rider-intro');
  registry.put(UiPort, new AppUiPort());
  // Runs last, when the stores, the session and the UiPort are already registered.
  new RiderIntroBinding().dependencies();
});

afterEach(() => {
  cleanup();
  testNavigator.reset();
  registry.reset();
  TranslationStore.setInstanceForTesting(undefined);
});

const stack = () => testNavigator.stack.value.map((entry) => entry.name);

describe('RiderIntroView', () => {
  it('tells what booking for others offers, with the application name', () => {
    render(<RiderIntroView />);
    expect(screen.getByRole('heading', { name: 'Send a ride to friends and family' })).toBeTruthy();
    expect(screen.getByText('Book a Velo Ride ride for someone else, wherever they are.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it.each([
    ['selects the rider added there', true, 'b'],
    ['keeps the selection when nobody was added', false, null],
  ])('opens the add-rider screen, then closes and %s', async (_case, adds, selected) => {
    render(<RiderIntroView />);
    fireEvent.click(screen.getByRole('button', { name: 'Add a rider' }));
    expect(stack()).toEqual(['/dashboard', '/ride/rider-intro', '/account/riders/add']);
    // A second tap while the add-rider screen is up opens nothing more.
    fireEvent.click(screen.getByRole('button', { name: 'Add a rider' }));
    expect(stack()).toHaveLength(3);
    await act(async () => {
      // The rider joins the list before the route closes, as the outcome is judged once the
      // add-rider screen is gone.
      if (adds) people.riders.value = [...people.riders.value, rider('b')];
      testNavigator.close();
      // The test closes only the add-rider route. The intro closes itself a little later, when the
      // add action has finished, so the stack has to be polled.
      await vi.waitFor(() => expect(stack()).toEqual(['/dashboard']));
    });
    // Without an addition this stays null: rider a, though in the list, is not selected instead.
    expect(people.selectedRiderId.value).toBe(selected);
  });
});
