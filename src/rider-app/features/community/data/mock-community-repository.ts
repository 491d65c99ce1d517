/*
 * Answers the referral details and the list of causes from constants held in this module. Each
 * query first waits on a timer, so callers go through a real pending state, and then resolves. The
 * causes are one shared list, while the referral answer is built per call around a code derived
 * from the given name. Freezing keeps one caller from altering the shared data that the next one
 * receives.
 */
import { type Cause, CommunityRepository, type ReferralInfo } from './community-repository';

/** How long the built-in repository takes to answer, in ms. */
export const COMMUNITY_DELAY_MS = 250;

const CODE_SUFFIX = '74453';
const CODE_FALLBACK = 'RIDER';

/** The invite code of a first name: its ASCII letters upper-cased (or "RIDER" when none), then the fixed digits. */
export function inviteCodeOf(firstName: string): string {
  // Filtering comes before upper-casing because upper-casing can turn other letters into ASCII
  // ones: "ß" would become "SS" and slip through. In this order "josé" becomes "jos", then "JOS".
  const letters = firstName.replace(/[^A-Za-z]/g, '').toUpperCase();
  // A name without ASCII letters leaves an empty string, not null, so the fallback needs `||`: "12
  // 34" gives "RIDER74453". The code depends on the letters alone, so equal first names share one
  // code.
  return `${letters || CODE_FALLBACK}${CODE_SUFFIX}`;
}

const REFERRAL_TERMS: readonly string[] = Object.freeze([
  'Your friend must be new to the app and sign up with your invite code.',
  'You get 50% off one ride (up to $10) after your friend completes their first ride.',
  'Your friend gets discounts on their first rides, valid for 14 days.',
  'Discounts cannot be combined with other promotions or exchanged for cash.',
  'We may change or end the program at any time.',
]);

/**
 * Object.freeze reaches one level only, so each cause is frozen in the map and the array around
 * them separately.
 */
const CAUSES: readonly Cause[] = Object.freeze(
  [
    {
      id: 'food',
      name: 'Open Table Meals',
      color: 0xffe8572a,
      description: 'Meals for families facing hunger',
    },
    {
      id: 'climate',
      name: 'Clear Air Streets',
      color: 0xff1e9e6a,
      description: 'Cleaner transportation in cities',
    },
    {
      id: 'health',
      name: 'Care Ride Fund',
      color: 0xff2f56e8,
      description: 'Rides to treatment and research',
    },
    {
      id: 'youth',
      name: 'Bright Path Mentors',
      color: 0xfff2a007,
      description: 'Mentoring and access to education',
    },
    {
      id: 'relief',
      name: 'First Wave Relief',
      color: 0xffd7263d,
      description: 'Emergency transport and supplies',
    },
    {
      id: 'veterans',
      name: 'Homefront Works',
      color: 0xff1b3a6b,
      description: 'Rides to job training and interviews',
    },
    {
      id: 'literacy',
      name: 'Every Page Project',
      color: 0xff3d8bd9,
      description: 'Books and literacy programs',
    },
    {
      id: 'housing',
      name: 'Doorway Housing Aid',
      color: 0xff7a4b9e,
      description: 'Rides to housing services',
    },
    {
      id: 'access',
      name: 'Ramp Up Mobility',
      color: 0xff0e7c86,
      description: 'Accessible rides for people with disabilities',
    },
  ].map((cause) => Object.freeze(cause)),
);

/**
 * The promise has no reject path, so awaiting it cannot throw.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The built-in repository: everything is made on the device after a short wait; it never fails. */
export class MockCommunityRepository extends CommunityRepository {
  async getReferralInfo(firstName: string): Promise<ReferralInfo> {
    await wait(COMMUNITY_DELAY_MS);
    // This freeze covers the outer object only; `terms` is the shared array, which is frozen where
    // it is defined.
    return Object.freeze({ code: inviteCodeOf(firstName), friendsJoined: 2, terms: REFERRAL_TERMS });
  }

  async getCauses(): Promise<readonly Cause[]> {
    await wait(COMMUNITY_DELAY_MS);
    return CAUSES;
  }
}
