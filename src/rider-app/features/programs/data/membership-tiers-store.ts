import type { LogoutEvent } from '@core/auth/session-service';
import { Resource } from '@core/kit/resource';
import type { PreferencesStore } from '@core/services/preferences-store';
import { computed, type ReadonlySignal } from '@preact/signals';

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
 * When loads overlap, only the latest one's answer (or failure) is applied.
 */
export class MembershipTiersStore<O extends MembershipOverviewLike = MembershipOverviewLike> {
  /** The load of the overview; a failed reload keeps the overview held. */
  readonly overviewLoad: Resource<O>;
  readonly overview: ReadonlySignal<O | undefined>;
  readonly loading: ReadonlySignal<boolean>;
  readonly error: ReadonlySignal<boolean>;

  private readonly _stopForgetting: (() => void) | undefined;

  /** With `logout`, the rider's overview is forgotten at logout. */
  constructor(
    private readonly _repository: MembershipOverviewSource<O>,
    private readonly _preferences: Pick<PreferencesStore, 'vorelMember'>,
    logout?: LogoutEvent,
  ) {
    const load = new Resource(() => this._repository.overview(), {
      onLoaded: (overview) => this._mirror(overview),
    });
    this.overviewLoad = load;
    this.overview = load.data;
    this.loading = load.isLoading;
    this.error = computed(() => load.state.value.status === 'failed');
    this._stopForgetting = logout?.onLogout(() => this.forgetRider());
  }

  /** Leaves the logout and drops a load on its way when the store is removed. */
  onClose(): void {
    this._stopForgetting?.();
    this.overviewLoad.cancel();
  }

  /**
   * What logout clears here: the overview in memory and any load on its way. The member flag of
   * the preferences stays, as every preference does.
   */
  forgetRider(): void {
    this.overviewLoad.reset();
  }

  /** Loads the overview and applies it; a failure only sets `error`. Never rejects. */
  refresh(): Promise<void> {
    return this.overviewLoad.reload();
  }

  private _mirror(overview: O): void {
    this._preferences.vorelMember.value = overview.membership !== undefined && overview.membership !== null;
  }
}
