import type { LogoutEvent } from '@core/auth/session-service';
import { LIGHT_KEYED } from '@core/di/registry';
import { Resource } from '@core/kit/resource';
import type { PreferencesStore } from '@core/services/preferences-store';
import { computed, type ReadonlySignal } from '@preact/signals';
import type { MembershipOverview, MembershipTier } from './membership-overview';
import type { MembershipRepository } from './membership-repository';

/** What the store asks of the membership repository. */
export type MembershipSource = Pick<MembershipRepository, 'overview' | 'subscribe' | 'setAutoRenew'>;

/**
 * The membership tiers the backend sells and the rider's membership, as last applied. Nothing is
 * loaded when it is registered; the member flag of the preferences follows every applied answer
 * (of a refresh, a purchase or a renewal switch). When refreshes overlap, only the latest one's
 * answer (or failure) is applied and `loading` lasts until it ends.
 */
export class MembershipTiersStore {
  /** Registered under its light key only. */
  declare readonly [LIGHT_KEYED]: true;

  /** The load of the overview; a failed reload keeps the overview held. */
  readonly overviewLoad: Resource<MembershipOverview>;
  readonly overview: ReadonlySignal<MembershipOverview | undefined>;
  readonly loading: ReadonlySignal<boolean>;
  /** True when the last refresh failed. */
  readonly error: ReadonlySignal<boolean>;

  private readonly _stopForgetting: (() => void) | undefined;

  /** With `logout`, the rider's overview is forgotten at logout. */
  constructor(
    private readonly _repository: MembershipSource,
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
  readonly refresh = (): Promise<void> => this.overviewLoad.reload();

  /**
   * Buys `tier` with the renewal choice and applies the answered overview. Rejects as the
   * repository does; nothing changes before the backend has answered.
   */
  async subscribe(tier: MembershipTier, autoRenew: boolean): Promise<void> {
    this._apply(await this._repository.subscribe(tier.id, autoRenew));
  }

  /** Switches the renewal of the active period and applies the answered overview. */
  async setAutoRenew(autoRenew: boolean): Promise<void> {
    this._apply(await this._repository.setAutoRenew(autoRenew));
  }

  /** An answer to a purchase or a switch is newer than any refresh on its way, which is dropped. */
  private _apply(overview: MembershipOverview): void {
    this.overviewLoad.cancel();
    this.overviewLoad.update(() => overview);
    this._mirror(overview);
  }

  private _mirror(overview: MembershipOverview): void {
    this._preferences.vorelMember.value = overview.membership !== undefined;
  }
}
