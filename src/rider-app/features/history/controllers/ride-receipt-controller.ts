import { Controller } from '@core/di/controller';
import { Action } from '@core/kit/action';
import type { UiPort } from '@core/kit/ui-port';
import { tr } from '@core/localization/translate';
import { RideTunables } from '@core/ride/ride-tunables';
import { CelebrationIcon, ErrorIcon } from '@core/widgets/icons';
import { computed, effect, signal } from '@preact/signals';
import { SupportContact, SupportRequestArgs, type SupportTopic } from '../../help/data/support-contact';
import { askAddTip } from '../../live-trip/controllers/add-tip-choice';
import { type HistoryStore, lateTipRefusalText } from '../data/history-store';
import { parseRideReceiptArgs } from '../data/ride-receipt-args';
import type { RideRecord } from '../data/ride-record';

export interface RideReceiptControllerOptions {
  /** Asks for a tip amount: the add-tip sheet by default. */
  askTip?: (driverName: string, fare: number) => Promise<number | undefined>;
  /** Reaches support about a request. */
  requestSupport?: (args: SupportRequestArgs) => Promise<void>;
  /** The time now, in ms. */
  now?: () => number;
}

/**
 * One past ride's receipt: the ride read from the history store at every change of its list, the
 * late tip within the tip window after the ride, and the help requests about the ride.
 */
export class RideReceiptController extends Controller {
  /** The ride id; empty when the screen was opened without one. */
  readonly id: string;
  /** The ride as the store holds it now; none while the store does not hold it. */
  readonly ride = computed(() => this.store.records.value.find((record) => record.rideId === this.id));
  /** Moves on when the ride's tip window closes while the screen is open. */
  private readonly _clock = signal(0);
  /** Whether a late tip is offered: the ride allows one and its window is still open. */
  readonly canTip = computed(() => {
    this._clock.value;
    const record = this.ride.value;
    return record?.canTip(RideTunables.defaults.tipWindow, this._now()) ?? false;
  });
  /** The late tip, once at a time: a second tap opens no second sheet. */
  private readonly _tip = new Action((record: RideRecord) => this._giveTip(record), {
    onFailed: (_failure, text) => this._tell(text, true),
  });
  /** A late tip is on its way. */
  readonly tipping = this._tip.busy;

  constructor(
    readonly store: HistoryStore,
    args: unknown,
    private readonly _ui: UiPort,
    private readonly _options: RideReceiptControllerOptions = {},
  ) {
    super();
    this.id = parseRideReceiptArgs(args) ?? '';
  }

  override onInit(): void {
    // Opened for a ride the store does not hold yet: the rides are loaded, unless already held.
    if (this.id !== '' && !this.ride.peek()) void this.store.rides.load();
    // The tip is taken away at the end of its window, not only at the next change of the list.
    let timer: ReturnType<typeof setTimeout> | undefined;
    this.own(() => clearTimeout(timer));
    this.own(
      effect(() => {
        clearTimeout(timer);
        const record = this.ride.value;
        if (!record || !this.canTip.value) return;
        const left = record.date.getTime() + RideTunables.defaults.tipWindow - this._now();
        timer = setTimeout(() => this._clock.value++, Math.max(0, left));
      }),
    );
  }

  /** Reaches support about this ride; nothing when the store no longer holds it. */
  async support(topic: SupportTopic): Promise<void> {
    const record = this.ride.peek();
    if (!record) return;
    const request = this._options.requestSupport ?? SupportContact.request;
    await request(new SupportRequestArgs(topic, record.toSupportItem()));
  }

  /**
   * The late tip: asks for an amount on the add-tip sheet and gives it through the store. A
   * refused tip is told with its reason and a tip the backend refuses with the failure's text;
   * only a given tip is thanked.
   */
  async tip(): Promise<void> {
    const record = this.ride.peek();
    if (!record?.driverFirstName || !this.canTip.peek()) return;
    await this._tip.run(record);
  }

  private async _giveTip(record: RideRecord): Promise<void> {
    const ask = this._options.askTip ?? ((name: string, fare: number) => askAddTip(this._ui, name, fare));
    const amount = await ask(record.driverFirstName ?? '', record.total);
    if (amount === undefined || !(amount > 0) || this.isClosed) return;
    this._clock.value++;
    if (!this.canTip.peek()) {
      this._tell(tr('tip_window_closed'), true);
      return;
    }
    const refusal = await this.store.addTip(record, amount);
    if (refusal === undefined) this._tell(tr('thanks_for_tipping'), false);
    else this._tell(lateTipRefusalText(refusal), true);
  }

  private _tell(message: string, isError: boolean): void {
    this._ui.toastText(message, { icon: isError ? ErrorIcon : CelebrationIcon, isError });
  }

  private _now(): number {
    return (this._options.now ?? Date.now)();
  }
}
