import type { SessionService } from '@core/auth/session-service';
import { Controller } from '@core/di/controller';
import { trp } from '@core/localization/translate';
import type { PreferencesStore } from '@core/services/preferences-store';
import type { ThemeController } from '@core/theme/theme-controller';
import { Formatters } from '@core/utils/formatters';
import { computed } from '@preact/signals';
import type { PlacesStore } from '../../places/data/places-store';

/** The version's name, as the licence page shows it. */
export const APP_VERSION_NAME = '1.0.0';
/** The version the footer names: its name and build number. */
export const APP_VERSION = `${APP_VERSION_NAME} (1)`;

export interface SettingsEffects {
  /** Asks whether to log out: true for "log out", false for cancel, undefined when dismissed. */
  askLogout(): Promise<boolean | undefined>;
  /** Replaces every route by the welcome screen. */
  toWelcome(): void;
  /** Opens a route by its name. */
  open(name: string, args?: unknown): void;
}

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
  private _loggingOut = false;

  constructor(
    readonly session: SessionService,
    readonly preferences: PreferencesStore,
    readonly theme: ThemeController,
    places: PlacesStore,
    private readonly _effects: SettingsEffects,
  ) {
    super();
    this.defaultTip = computed(() => defaultTipTitle(preferences.defaultTip.value));
    // The store's getters read its places signal, so these follow a place saved elsewhere.
    this.home = computed(() => places.home);
    this.work = computed(() => places.work);
  }

  open(name: string, args?: unknown): void {
    this._effects.open(name, args);
  }

  setWheelchair(on: boolean): void {
    this.preferences.wheelchair.value = on;
  }

  /** Logs out only when the rider confirms; a cancel or a tap outside leaves everything as it is. */
  async confirmLogout(): Promise<void> {
    if (this._loggingOut) return;
    this._loggingOut = true;
    try {
      if ((await this._effects.askLogout()) !== true) return;
      await this.session.logout();
      this._effects.toWelcome();
    } finally {
      this._loggingOut = false;
    }
  }
}
