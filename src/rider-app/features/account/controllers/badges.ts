import { tr } from '@core/localization/translate';
import type { Argb } from '@core/theme/argb';
import { Formatters } from '@core/utils/formatters';

export const BadgeStatus = { earned: 'earned', inProgress: 'inProgress', notStarted: 'notStarted' } as const;
export type BadgeStatus = (typeof BadgeStatus)[keyof typeof BadgeStatus];
/** The order the screen groups them in, with each group's heading. */
export const BADGE_GROUPS: ReadonlyArray<{ status: BadgeStatus; headingKey: string }> = [
  { status: BadgeStatus.earned, headingKey: 'badge_earned' },
  { status: BadgeStatus.inProgress, headingKey: 'badge_in_progress' },
  { status: BadgeStatus.notStarted, headingKey: 'not_started' },
];

export type BadgeShape = 'shield' | 'tile' | 'hexagon' | 'pentagon';
/** The symbol in the middle of an earned badge, by meaning. */
export type BadgeSymbol = 'bicycle' | 'handHeart' | 'star' | 'runner' | 'cake' | 'moon' | 'sunrise';

export interface RiderBadge {
  readonly titleKey: string;
  readonly shape: BadgeShape;
  readonly color: Argb;
  readonly symbol: BadgeSymbol;
  readonly progress: number;
  readonly goal: number;
  readonly unitKey: string;
}

/** What the badges are worked out from. */
export interface BadgeInputs {
  readonly totalRides: number;
  readonly memberSince: Date;
  readonly roundUp: boolean;
  readonly donationCause: string | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export function badgeStatus(badge: RiderBadge): BadgeStatus {
  if (badge.progress >= badge.goal) return BadgeStatus.earned;
  return badge.progress < 1 ? BadgeStatus.notStarted : BadgeStatus.inProgress;
}

/** The progress text under a badge. */
export function progressLabel(badge: RiderBadge): string {
  switch (badgeStatus(badge)) {
    case BadgeStatus.earned:
      return tr(badge.unitKey, { count: Formatters.number(badge.progress) });
    case BadgeStatus.inProgress:
      return tr('progress_of', {
        done: Formatters.number(badge.progress),
        total: Formatters.number(badge.goal),
      });
    case BadgeStatus.notStarted:
      return tr('not_started');
  }
}

/**
 * The rider's seven badges, worked out on the device every time (nothing is stored or sent),
 * earned first, then in progress, then not started; within a group in the fixed order below.
 */
export function riderBadges(inputs: BadgeInputs, now: Date = new Date()): RiderBadge[] {
  const rides = inputs.totalRides;
  const wholeDays = Math.floor((now.getTime() - inputs.memberSince.getTime()) / DAY_MS);
  const badges: RiderBadge[] = [
    {
      titleKey: 'badge_two_wheeler',
      shape: 'shield',
      color: 0xff2f6bff,
      symbol: 'bicycle',
      progress: rides >= 10 ? 2 : 0,
      goal: 1,
      unitKey: 'badge_rides',
    },
    {
      titleKey: 'badge_helping_hand',
      shape: 'tile',
      color: 0xff6e8f3a,
      symbol: 'handHeart',
      progress: inputs.roundUp || inputs.donationCause !== null ? 1 : 0,
      goal: 1,
      unitKey: 'badge_donation',
    },
    {
      titleKey: 'badge_five_star',
      shape: 'hexagon',
      color: 0xffe07a10,
      symbol: 'star',
      progress: rides > 0 ? 1 : 0,
      goal: 1,
      unitKey: 'badge_rating',
    },
    {
      titleKey: 'badge_marathoner',
      shape: 'pentagon',
      color: 0xff7b0c6e,
      symbol: 'runner',
      progress: rides,
      goal: 50,
      unitKey: 'badge_rides',
    },
    {
      titleKey: 'account_badge_anniversary',
      shape: 'pentagon',
      color: 0xff0e7c86,
      symbol: 'cake',
      progress: wholeDays >= 365 ? 1 : 0,
      goal: 1,
      unitKey: 'account_badge_years',
    },
    {
      titleKey: 'badge_night_owl',
      shape: 'hexagon',
      color: 0xff3d3a8c,
      symbol: 'moon',
      progress: 0,
      goal: 5,
      unitKey: 'badge_rides',
    },
    {
      titleKey: 'badge_early_bird',
      shape: 'shield',
      color: 0xffe0a100,
      symbol: 'sunrise',
      progress: 0,
      goal: 5,
      unitKey: 'badge_rides',
    },
  ];
  const order = BADGE_GROUPS.map((group) => group.status);
  // Array sort is stable: badges of one status keep the order above.
  return badges.sort((a, b) => order.indexOf(badgeStatus(a)) - order.indexOf(badgeStatus(b)));
}
