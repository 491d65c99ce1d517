import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import type { PreferencesStore } from '@core/services/preferences-store';
import type { Argb } from '@core/theme/argb';
import { type Signal, signal } from '@preact/signals';

/** The eight pickup colours: the stored colour and the lighter glow of its pill. */
export const PICKUP_COLORS: ReadonlyArray<{ readonly stored: Argb; readonly glow: Argb }> = [
  { stored: 0xffff00bf, glow: 0xffff7ad9 },
  { stored: 0xff7b0c6e, glow: 0xffd23ab4 },
  { stored: 0xff2f6bff, glow: 0xff7fb2ff },
  { stored: 0xff00a3a3, glow: 0xff6ee7d8 },
  { stored: 0xff137a3a, glow: 0xff62d88e },
  { stored: 0xffffb800, glow: 0xffffe27a },
  { stored: 0xffff5a1f, glow: 0xffffa36e },
  { stored: 0xffc8102e, glow: 0xffff6b81 },
];

/** The table index of a stored colour; a colour not in the table opens on the first. */
export function pickupColorIndex(stored: Argb): number {
  return Math.max(
    0,
    PICKUP_COLORS.findIndex((pair) => pair.stored === stored),
  );
}

/** The pickup colour wheel: the centred pill is the choice; only "save" stores it. */
export class PickupColorsController extends Controller {
  readonly index: Signal<number>;

  constructor(
    private readonly _preferences: Pick<PreferencesStore, 'pickupColor'>,
    private readonly _click: () => void = () => {},
    private readonly _port: UiPort,
  ) {
    super();
    this.index = signal(pickupColorIndex(_preferences.pickupColor.peek()));
  }

  /** The wheel came to rest on another pill. */
  select(index: number): void {
    const clamped = Math.min(PICKUP_COLORS.length - 1, Math.max(0, Math.round(index)));
    if (clamped === this.index.peek()) return;
    this.index.value = clamped;
    this._click();
  }

  save(): void {
    this._preferences.pickupColor.value = PICKUP_COLORS[this.index.peek()].stored;
    this._port.close();
    this._port.toast('account_pickup_colors_updated');
  }
}
