import { Controller } from '@core/di/controller';
import { Form, FormField } from '@core/kit/form';
import type { ResourceState } from '@core/kit/resource';
import type { UiPort } from '@core/kit/ui-port';
import { tr, trp } from '@core/localization/translate';
import { FALLBACK_FAILURE_MESSAGE } from '@core/network/failure';
import { ErrorIcon } from '@core/widgets/icons';
import type { ShowAppSheetOptions } from '@core/widgets/sheets/app-sheet';
import { computed, type ReadonlySignal } from '@preact/signals';
import type { WalletStore } from '../../wallet/data/wallet-store';
import type { MembershipOverview, MembershipTier } from '../data/membership-overview';
import { MembershipError, MembershipException } from '../data/membership-repository';
import type { MembershipTiersStore } from '../data/membership-tiers-store';

/** The wallet as the tiers screen uses it: the cash balance the backend charges. */
export type TiersWallet = Pick<WalletStore, 'cash' | 'syncBalance'>;

/** How the buy sheet was left: paid, or put aside to add cash. */
export type BuySheetExit = 'paid' | 'addCash';

/** What the tiers screen does outside itself; the binding gives the real ones, tests record them. */
export interface MembershipTiersEffects {
  toast(message: string, isError: boolean): void;
  /** Shows the buy sheet and answers how it was left; undefined when the rider dismissed it. */
  showBuySheet(sheet: BuySheetController): Promise<BuySheetExit | undefined>;
  /** Opens the top-up screen and answers when the rider comes back. */
  openAddCash(): Promise<unknown>;
}

/**
 * The tiers screen's ways out through the UI port: its toasts, the buy sheet drawn by `buySheet`
 * and the top-up route.
 */
export function membershipTiersEffectsOf(
  ui: UiPort,
  buySheet: (sheet: BuySheetController) => ShowAppSheetOptions<BuySheetExit>,
): MembershipTiersEffects {
  return {
    toast: (message, isError) => ui.toastText(message, isError ? { icon: ErrorIcon, isError: true } : {}),
    showBuySheet: (sheet) => ui.sheet(buySheet(sheet)),
    openAddCash: () => ui.open('/wallet/add-cash'),
  };
}

/** A cash balance falls short of a price when even half a cent more would not reach it. */
export function isLowBalance(cash: number, price: number): boolean {
  return cash + 0.005 < price;
}

/** What a tier card offers: joining, renewing the current tier, or nothing. */
export type TierAction = 'join' | 'renew' | undefined;

export interface TierRow {
  readonly tier: MembershipTier;
  /** The tier of the active period. */
  readonly current: boolean;
  readonly action: TierAction;
}

/**
 * The tier cards of an overview, in its order: the tiers on sale only while sales are enabled.
 * Without an active period every tier can be joined; with one, only the current tier can be
 * renewed, and only while no next period is bought.
 */
export function tierRows(overview: MembershipOverview): readonly TierRow[] {
  if (!overview.enabled) return [];
  const plan = overview.membership;
  return overview.tiers.map((tier) => {
    const current = plan !== undefined && plan.tierId === tier.id;
    let action: TierAction;
    if (plan === undefined) action = 'join';
    else if (current && overview.queued === undefined) action = 'renew';
    return { tier, current, action };
  });
}

/** Whether an overview has nothing to show: no active period and no tier on sale. */
export function hasNothingToShow(overview: MembershipOverview): boolean {
  return overview.membership === undefined && tierRows(overview).length === 0;
}

/** The text of a refused or failed purchase or switch; an unreadable answer is a failure too. */
export function membershipErrorText(error: unknown): string {
  if (!(error instanceof MembershipException)) return tr('something_went_wrong');
  switch (error.error) {
    case MembershipError.lowBalance:
      return trp('tiers_low_balance');
    case MembershipError.alreadyMember: {
      const message = error.message.trim();
      return message === '' || message === FALLBACK_FAILURE_MESSAGE ? tr('tiers_already_member') : message;
    }
    case MembershipError.unavailable:
      return tr('tiers_unavailable');
    case MembershipError.failed:
      return tr('something_went_wrong');
  }
}

