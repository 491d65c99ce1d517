import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import type { PreferencesStore } from '@core/services/preferences-store';
import { localIsoText } from '@core/utils/iso-time';
import { computed } from '@preact/signals';
import type { WalletStore } from '../../wallet/data/wallet-store';
import { HelpTopic } from '../data/content-repository';
import { sampleHolds, waiverSince } from '../data/fee-explainers';

/**
 * The wait-fee explainer and its waiver request, kept on the device in the rider's preferences
 * and sent nowhere. A waiver has no end: once a readable date is stored, no new request is offered.
 */
export class WaitFeesController extends Controller {
  readonly since = computed(() => waiverSince(this._preferences.waitFeeWaiver.value));

  constructor(
    private readonly _preferences: Pick<PreferencesStore, 'waitFeeWaiver'>,
    private readonly _ui: UiPort,
    /** Shows the waiver form; answers true only when the rider certified and submitted it. */
    private readonly _askWaiver: () => Promise<boolean | undefined>,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
  }

  async submitWaiver(): Promise<void> {
    if (this.since.peek() !== undefined) return;
    if ((await this._askWaiver()) !== true) return;
    this._preferences.waitFeeWaiver.value = localIsoText(this._now());
    this._ui.toast('wait_fee_waiver_sent');
  }

  openAccessibility(): void {
    void this._ui.open('/help/topic', HelpTopic.accessibility);
  }

  close(): void {
    this._ui.close();
  }
}

/** The temporary-holds explainer: sample holds of today and the days before, on the default method. */
export class TempHoldsController extends Controller {
  readonly groups;
  readonly method;

  constructor(
    wallet: Pick<WalletStore, 'defaultMethod'>,
    private readonly _ui: UiPort,
    now: () => Date = () => new Date(),
  ) {
    super();
    this.groups = sampleHolds(now());
    this.method = wallet.defaultMethod;
  }

  close(): void {
    this._ui.close();
  }
}
