import type { SessionService } from '@core/auth/session-service';
import { Controller } from '@core/di/controller';
import { Action } from '@core/kit/action';
import type { UiPort } from '@core/kit/ui-port';
import { tr, trp } from '@core/localization/translate';
import type { PreferencesStore } from '@core/services/preferences-store';
import type { ThemeController } from '@core/theme/theme-controller';
import { Formatters } from '@core/utils/formatters';
import { computed } from '@preact/signals';
import type { PlacesStore } from '../../places/data/places-store';
import { openSettingsRoute } from './open-settings-route';

/** The version the footer names. */
export const APP_VERSION = '1.0.0 (1)';

/** The title of the default-tip row: the percent, or the call to set one when there is none. */
export function defaultTipTitle(percent: number): string {
  return percent === 0
    ? trp('set_default_tip')
    : trp('settings_default_tip_value', { percent: Formatters.number(percent) });
}

/** The settings screen: the live values its rows show, the wheelchair switch and logging out. */
export class SettingsController extends Controller {
  readonly defaultTip;
  readonly home;
  readonly work;
  /** The logout, once at a time: asked, then the session ended, then the welcome screen alone. */
  private readonly _logout = new Action(async () => {
    const answer = await this._ui.dialog<boolean>({
      look: 'sheet',
      title: tr('settings_log_out_confirm'),
      titleRole: 'bodyMedium',
      choices: [{ label: tr('log_out'), value: true, destructive: true }],
      dismissLabel: tr('cancel'),
      dismissValue: false,
      showClose: false,
    });
    if (answer !== true) return;
    await this.session.logout();
    void this._ui.replaceAll('/welcome');
  });

  constructor(
    readonly session: SessionService,
    readonly preferences: PreferencesStore,
    readonly theme: ThemeController,
    places: PlacesStore,
    private readonly _ui: UiPort,
  ) {
    super();
    this.defaultTip = computed(() => defaultTipTitle(preferences.defaultTip.value));
    // The store's getters read its places signal, so these follow a place saved elsewhere.
    this.home = computed(() => places.home);
    this.work = computed(() => places.work);
  }

  open(name: string, args?: unknown): void {
    openSettingsRoute(this._ui, name, args);
  }

  setWheelchair(on: boolean): void {
    this.preferences.wheelchair.value = on;
  }

  /** Logs out only when the rider confirms; a cancel or a tap outside leaves everything as it is. */
  async confirmLogout(): Promise<void> {
    await this._logout.run();
  }
}
