/**
 * Taps and buzzes of the device. On Android the Haptics plugin drives the vibration motor; in the
 * browser the plugin falls back to the Vibration API where the browser has one and does nothing
 * elsewhere. A failure is never the caller's concern: feedback is a nicety.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';

export type ImpactWeight = 'medium' | 'heavy';

export interface DeviceHaptics {
  /** One short tap of the given weight. */
  impact(weight: ImpactWeight): void;
  /** One short vibration. */
  vibrate(): void;
}

export const capacitorHaptics: DeviceHaptics = {
  impact(weight) {
    Haptics.impact({ style: weight === 'heavy' ? ImpactStyle.Heavy : ImpactStyle.Medium }).catch(() => {});
  },
  vibrate() {
    Haptics.vibrate().catch(() => {});
  },
};

/** The light click of a picker moving to another entry. */
export function selectionClick(): void {
  Haptics.selectionStart()
    .then(() => Haptics.selectionChanged())
    .then(() => Haptics.selectionEnd())
    .catch(() => {});
}
