import type { SessionService } from '@core/auth/session-service';
import type { UserProfile } from '@core/auth/user-profile';
import { Controller } from '@core/di/controller';
import { computed } from '@preact/signals';
import type { PlacesStore } from '../../places/data/places-store';
import type { SavedPlaceType } from '../../places/data/saved-place';
import type { ListedRoutes } from './listed-routes';

/** Where the profile screen leads; some of these screens are not in the table yet. */
export const ProfileTarget = {
  editProfile: '/account/edit-profile',
  yourInfo: '/account/your-info',
  pickupColors: '/account/pickup-colors',
  savePlace: '/places/save',
  shortcuts: '/places/shortcuts',
  whatDriversSee: '/account/what-drivers-see',
} as const;
export type ProfileTarget = (typeof ProfileTarget)[keyof typeof ProfileTarget];

/** What the view-as-driver sheet answers when the rider asks what drivers see. */
export const WHAT_DRIVERS_SEE = 'whatDriversSee';

/** Shows how a driver sees `profile`; answers `WHAT_DRIVERS_SEE` when the rider asks for more. */
export type ViewAsDriver = (profile: UserProfile) => Promise<typeof WHAT_DRIVERS_SEE | undefined>;

/**
 * The profile screen: the signed-in rider, the saved home and work places, and the ways on. It
 * keeps nothing of its own: both follow the session and the places store as they change.
 */
export class ProfileController extends Controller {
  readonly user = computed(() => this.session.user.value);
  /** Saved places; the store's getters read its list, so these follow every change. */
  readonly home = computed(() => this._places.home);
  readonly work = computed(() => this._places.work);

  constructor(
    readonly session: SessionService,
    private readonly _places: Pick<PlacesStore, 'home' | 'work'>,
    private readonly _viewAsDriver: ViewAsDriver,
    private readonly _routes: ListedRoutes,
  ) {
    super();
  }

  canOpen(target: ProfileTarget): boolean {
    return this._routes.has(target);
  }

  open(target: Exclude<ProfileTarget, typeof ProfileTarget.savePlace>): void {
    this._routes.open(target);
  }

  savePlace(type: typeof SavedPlaceType.home | typeof SavedPlaceType.work): void {
    this._routes.open(ProfileTarget.savePlace, type);
  }

  back(): void {
    this._routes.close();
  }

  /**
   * The view-as-driver sheet of the rider as they are now; its card closes it and then opens
   * what drivers see.
   */
  async viewAsDriver(): Promise<void> {
    const choice = await this._viewAsDriver(this.session.user.peek());
    if (choice === WHAT_DRIVERS_SEE && !this.isClosed) this._routes.open(ProfileTarget.whatDriversSee);
  }
}
