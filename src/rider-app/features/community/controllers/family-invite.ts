import { tr } from '@core/localization/translate';
import type { PersonContact } from '@core/services/people-store';
import { ContactPickerArgs } from '@core/widgets/contact-picker/contact-picker-args';
import { FAMILY_LIMIT, type FamilySharing } from '../data/family-sharing';

export interface FamilyInviteActions {
  /** The contact picker; the chosen people, or none when it was dismissed. */
  pickContact(args: ContactPickerArgs): Promise<readonly PersonContact[] | undefined>;
  /** Opens the help-to-pay step for the chosen contact (not waited for). */
  openHelpPay(contact: PersonContact): void;
  /** Says that the family is full. */
  refuseFull(message: string): void;
}

/**
 * The start of an invitation: a contact from the picker (leaving out the members' phones), then
 * the help-to-pay step. Refused when the family is full; while the picker is up, another start
 * opens nothing more.
 */
export class FamilyInvite {
  private _picking = false;

  constructor(
    private readonly _family: () => FamilySharing,
    private readonly _actions: FamilyInviteActions,
  ) {}

  async start(): Promise<void> {
    if (this._picking) return;
    const family = this._family();
    if (family.isFull) {
      this._actions.refuseFull(tr('fam_limit', { count: String(FAMILY_LIMIT) }));
      return;
    }
    this._picking = true;
    let picked: readonly PersonContact[] | undefined;
    try {
      picked = await this._actions.pickContact(
        new ContactPickerArgs({
          multiple: false,
          title: tr('fam_choose_contact'),
          pickOne: true,
          excludedPhones: family.memberPhones(),
        }),
      );
    } finally {
      this._picking = false;
    }
    const contact = picked?.[0];
    if (contact) this._actions.openHelpPay(contact);
  }
}
