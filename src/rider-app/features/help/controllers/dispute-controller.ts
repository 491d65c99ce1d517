import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import { tr } from '@core/localization/translate';
import { Formatters } from '@core/utils/formatters';
import { computed, signal } from '@preact/signals';
import type { WalletStore } from '../../wallet/data/wallet-store';
import { type DisputeReason, disputeFindings, type FindingLink, isRefunded } from '../data/dispute';
import type { SupportRequestArgs } from '../data/support-contact';

/** How long the check of a dispute takes, in ms. */
export const DISPUTE_CHECK_MS = 1400;

/** The pages of a dispute, in the only order they come. */
export type DisputeStage = 'form' | 'checking' | 'result';

/**
 * A dispute of a charge: the rider ticks reasons, the check runs for a moment, and the fixed rule
 * over the ride decides between a refund and the findings. Nothing is sent, and no balance or
 * ride changes whatever the outcome: the service decides disputes elsewhere.
 */
export class DisputeController extends Controller {
  readonly reasons = signal<ReadonlySet<DisputeReason>>(new Set());
  readonly stage = signal<DisputeStage>('form');
  readonly canDispute = computed(() => this.reasons.value.size > 0 && this.stage.value === 'form');
  readonly refunded = computed(() => isRefunded(this.args.ride, this.reasons.value));
  readonly findings = computed(() => disputeFindings(this.reasons.value));

  constructor(
    readonly args: SupportRequestArgs,
    private readonly _wallet: Pick<WalletStore, 'defaultMethod'>,
    private readonly _ui: UiPort,
  ) {
    super();
  }

  /** Ticks a reason, or unticks it when it was ticked; only on the form. */
  toggle(reason: DisputeReason): void {
    if (this.stage.peek() !== 'form') return;
    const next = new Set(this.reasons.peek());
    if (!next.delete(reason)) next.add(reason);
    this.reasons.value = next;
  }

  /** Starts the check; the result shows when it ends, unless the screen closed first. */
  dispute(): void {
    if (!this.canDispute.peek()) return;
    this.stage.value = 'checking';
    this.setOwnedTimeout(() => {
      this.stage.value = 'result';
    }, DISPUTE_CHECK_MS);
  }

  /** Opens the help page a finding leads to. */
  openFinding(link: FindingLink): void {
    void this._ui.open(link);
  }

  /** The support chat, for more help than the findings give. */
  openChat(): void {
    void this._ui.open('/help/chat');
  }

  done(): void {
    this._ui.close();
  }

  /** The refund page's line: the ride total and the payment method it went back to. */
  get refundText(): string {
    const method = this._wallet.defaultMethod?.label ?? tr('payment');
    return tr('dispute_refunded', {
      amount: Formatters.currency(this.args.ride?.total ?? 0),
      method,
    });
  }
}
