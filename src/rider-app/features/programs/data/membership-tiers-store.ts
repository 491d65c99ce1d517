import type { LogoutEvent } from '@core/auth/session-service';
import type { PreferencesStore } from '@core/services/preferences-store';
import { LatestWins } from '@core/utils/latest-wins';
import { signal } from '@preact/signals';

/** The part of a membership overview the store itself reads: the active period, when there is one. */
export interface MembershipOverviewLike {
  readonly membership?: unknown;
}

/** What the store asks of the membership repository. */
export interface MembershipOverviewSource<O extends MembershipOverviewLike = MembershipOverviewLike> {
  /** The rider's membership overview; rejects when it cannot be had. */
  overview(): Promise<O>;
}

/**
 * The membership tiers the backend sells and the rider's membership, as last loaded. Nothing is
 * loaded when it is registered; the member flag of the preferences follows every applied answer.
 */
export class MembershipTiersStore<O extends MembershipOverviewLike = MembershipOverviewLike> {
  readonly overview = signal<O | undefined>(undefined);
  readonly loading = signal(false);
  readonly error = signal(false);

  private readonly _latest = new LatestWins();
  private readonly _stopForgetting: (() => void) | undefined;

  /** With `logout`, the rider's overview is forgotten at logout. */
  constructor(
    private readonly _repository: MembershipOverviewSource<O>,
    private readonly _preferences: Pick<PreferencesStore, 'vorelMember'>,
    logout?: LogoutEvent,
  ) {
    this._stopForgetting = logout?.onLogout(() => this.forgetRider());
  }

  /** Leaves the logout when the store is removed. */
  onClose(): void {
    this._stopForgetting?.();
  }

  /**
   * What logout clears here: the overview in memory and any load on its way. The member flag of
   * the preferences stays, as every preference does.
   */
  forgetRider(): void {
    this._latest.cancel();
    this.overview.value = undefined;
    this.loading.value = false;
    this.error.value = false;
  }

  /**
   * Loads the overview and applies it; a failure only sets `error`. Never rejects. When loads
   * overlap, only the latest one's answer (or failure) is applied: an older answer arriving late
   * never replaces a newer one.
   */
  async refresh(): Promise<void> {
    this.loading.value = true;
    this.error.value = false;
    try {
      const outcome = await this._latest.run(() => this._repository.overview());
      if (!outcome.current) return;
      this._apply(outcome.value);
      this.loading.value = false;
    } catch {
      this.error.value = true;
      this.loading.value = false;
    }
  }

  private _apply(overview: O): void {
    this.overview.value = overview;
    this._preferences.vorelMember.value = overview.membership !== undefined && overview.membership !== null;
  }
}
