/*
 * Checks the badge rules against a fixed clock: which badges count as earned, in progress or not
 * started, the order they come back in, and the label each one shows. Each case changes a few
 * fields of a brand-new rider and compares the result of riderBadges, so a failure points at the
 * field that was changed. The ride cases compare the whole list, which covers sorting and labels
 * together.
 */
import { useAppTranslations } from '@core/testing/app-translations';
import { describe, expect, it } from 'vitest';
import { type BadgeInputs, badgeStatus, progressLabel, riderBadges } from './badges';

useAppTranslations();

/**
 * Months count from zero, so this is 15 June 2026 at noon, local time.
 */
const NOW = new Date(2026, 5, 15, 12, 0);
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * The default member date equals NOW, which gives zero whole days and so no anniversary.
 */
const inputs = (changes: Partial<BadgeInputs> = {}): BadgeInputs => ({
  totalRides: 0,
  memberSince: NOW,
  roundUp: false,
  donationCause: null,
  ...changes,
});

/** Each badge's title as "status: title (label)", in the order answered. */
const summary = (values: BadgeInputs) =>
  riderBadges(values, NOW).map(
    (badge) => `${badgeStatus(badge)}: ${badge.titleKey} (${progressLabel(badge)})`,
  );

describe('riderBadges', () => {
  // With all seven in one group the stable sort moves nothing, so this pins the declaration order.
  it('has nothing earned for a new rider: all seven locked, in the fixed order', () => {
    expect(summary(inputs())).toEqual([
      'notStarted: badge_two_wheeler (Not started)',
      'notStarted: badge_helping_hand (Not started)',
      'notStarted: badge_five_star (Not started)',
      'notStarted: badge_marathoner (Not started)',
      'notStarted: account_badge_anniversary (Not started)',
      'notStarted: badge_night_owl (Not started)',
      'notStarted: badge_early_bird (Not started)',
    ]);
  });

  // The cases sit on the thresholds: 9 and 10 rides for the two-wheeler, 50 for the marathoner.
  // The two-wheeler's progress is a fixed 2 once earned, so its label stays "2 rides" at 12 and
  // 50.
  it.each<[number, string[]]>([
    [
      9,
      [
        'earned: badge_five_star (1 five-star rating)',
        'inProgress: badge_marathoner (9 of 50)',
        'notStarted: badge_two_wheeler (Not started)',
        'notStarted: badge_helping_hand (Not started)',
        'notStarted: account_badge_anniversary (Not started)',
        'notStarted: badge_night_owl (Not started)',
        'notStarted: badge_early_bird (Not started)',
      ],
    ],
    [
      10,
      [
        'earned: badge_two_wheeler (2 rides)',
        'earned: badge_five_star (1 five-star rating)',
        'inProgress: badge_marathoner (10 of 50)',
        'notStarted: badge_helping_hand (Not started)',
        'notStarted: account_badge_anniversary (Not started)',
        'notStarted: badge_night_owl (Not started)',
        'notStarted: badge_early_bird (Not started)',
      ],
    ],
    [
      12,
      [
        'earned: badge_two_wheeler (2 rides)',
        'earned: badge_five_star (1 five-star rating)',
        'inProgress: badge_marathoner (12 of 50)',
        'notStarted: badge_helping_hand (Not started)',
        'notStarted: account_badge_anniversary (Not started)',
        'notStarted: badge_night_owl (Not started)',
        'notStarted: badge_early_bird (Not started)',
      ],
    ],
    [
      50,
      [
        'earned: badge_two_wheeler (2 rides)',
        'earned: badge_five_star (1 five-star rating)',
        'earned: badge_marathoner (50 rides)',
        'notStarted: badge_helping_hand (Not started)',
        'notStarted: account_badge_anniversary (Not started)',
        'notStarted: badge_night_owl (Not started)',
        'notStarted: badge_early_bird (Not started)',
      ],
    ],
  ])('at %i rides', (rides, expected) => {
    expect(summary(inputs({ totalRides: rides }))).toEqual(expected);
  });

  // Days are rounded down: 364 days and 23 hours count as 364, one short of 365. A future date
  // gives -1.
  it.each<[string, number, boolean]>([
    ['364 days and 23 hours', 364 * DAY + 23 * HOUR, false],
    ['exactly 365 days', 365 * DAY, true],
    ['two years', 730 * DAY, true],
    ['a member date in the future', -DAY, false],
  ])('the anniversary after %s: earned %s', (_case, ago, earned) => {
    // Found by title, because an earned badge moves ahead of the others in the list.
    const anniversary = riderBadges(inputs({ memberSince: new Date(NOW.getTime() - ago) }), NOW).find(
      (badge) => badge.titleKey === 'account_badge_anniversary',
    )!;
    expect(badgeStatus(anniversary) === 'earned').toBe(earned);
    // Progress stops at 1, so two years also read "1 year".
    if (earned) expect(progressLabel(anniversary)).toBe('1 year');
  });

  it.each<[string, Partial<BadgeInputs>, boolean]>([
    ['round-up on', { roundUp: true }, true],
    ['a cause chosen', { donationCause: 'cause_food' }, true],
    ['neither', {}, false],
  ])('the helping hand with %s: earned %s', (_case, changes, earned) => {
    // With no rides, the helping hand comes first only when it is the sole earned badge. Otherwise
    // the two-wheeler leads and the title check is false.
    const first = riderBadges(inputs(changes), NOW)[0];
    expect(first.titleKey === 'badge_helping_hand' && badgeStatus(first) === 'earned').toBe(earned);
  });
});
