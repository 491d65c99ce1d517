/*
 * Runs the settings view with a real controller and real stores over in-memory storage, and checks
 * rows by their accessible names. Each test calls show(), which sets the brand, fills the storage,
 * registers the controller and renders; the tests then read the screen or act on the returned
 * stores.
 */
import { SessionService } from '@core/auth/session-service';
import { UserProfile } from '@core/auth/user-profile';
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { registry } from '@core/di/registry';
import { Place, PlaceKind } from '@core/ride/models/place';
import { PreferencesStore } from '@core/services/preferences-store';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { ThemeController } from '@core/theme/theme-controller';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { PlacesStore } from '../../places/data/places-store';
import { SavedPlaceType } from '../../places/data/saved-place';
import { SettingsController } from '../controllers/settings-controller';
import { SettingsView } from './settings-view';

useAppTranslations();
// Unmounts the view before emptying the registry it takes its controller from; registry and brand
// are global and would leak into the next test.
afterEach(() => {
  cleanup();
  registry.reset();
  Brand.setForTesting(undefined);
});

/**
 * The order matters: the stored values are written before PreferencesStore is initialised on the
 * same storage, and the controller is registered before the view looks it up.
 */
async function show(features: Record<string, unknown>, stored: Record<string, unknown> = {}) {
  Brand.setForTesting(BrandConfig.fromJson({ id: 't', appName: 'Velo', features }));
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  for (const [key, value] of Object.entries(stored)) await storage.write(key, value as never);
  const session = new SessionService(storage);
  session.updateUser(
    UserProfile.empty.copyWith({ firstName: 'Ana', lastName: 'Lee', phone: '+12125550100' }),
  );
  const preferences = new PreferencesStore(storage).init();
  const places = new PlacesStore(storage).init();
  const ui = new RecordingUiPort();
  const controller = new SettingsController(session, preferences, new ThemeController(storage), places, ui);
  registry.put(SettingsController, controller);
  render(<SettingsView />);
  return { preferences, places, ui };
}

/**
 * getByRole throws unless exactly one button matches, so a bare row(...) call is already an
 * assertion.
 */
const row = (name: RegExp | string) => screen.getByRole('button', { name });

describe('SettingsView', () => {
  it.each([
    ['on (absent)', {}, true],
    ['off', { membership: false }, false],
  ])('with the membership switch %s', async (_case, features, shown) => {
    await show(features);
    expect(screen.queryByRole('button', { name: 'Membership' }) !== null).toBe(shown);
    // With membership off the tip row is the last of its group and loses its divider. The 15%
    // shows up with no tip stored.
    expect(row(/Default tip: 15%/).classList.contains('tile--divider')).toBe(shown);
  });

  it('shows the first name only, "set a default tip" for 0, and a home place saved while it is open', async () => {
    const { places } = await show({}, { pref_default_tip: 0 });
    row(/^Ana/);
    expect(screen.queryByText(/Lee/)).toBeNull();
    row('Set a default tip');
    row(/^Add home/);
    // act flushes the re-render that the save triggers, so the next query sees the new row.
    act(() => {
      places.save(
        SavedPlaceType.home,
        new Place({ id: 'p1', name: 'Flat', address: '1 Main St', kind: PlaceKind.address }),
        '',
      );
    });
    expect(row(/Home.*1 Main St/)).toBeTruthy();
  });

  it('writes the wheelchair switch at once; the row itself is no button', async () => {
    const { preferences } = await show({});
    act(() => screen.getByRole('switch', { name: 'Wheelchair-accessible rides' }).click());
    expect(preferences.wheelchair.value).toBe(true);
    // The switch has the role "switch", so this query would match only if the row around it were a
    // button.
    expect(screen.queryByRole('button', { name: /Wheelchair/ })).toBeNull();
  });
});
