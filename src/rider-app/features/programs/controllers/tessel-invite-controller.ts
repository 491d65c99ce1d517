import { shareLink } from '@core/brand/share-link';
import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import { trp } from '@core/localization/translate';
import type { MarketConfigFields } from '@core/market/market-config';
import { flagOf } from '@core/phone/country';
import { ContactPickerArgs } from '@core/widgets/contact-picker/contact-picker-args';
import { computed, type ReadonlySignal, signal } from '@preact/signals';

/** The senior riders' programme's page, on the service's link host. */
export function tesselLink(): string {
  return shareLink('/tessel');
}

/** A number can be invited once it holds at least seven digits, whatever else is typed. */
export function isInvitablePhone(text: string): boolean {
  return text.replace(/\D/g, '').length >= 7;
}

/**
 * The invitation to the senior riders' programme: a phone number, typed or taken from the first
 * picked contact, in front of the market's flag and dial code. Nothing is sent or kept: "next"
 * replaces the screen by the confirmation, and the number goes with it.
 */
export class TesselInviteController extends Controller {
  readonly phone = signal('');
  readonly valid = computed(() => isInvitablePhone(this.phone.value));
  readonly flag = computed(() => flagOf(this._market.value.countryCode));
  readonly dialPrefix = computed(() => `${this._market.value.dialCode} `);

  constructor(
    private readonly _market: ReadonlySignal<Pick<MarketConfigFields, 'countryCode' | 'dialCode'>>,
    private readonly _ui: UiPort,
  ) {
    super();
  }

  /** Takes the phone of the first contact picked, as stored; a picker left empty changes nothing. */
  async fromContacts(): Promise<void> {
    const picked = await this._ui.open(
      '/contacts/pick',
      new ContactPickerArgs({ multiple: false, pickOne: false }),
    );
    const first = picked?.[0];
    if (first !== undefined && !this.isClosed) this.phone.value = first.phone;
  }

  next(): void {
    if (!this.valid.peek()) return;
    void this._ui.replace('/programs/tessel/invite/sent');
  }
}

/** The invitation's confirmation: another invitation in its place, or the programme's link shared. */
export class TesselInviteSentController extends Controller {
  constructor(private readonly _ui: UiPort) {
    super();
  }

  inviteAnother(): void {
    void this._ui.replace('/programs/tessel/invite');
  }

  close(): void {
    this._ui.close();
  }

  share(): Promise<void> {
    return this._ui.share(trp('tessel_share_text', { link: tesselLink() }));
  }
}
