import type { SessionService } from '@core/auth/session-service';
import { Controller } from '@core/di/controller';
import { effect, signal } from '@preact/signals';
import type { InboxStore } from '../../notifications/data/inbox-store';
import type { ListedRoutes } from './listed-routes';

/** Where the account page leads, by route name; some of these screens are not in the table yet. */
export const AccountTarget = {
  profile: '/account/profile',
  membership: '/programs/membership',
  safety: '/safety',
  notifications: '/notifications',
  rideHistory: '/account/ride-history',
  payment: '/wallet',
  help: '/help',
  settings: '/settings',
  drive: '/community/drive',
} as const;
export type AccountTarget = (typeof AccountTarget)[keyof typeof AccountTarget];

/**
 * The account page, on the main tab screen and as the modal "/account": the signed-in rider and
 * the unread count of the inbox, kept in step with it while the controller lives.
 */
export class AccountController extends Controller {
  readonly unreadCount = signal(0);

  constructor(
    readonly session: SessionService,
    private readonly _inbox: Pick<InboxStore, 'unreadCount'>,
    private readonly _navigation: ListedRoutes,
  ) {
    super();
  }

  override onInit(): void {
    this.own(
      effect(() => {
        this.unreadCount.value = this._inbox.unreadCount.value;
      }),
    );
  }

  /** Whether an entry leads anywhere yet: its screen is in the route table. */
  canOpen(target: AccountTarget): boolean {
    return this._navigation.has(target);
  }

  /** Opens an entry's screen; nothing for a screen the table does not hold. */
  open(target: AccountTarget): void {
    this._navigation.open(target);
  }

  /** Closes the modal page. */
  close(): void {
    this._navigation.close();
  }
}
