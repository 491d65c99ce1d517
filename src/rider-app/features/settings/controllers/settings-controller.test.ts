/*
 * Checks the logout flow of the settings screen and the title of its default-tip row. The
 * controller gets a real session and stores over in-memory storage, while the recording port
 * supplies the dialog's answer and logs the navigation. A spy on the session's logout lets one
 * case hold it open, which makes the order of logout and welcome screen observable.
 */
import { SessionService } from '@core/auth/session-service';
import { UserProfile } from '@core/auth/user-profile';
import { Brand } from '@core/brand/brand';
import { PreferencesStore } from '@core/services/preferences-store';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { setTestBrand } from '@core/testing/test-brand';
import { ThemeController } from '@core/theme/theme-controller';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlacesStore } from '../../places/data/places-store';
import { defaultTipTitle, SettingsController } from './settings-controller';

useAppTranslations();
beforeEach(() => setTestBrand());
// The brand is set statically and thus shared between cases, so each one clears it again.
afterEach(() => Brand.setForTesting(undefined));

async function build(answer: boolean | undefined) {
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  const session = new SessionService(storage);
  // A named user makes the logout visible: the first name turns empty once the session has really
  // ended.
  session.updateUser(UserProfile.empty.copyWith({ firstName: 'Ana', lastName: 'Lee' }));
  const ui = new RecordingUiPort().answer('dialog', answer);
  // The spy still runs the real logout; only the case that replaces its implementation stops that.
  const logout = vi.spyOn(session, 'logout');
  const controller = new SettingsController(
    session,
    new PreferencesStore(storage),
    new ThemeController(storage),
    new PlacesStore(storage),
    ui,
  );
  /** How many times the welcome screen replaced every route. */
  const welcomed = () => ui.callsOf('replaceAll').filter((call) => call.name === '/welcome').length;
  return { controller, ui, welcomed, logout, session };
}

describe('SettingsController.confirmLogout', () => {
  // Dismissing by a tap outside gives undefined rather than false, and both must leave the session
  // alone: only an exact true logs out.
  it.each([
    ['the log-out action', true, true],
    ['the cancel button', false, false],
    ['a tap outside', undefined, false],
  ])('after %s, logs out: %s', async (_case, answer, loggedOut) => {
    const { controller, ui, welcomed, logout, session } = await build(answer);
    await controller.confirmLogout();
    expect(logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    expect(welcomed()).toBe(loggedOut ? 1 : 0);
    expect(session.user.value.firstName).toBe(loggedOut ? '' : 'Ana');
    // The question: a sheet with the log-out action and a cancel that answers false.
    const [asked] = ui.callsOf('dialog');
    // Matches a subset, so further dialog options may be present without failing this.
    expect(asked.options).toMatchObject({
      look: 'sheet',
      title: 'Are you sure you want to log out?',
      choices: [{ label: 'Log out', value: true, destructive: true }],
      dismissLabel: 'Cancel',
      dismissValue: false,
    });
  });

  it('goes to the welcome screen only once the logout has finished', async () => {
    const { controller, ui, welcomed, logout } = await build(true);
    let finish!: () => void;
    // Replaces the logout with a promise that ends only when `finish` is called.
    logout.mockImplementation(() => new Promise<void>((done) => (finish = done)));
    const running = controller.confirmLogout();
    // The dialog's answer arrives asynchronously, so the logout has not been called yet when
    // confirmLogout returns its promise.
    await vi.waitFor(() => expect(logout).toHaveBeenCalled());
    expect(welcomed()).toBe(0);
    // A second tap while the first logout runs asks nothing.
    await controller.confirmLogout();
    // The second call also returned while the first was still open; had it waited for the first,
    // this case would hang, since `finish` comes later.
    expect(ui.callsOf('dialog')).toHaveLength(1);
    finish();
    await running;
    expect(welcomed()).toBe(1);
  });
});

describe('defaultTipTitle', () => {
  // Zero means no default tip and selects the inviting title; any other percent is put into the
  // text, so 15 gives "Default tip: 15%".
  it.each([
    [0, 'Set a default tip'],
    [15, 'Default tip: 15%'],
    [18, 'Default tip: 18%'],
  ])('%i', (percent, title) => {
    expect(defaultTipTitle(percent)).toBe(title);
  });
});
