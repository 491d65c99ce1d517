import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import type { PeopleStore, PersonContact } from '@core/services/people-store';
import type { PreferencesStore } from '@core/services/preferences-store';
import { ContactPickerArgs } from '@core/widgets/contact-picker/contact-picker-args';
import { computed, signal } from '@preact/signals';
import { HelpTopic } from '../../help/data/content-repository';

/** A choice of a radio list: its label key and the value it stores. */
export interface ModeChoice {
  readonly label: string;
  readonly value: string;
}

/** When the rider's location is shared with the trusted contacts. */
export const LOCATION_SHARE_MODES: readonly ModeChoice[] = [
  { label: 'every_ride', value: 'everyRide' },
  { label: 'safety_night_only', value: 'night' },
  { label: 'safety_never_share', value: 'never' },
];

/** When the service checks in on a ride. */
export const CHECK_IN_MODES: readonly ModeChoice[] = [
  { label: 'every_ride', value: 'everyRide' },
  { label: 'safety_night_only', value: 'night' },
  { label: 'safety_long_only', value: 'long' },
  { label: 'safety_never_check_in', value: 'off' },
];

/** The safety tools' link to the safety help topic. */
export function openSafetyTopic(ui: UiPort): void {
  void ui.open('/help/topic', HelpTopic.safety);
}

/**
 * The trusted contacts and when the rider's location is shared with them. Without a trusted
 * contact there is no one to share with: the sharing choice is off, whatever is stored.
 */
export class TrustedContactsController extends Controller {
  readonly contacts;
  readonly hasContacts = computed(() => this._people.trustedContacts.value.length > 0);
  /** The stored sharing mode, none while there is no trusted contact. */
  readonly shareMode = computed(() =>
    this.hasContacts.value ? this._preferences.locationShareMode.value : undefined,
  );

  constructor(
    private readonly _people: Pick<PeopleStore, 'trustedContacts' | 'add' | 'remove'>,
    private readonly _preferences: Pick<PreferencesStore, 'locationShareMode'>,
    private readonly _ui: UiPort,
    /** Offers to remove a contact; answers true when the rider chose to. */
    private readonly _askRemove: (contact: PersonContact) => Promise<boolean | undefined>,
  ) {
    super();
    this.contacts = _people.trustedContacts;
  }

  chooseShareMode(mode: string): void {
    if (!this.hasContacts.peek()) return;
    this._preferences.locationShareMode.value = mode;
    this._ui.toast('wallet_saved');
  }

  /** Adds the people chosen in the contact picker (the current trusted contacts are not offered). */
  async add(): Promise<void> {
    const excludedPhones = this._people.trustedContacts.peek().map((contact) => contact.phone);
    const chosen = await this._ui.open(
      '/contacts/pick',
      new ContactPickerArgs({ multiple: true, pickOne: false, excludedPhones }),
    );
    if (!Array.isArray(chosen)) return;
    for (const person of chosen) this._people.add(this._people.trustedContacts, person.name, person.phone);
  }

  async manage(contact: PersonContact): Promise<void> {
    if ((await this._askRemove(contact)) === true)
      this._people.remove(this._people.trustedContacts, contact.id);
  }

  close(): void {
    this._ui.close();
  }
}

/** PIN verification: on or off, and whether only at night. */
export class PinVerificationController extends Controller {
  /** The introduction shows only when the screen opens with the PIN off. */
  readonly intro;
  readonly pin;
  readonly pinNight;

  constructor(
    private readonly _preferences: Pick<PreferencesStore, 'pin' | 'pinNight'>,
    private readonly _ui: UiPort,
  ) {
    super();
    this.pin = _preferences.pin;
    this.pinNight = _preferences.pinNight;
    this.intro = signal(!_preferences.pin.peek());
  }

  /** The introduction's action: the settings page, with the PIN on. */
  turnOn(): void {
    this.intro.value = false;
    this.setEnabled(true);
  }

  setEnabled(on: boolean): void {
    this._preferences.pin.value = on;
    this._ui.toast(on ? 'safety_pin_set_up' : 'safety_pin_off');
  }

  setNightOnly(night: boolean): void {
    this._preferences.pinNight.value = night;
  }

  learnMore(): void {
    openSafetyTopic(this._ui);
  }

  close(): void {
    this._ui.close();
  }
}

/** When the service checks in on the rider's rides. */
export class CheckInController extends Controller {
  readonly mode;

  constructor(
    private readonly _preferences: Pick<PreferencesStore, 'checkInMode'>,
    private readonly _ui: UiPort,
  ) {
    super();
    this.mode = _preferences.checkInMode;
  }

  /** Stores the mode and confirms, also when it was already the chosen one. */
  choose(mode: string): void {
    this._preferences.checkInMode.value = mode;
    this._ui.toast('safety_check_in_saved');
  }

  close(): void {
    this._ui.close();
  }
}

/** How blocking a driver works: back, or on to the ride history in its place. */
export class BlockDriverInfoController extends Controller {
  constructor(private readonly _ui: UiPort) {
    super();
  }

  gotIt(): void {
    this._ui.close();
  }

  openRideHistory(): void {
    void this._ui.replace('/account/ride-history');
  }
}
