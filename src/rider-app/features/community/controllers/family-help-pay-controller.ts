import { Controller } from '@core/di/controller';
import { Action } from '@core/kit/action';
import { tr } from '@core/localization/translate';
import type { PersonContact } from '@core/services/people-store';
import { signal } from '@preact/signals';
import { type FamilySharing, isFamilyEligible, type WalletMethods } from '../data/family-sharing';

export interface FamilyHelpPayActions {
  /** The payment method picker starting from `selectedId`; the chosen id, or none when dismissed. */
  pickMethod(selectedId: string | undefined): Promise<string | undefined>;
  /** The gift card purchase; settles when that screen closes, whatever it answers. */
  buyGiftCard(): Promise<unknown>;
  /** Replaces this step by the invite-sent screen for `name`. */
  toInviteSent(name: string): void;
  /** Tells the rider something went wrong. */
  warn(message: string): void;
}

/**
 * The step after a contact is chosen: share a payment method with them or send a gift card, or
 * skip. Either way the contact joins the family as pending and the invite-sent screen follows.
 */
export class FamilyHelpPayController extends Controller {
  /** true: share a method; false: send a gift card. */
  readonly sharePayment = signal(true);
  /** The step is waiting for the picker or the purchase; taps do nothing until it is over. */
  /** The way on, once at a time. */
  private readonly _next = new Action(() => this._goOn());
  readonly busy = this._next.busy;
  /** The invitation is made and the step is leaving; further taps do nothing. */
  private _done = false;

  constructor(
    readonly family: FamilySharing,
    private readonly _wallet: WalletMethods,
    /** The chosen contact; without a phone (a wrong argument) nobody can be invited. */
    readonly contact: PersonContact,
    private readonly _actions: FamilyHelpPayActions,
  ) {
    super();
  }

  get canInvite(): boolean {
    return this.contact.phone.trim() !== '';
  }

  choose(sharePayment: boolean): void {
    this.sharePayment.value = sharePayment;
  }

  /**
   * Share: the picker's method becomes the family's and the new member may pay with it; a
   * dismissed picker adds nobody, and cash or the in-app wallet is refused with a message.
   * Gift: the member is added, then the gift card purchase opens. Then the invite-sent screen.
   */
  async next(): Promise<void> {
    if (!this._mayAct()) return;
    await this._next.run();
  }

  private async _goOn(): Promise<void> {
    if (this.sharePayment.peek()) {
      const chosen = await this._actions.pickMethod(this.family.prefs.familyPayment.peek() ?? undefined);
      if (chosen === undefined || this.isClosed) return;
      const method = this._wallet.methods.peek().find((entry) => entry.id === chosen);
      if (method === undefined || !isFamilyEligible(method)) {
        this._actions.warn(tr('fam_cash_ineligible'));
        return;
      }
      this.family.sharePayment(method, this.family.addMember(this.contact));
    } else {
      this.family.addMember(this.contact);
      this._done = true;
      await this._actions.buyGiftCard();
    }
    this._finish();
  }

  /** Adds the contact as pending without touching the payment preferences. */
  skip(): void {
    if (!this._mayAct()) return;
    this.family.addMember(this.contact);
    this._finish();
  }

  private _mayAct(): boolean {
    return this.canInvite && !this._done && !this.busy.peek();
  }

  private _finish(): void {
    this._done = true;
    this._actions.toInviteSent(this.contact.name);
  }
}
