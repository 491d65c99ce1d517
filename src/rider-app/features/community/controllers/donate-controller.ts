import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import type { PreferencesStore } from '@core/services/preferences-store';
import { computed, signal } from '@preact/signals';
import type { Cause, CommunityRepository } from '../data/community-repository';

/**
 * The round-up donations screen: the causes to choose from and the rider's choice, which lives in
 * the preference store ("pref_round_up", "pref_donation_cause"). Nothing is sent anywhere.
 */
export class DonateController extends Controller {
  /** The causes in the repository's order; empty until they arrive. */
  readonly causes = signal<readonly Cause[]>([]);

  /** The chosen cause when it is in the list. */
  readonly current = computed(() =>
    this.causes.value.find((cause) => cause.id === this.prefs.donationCause.value),
  );

  /** Round-up is on and goes to a known cause. */
  readonly donating = computed(() => this.prefs.roundUp.value && this.current.value !== undefined);

  constructor(
    private readonly _repository: CommunityRepository,
    readonly prefs: PreferencesStore,
    private readonly _ui: UiPort,
  ) {
    super();
  }

  override onInit(): void {
    void this._load();
  }

  private async _load(): Promise<void> {
    try {
      const causes = await this._repository.getCauses();
      if (!this.isClosed) this.causes.value = [...causes];
    } catch {
      // The grid stays empty; the rest of the screen still works.
    }
  }

  /** Rounds up for `cause`; says whether that started donating or switched the cause. */
  choose(cause: Cause): void {
    const switched = this.donating.peek() && this.current.peek()?.id !== cause.id;
    this.prefs.donationCause.value = cause.id;
    this.prefs.roundUp.value = true;
    this._ui.toast(switched ? 'donate_switched' : 'donate_started', { params: { name: cause.name } });
  }

  /** Stops rounding up and forgets the cause. */
  stop(): void {
    this.prefs.roundUp.value = false;
    this.prefs.donationCause.value = null;
  }
}
