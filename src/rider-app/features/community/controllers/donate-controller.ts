import { Controller } from '@core/di/controller';
import { Resource } from '@core/kit/resource';
import type { UiPort } from '@core/kit/ui-port';
import type { PreferencesStore } from '@core/services/preferences-store';
import { computed } from '@preact/signals';
import type { Cause, CommunityRepository } from '../data/community-repository';

/** Asks before round-up stops for a cause; true only when the rider confirmed. */
export type ConfirmStop = (cause: Cause) => Promise<boolean>;

/**
 * The round-up donations screen: the causes to choose from and the rider's choice, which lives in
 * the preference store ("pref_round_up", "pref_donation_cause"). Nothing is sent anywhere.
 */
export class DonateController extends Controller {
  /** The causes in the repository's order, loaded on their own: a failure leaves the rest working. */
  readonly causes: Resource<readonly Cause[]>;

  /** The chosen cause when it is in the list. */
  readonly current = computed(() =>
    (this.causes.data.value ?? []).find((cause) => cause.id === this.prefs.donationCause.value),
  );

  /** Round-up is on and goes to a known cause. */
  readonly donating = computed(() => this.prefs.roundUp.value && this.current.value !== undefined);

  constructor(
    repository: CommunityRepository,
    readonly prefs: PreferencesStore,
    private readonly _ui: UiPort,
    private readonly _confirmStop: ConfirmStop,
  ) {
    super();
    this.causes = new Resource(() => repository.getCauses());
  }

  override onInit(): void {
    void this.causes.load();
    this.own(this.causes.cancel);
  }

  /** Rounds up for `cause`; says whether that started donating or switched the cause. */
  choose(cause: Cause): void {
    const switched = this.donating.peek() && this.current.peek()?.id !== cause.id;
    this.prefs.donationCause.value = cause.id;
    this.prefs.roundUp.value = true;
    this._ui.toast(switched ? 'donate_switched' : 'donate_started', { params: { name: cause.name } });
  }

  /** Stops rounding up for the current cause once the rider confirms. */
  async askStop(): Promise<void> {
    const cause = this.current.peek();
    if (!cause || !(await this._confirmStop(cause))) return;
    this.stop();
  }

  /** Stops rounding up and forgets the cause. */
  stop(): void {
    this.prefs.roundUp.value = false;
    this.prefs.donationCause.value = null;
  }
}