/**
 * The membership tiers screen: the store's overview as the screen shows it, the purchase of a
 * tier through its buy sheet and the renewal switch. The switch shows the overview's value, so
 * it moves only once the backend's answer is applied.
 */
export class MembershipTiersController extends Controller {
  /** The overview's load, as the load states show it. */
  readonly load: {
    readonly state: ReadonlySignal<ResourceState<MembershipOverview>>;
    reload(): Promise<void>;
  };
  readonly rows = computed(() => {
    const overview = this.store.overview.value;
    return overview === undefined ? [] : tierRows(overview);
  });

  constructor(
    readonly store: MembershipTiersStore,
    readonly wallet: TiersWallet,
    private readonly _effects: MembershipTiersEffects,
  ) {
    super();
    this.load = { state: store.overviewLoad.state, reload: store.refresh };
  }

  /** The balance the buy sheet compares is read again with the overview. */
  override onInit(): void {
    void this.store.refresh();
    void this.wallet.syncBalance();
  }

  /**
   * Offers `tier` in the buy sheet. Adding cash puts the sheet aside for the top-up screen and
   * brings it back, with the rider's choices, when they return.
   */
  async buy(tier: MembershipTier): Promise<void> {
    const sheet = new BuySheetController(tier, this);
    for (;;) {
      const exit = await this._effects.showBuySheet(sheet);
      if (exit === 'addCash') {
        await this._effects.openAddCash();
        continue;
      }
      if (exit === 'paid') this._effects.toast(trp('tiers_welcome'), false);
      return;
    }
  }

  /** Asks the backend to switch renewal; the switch follows the answered overview. */
  async setAutoRenew(autoRenew: boolean): Promise<void> {
    try {
      await this.store.setAutoRenew(autoRenew);
    } catch (error) {
      this.failed(error);
    }
  }

  /**
   * Tells the rider why a call did not go through. When its outcome is unknown (a lost answer, a
   * server error, an unreadable answer) the overview and the balance are read again, as the
   * backend may have done it.
   */
  failed(error: unknown): void {
    this._effects.toast(membershipErrorText(error), true);
    const known = error instanceof MembershipException && error.error !== MembershipError.failed;
    if (known) return;
    void this.store.refresh();
    void this.wallet.syncBalance();
  }
}

/**
 * The buy sheet of one tier: the renewal choice, the balance check and the payment. It sends at
 * most one purchase at a time and is never left busy, whatever the answer.
 */
export class BuySheetController {
  readonly form: Form<{ autoRenew: FormField<boolean> }, void>;
  readonly lowBalance = computed(() => isLowBalance(this.screen.wallet.cash.value, this.tier.price));

  constructor(
    readonly tier: MembershipTier,
    readonly screen: MembershipTiersController,
  ) {
    this.form = new Form({
      fields: { autoRenew: new FormField(true) },
      // The balance is read within the send, so that the button stays busy until it shows the charge.
      send: async ({ autoRenew }) => {
        await screen.store.subscribe(tier, autoRenew);
        await screen.wallet.syncBalance();
      },
    });
  }

  get autoRenew(): FormField<boolean> {
    return this.form.fields.autoRenew;
  }

  toggleAutoRenew(): void {
    this.autoRenew.value.value = !this.autoRenew.value.peek();
  }

  /** Pays for the tier; closes the sheet once paid, or shows why not and leaves it open. */
  async pay(close: (exit: BuySheetExit) => void): Promise<void> {
    const outcome = await this.form.submit();
    if (outcome.status === 'sent') close('paid');
    // The form's failure is the refusal's own (an unreadable answer's is an unknown failure).
    else if (outcome.status === 'failed') this.screen.failed(new MembershipException(outcome.failure));
  }

  addCash(close: (exit: BuySheetExit) => void): void {
    close('addCash');
  }
}
