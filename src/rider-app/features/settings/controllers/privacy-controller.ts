import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import type { AdConsent } from '@core/services/ad-consent';
import type { PreferencesStore } from '@core/services/preferences-store';
import type { Signal } from '@preact/signals';
import { computed } from '@preact/signals';
import { openSettingsRoute } from './open-settings-route';

/** Where background location sharing stops: "dropoff" or "pickup"; "off" when it is not shared. */
export type BackgroundLocation = 'off' | 'dropoff' | 'pickup';

/** One notification channel's group: its preference and the values it offers with their labels. */
export interface ChannelGroup {
  readonly titleKey: string;
  readonly bodyKey: string;
  readonly preference: Signal<string>;
  readonly options: readonly { readonly value: string; readonly labelKey: string }[];
}

/**
 * The privacy and notification screens: each choice is written at once into its preference or
 * the advertising consent. The block of privacy choices shows only in the United States.
 */
/** The choices of a kind of message that is sent as a push notification or not at all. */
const PUSH_OR_OFF: ChannelGroup['options'] = [
  { value: 'push', labelKey: 'settings_notif_push' },
  { value: 'off', labelKey: 'wallet_off' },
];

export class PrivacyController extends Controller {
  readonly sharing;
  /** Fixed for the screen: the market does not change under it. */
  readonly showsPrivacyChoices: boolean;
  readonly channels: readonly ChannelGroup[];

  constructor(
    readonly preferences: PreferencesStore,
    readonly ads: AdConsent,
    country: string,
    private readonly _ui: UiPort,
    /** The shared account deletion. */
    private readonly _deleteAccount: () => Promise<void>,
  ) {
    super();
    this.sharing = computed(() => preferences.backgroundLocation.value !== 'off');
    this.showsPrivacyChoices = country === 'US';
    this.channels = [
      {
        titleKey: 'settings_notif_ride_title',
        bodyKey: 'settings_notif_ride_body',
        preference: preferences.notifyRideUpdates,
        options: [
          { value: 'push', labelKey: 'settings_notif_push' },
          { value: 'text', labelKey: 'settings_notif_text' },
        ],
      },
      {
        titleKey: 'settings_notif_discounts_title',
        bodyKey: 'settings_notif_discounts_body',
        preference: preferences.notifyDiscounts,
        options: PUSH_OR_OFF,
      },
      {
        titleKey: 'settings_notif_thanks_title',
        bodyKey: 'settings_notif_thanks_body',
        preference: preferences.notifyThankYous,
        options: PUSH_OR_OFF,
      },
    ];
  }

  /** Switching sharing on always starts at "until drop-off", whatever was chosen before. */
  setSharing(on: boolean): void {
    this.preferences.backgroundLocation.value = on ? 'dropoff' : 'off';
  }

  chooseSharing(until: Exclude<BackgroundLocation, 'off'>): void {
    this.preferences.backgroundLocation.value = until;
  }

  setPersonalisedAds(on: boolean): Promise<void> {
    return this.ads.set(on);
  }

  setShareMyInfo(on: boolean): void {
    this.preferences.personalizedOffers.value = on;
  }

  /** Stores a channel's value and confirms, also when it was already chosen. */
  chooseChannel(group: ChannelGroup, value: string): void {
    group.preference.value = value;
    this._ui.toast('wallet_saved');
  }

  open(name: string, args?: unknown): void {
    openSettingsRoute(this._ui, name, args);
  }

  deleteAccount(): Promise<void> {
    return this._deleteAccount();
  }
}
