/*
 * Takes one snapshot of the signed-in profile and the two donation preferences, and hands it to
 * riderBadges once, in the constructor. Later changes to those signals do not alter the list.
 */
import type { SessionService } from '@core/auth/session-service';
import { Controller } from '@core/di/controller';
import type { PreferencesStore } from '@core/services/preferences-store';
import { type RiderBadge, riderBadges } from './badges';

/** The badges screen: the signed-in rider's badges as they stand when it opens. */
export class BadgesController extends Controller {
  readonly badges: readonly RiderBadge[];

  /**
   * The clock is a parameter so the anniversary can be computed against a fixed date.
   */
  constructor(
    session: Pick<SessionService, 'user'>,
    preferences: Pick<PreferencesStore, 'roundUp' | 'donationCause'>,
    now: () => Date = () => new Date(),
  ) {
    super();
    // peek reads the value without subscribing to the signal.
    const user = session.user.peek();
    this.badges = riderBadges(
      {
        totalRides: user.totalRides,
        memberSince: user.memberSince,
        roundUp: preferences.roundUp.peek(),
        donationCause: preferences.donationCause.peek(),
      },
      now(),
    );
  }
}
