import type { FareHoldPass } from './fare-hold-pass';
import { type FaqEntry, ProgramsRepository, type RewardChallenge, RewardOffer } from './programs-repository';

/** How long the built-in answers take, in ms. */
export const PROGRAMS_DELAY_MS = 250;
/** How long a promotion code takes to be decided, in ms. */
export const CODE_DELAY_MS = 700;

const DAY_SECONDS = 86_400;

/** Waits `ms`, then builds the answer, so that its dates are those of the moment it is given. */
function answerAfter<T>(ms: number, build: () => T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(build()), ms));
}

/** `days` after today at `hour`:`minute` local time; a day past the month's end rolls over. */
function daysAhead(now: Date, days: number, hour: number, minute: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute);
}

const CHALLENGES: readonly RewardChallenge[] = [
  { title: 'Take 3 rides this week', reward: 'Earn $5 in ride credit', done: 2, total: 3 },
];

const FAQ: readonly FaqEntry[] = [
  {
    question: 'What benefits will I receive as a member?',
    answer: [
      '- Free upgrades to Priority rides',
      '- 5% off Standard, Comfort and XL rides',
      '- 1 free bike or scooter unlock every month',
      '- 3 cancel fees covered every month',
    ].join('\n'),
  },
  {
    question: 'How do free Priority upgrades work?',
    answer:
      'When Priority is available, members get it for the price of a Standard ride. When it is not available, your Standard ride is discounted instead.',
  },
  {
    question: 'Which rides does member-exclusive pricing apply to?',
    answer:
      'Member pricing applies to Standard, Comfort, XL, Black and Black SUV rides. The amount saved may vary per ride.',
  },
  {
    question: 'Do discounts impact driver pay?',
    answer: 'No. Drivers earn the same amount whether or not a rider is a member.',
  },
  {
    question: 'How does the bike benefit work and where is it available?',
    answer:
      "Each month you get one free unlock for a bike or scooter in cities where bikes and scooters are available in the app. Unused unlocks don't roll over.",
  },
  {
    question: 'How do relaxed ride cancellations work?',
    answer:
      'If you cancel a ride and are charged a cancellation fee, we cover the fee up to 3 times each month.',
  },
  {
    question: 'How do I cancel my membership?',
    answer:
      'Go to Account, then Vorel, then Manage plan. Your benefits continue until the end of the current billing period.',
  },
];

/** The built-in sample data, answered on the device after a short wait. Keeps nothing between calls. */
export class MockProgramsRepository extends ProgramsRepository {
  getOffers(): Promise<RewardOffer[]> {
    return answerAfter(PROGRAMS_DELAY_MS, () => {
      const now = new Date();
      return [
        new RewardOffer(
          'o_50off',
          'Get 50% Off 2 Rides!',
          'Get 50% Off 2 Rides (up to $10/ride).',
          daysAhead(now, 12, 1, 59),
          2,
          [
            '50% off your next 2 rides',
            'You have 2 rides remaining',
            'Max savings of $10 per ride',
            'Discount applies to the fare, service fee, tolls, and taxes only',
            'Valid for Standard, XL, Comfort, Black, Black SUV, Priority, Wait & Save, Green and Pet rides',
          ],
        ),
        new RewardOffer(
          'o_bike5',
          '$5 off your next bike ride',
          'Unlock any ebike or scooter and save automatically.',
          new Date(now.getTime() - 3 * DAY_SECONDS * 1000),
          undefined,
          ['One use', 'Valid on ebikes and scooters'],
        ),
      ];
    });
  }

  getChallenges(): Promise<RewardChallenge[]> {
    return answerAfter(PROGRAMS_DELAY_MS, () => [...CHALLENGES]);
  }

  /**
   * Accepts any code of at least 4 characters (after trimming and upper-casing; inner spaces
   * count) that does not start with "X". The same code is accepted again on every call.
   */
  redeemCode(code: string): Promise<RewardOffer | undefined> {
    return answerAfter(CODE_DELAY_MS, () => {
      const normalized = code.trim().toUpperCase();
      if (normalized.length < 4 || normalized.startsWith('X')) return undefined;
      return new RewardOffer(
        `code_${normalized}`,
        '20% off your next ride',
        `Promo code ${normalized} (up to $8).`,
        daysAhead(new Date(), 30, 23, 59),
        1,
        ['20% off your next ride', 'Max savings of $8', 'Valid for Standard and XL rides'],
      );
    });
  }

  getMembershipFaq(): Promise<FaqEntry[]> {
    return answerAfter(PROGRAMS_DELAY_MS, () => [...FAQ]);
  }

  getPasses(): Promise<FareHoldPass[]> {
    return answerAfter(PROGRAMS_DELAY_MS, () => []);
  }
}
