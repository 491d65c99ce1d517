import { SessionService } from '@core/auth/session-service';
import { UserProfile } from '@core/auth/user-profile';
import { Brand } from '@core/brand/brand';
import { PreferencesStore } from '@core/services/preferences-store';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { setTestBrand } from '@core/testing/test-brand';
import { ThemeController } from '@core/theme/theme-controller';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlacesStore } from '../../places/data/places-store';
import { defaultTipTitle, SettingsController, type SettingsEffects } from './settings-controller';

useAppTranslations();
beforeEach(() => setTestBrand());
afterEach(() => Brand.setForTesting(undefined));

async function build(answer: boolean | undefined) {
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  const session = new SessionService(storage);
  session.updateUser(UserProfile.empty.copyWith({ firstName: 'Ana', lastName: 'Lee' }));
  const effects: SettingsEffects = {
    askLogout: vi.fn(async () => answer),
    toWelcome: vi.fn(),
    open: vi.fn(),
  };
  const logout = vi.spyOn(session, 'logout');
  const controller = new SettingsController(
    session,
    new PreferencesStore(storage),
    new ThemeController(storage),
    new PlacesStore(storage),
    effects,
  );
  return { controller, effects, logout, session };
}

describe('SettingsController.confirmLogout', () => {
  it.each([
    ['the log-out action', true, true],
    ['the cancel button', false, false],
    ['a tap outside', undefined, false],
  ])('after %s, logs out: %s', async (_case, answer, loggedOut) => {
    const { controller, effects, logout, session } = await build(answer);
    await controller.confirmLogout();
    expect(logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    expect(effects.toWelcome).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    expect(session.user.value.firstName).toBe(loggedOut ? '' : 'Ana');
  });

  it('goes to the welcome screen only once the logout has finished', async () => {
    const { controller, effects, logout } = await build(true);
    let finish!: () => void;
    logout.mockImplementation(() => new Promise<void>((done) => (finish = done)));
    const running = controller.confirmLogout();
    await vi.waitFor(() => expect(logout).toHaveBeenCalled());
    expect(effects.toWelcome).not.toHaveBeenCalled();
    finish();
    await running;
    expect(effects.toWelcome).toHaveBeenCalledTimes(1);
  });
});

describe('defaultTipTitle', () => {
  it.each([
    [0, 'Set a default tip'],
    [15, 'Default tip: 15%'],
    [18, 'Default tip: 18%'],
  ])('%i', (percent, title) => {
    expect(defaultTipTitle(percent)).toBe(title);
  });
});
