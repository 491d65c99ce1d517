import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import type { PreferencesStore } from '@core/services/preferences-store';
import { Formatters } from '@core/utils/formatters';
import { computed } from '@preact/signals';

/** The percentages offered as chips, in order. */
export const TIP_CHOICES = [10, 15, 20, 25] as const;
/** What switching on restores when no default tip was set when the screen opened. */
export const FALLBACK_TIP = 15;

/**
 * The default-tip screen: 0 in the preference means no default tip. Switching off and on again
 * restores the last percent, which is the stored one when the screen opens (also one that no chip
 * offers) and then every chosen chip.
 */
export class DefaultTipController extends Controller {
  readonly percent;
  readonly enabled;
  /** The chip of the stored percent, none while off or for a percent no chip offers. */
  readonly selectedChip;
  private _last: number;

  constructor(
    private readonly _preferences: PreferencesStore,
    private readonly _ui: UiPort,
  ) {
    super();
    this.percent = _preferences.defaultTip;
    this.enabled = computed(() => _preferences.defaultTip.value !== 0);
    this.selectedChip = computed(() =>
      TIP_CHOICES.find((chip) => this.enabled.value && chip === _preferences.defaultTip.value),
    );
    const stored = _preferences.defaultTip.peek();
    this._last = stored === 0 ? FALLBACK_TIP : stored;
  }

  /** The percent that switching on restores. */
  get last(): number {
    return this._last;
  }

  /** Picks a chip; nothing while the default tip is off. */
  choose(percent: number): void {
    if (!this.enabled.peek()) return;
    this._last = percent;
    this._preferences.defaultTip.value = percent;
    this._ui.toast('settings_tip_set_to', { params: { percent: Formatters.number(percent) } });
  }

  toggle(on: boolean): void {
    this._preferences.defaultTip.value = on ? this._last : 0;
    if (on) this._ui.toast('settings_tip_set_to', { params: { percent: Formatters.number(this._last) } });
    else this._ui.toast('settings_tip_removed');
  }
}
