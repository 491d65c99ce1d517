/*
 * Checks the sample programmes repository under fake timers, with the clock set to chosen local
 * moments, so that both the wait before an answer and the dates inside it can be stated exactly.
 * Repository calls go through `answerAt`, which also pins the length of the wait. One repository
 * instance serves all the cases, since it keeps nothing between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE_DELAY_MS, MockProgramsRepository, PROGRAMS_DELAY_MS } from './mock-programs-repository';
import { RewardOffer } from './programs-repository';

/** Runs `call` and answers its result once the timers have run `ms`; fails if it answered earlier. */
async function answerAt<T>(call: () => Promise<T>, ms: number): Promise<T> {
  // Set in `finally`, so a rejection counts as having answered too.
  let settled = false;
  const answer = call().finally(() => {
    settled = true;
  });
  // Stops one millisecond short, then takes the last one: a 700 ms wait is checked at 699 and at
  // 700. The async form also lets promise callbacks run, without which `settled` would lag behind
  // the timer.
  await vi.advanceTimersByTimeAsync(ms - 1);
  expect(settled).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(settled).toBe(true);
  return answer;
}

describe('MockProgramsRepository', () => {
  const repository = new MockProgramsRepository();

  beforeEach(() => {
    // Must be in place before a repository call, as the wait is a `setTimeout` that `answerAt` has
    // to drive.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('promotion codes', () => {
    // Only the outer spaces go: " abcd " becomes "ABCD", while "a bc" keeps its inner space and
    // just reaches the four characters needed.
    it.each([
      [' abcd ', 'ABCD'],
      ['a bc', 'A BC'],
      ['summer', 'SUMMER'],
    ])('accepts %j as the code %j after the code wait', async (typed, code) => {
      vi.setSystemTime(new Date(2027, 0, 15, 10, 0));
      const offer = await answerAt(() => repository.redeemCode(typed), CODE_DELAY_MS);
      expect(offer?.id).toBe(`code_${code}`);
      expect(offer?.description).toBe(`Promo code ${code} (up to $8).`);
      expect(offer?.title).toBe('20% off your next ride');
      expect(offer?.ridesRemaining).toBe(1);
      expect(offer?.terms.slice(0, 2)).toEqual(['20% off your next ride', 'Max savings of $8']);
      expect(offer?.terms[2]).toMatch(/^Valid for .+ rides$/);
    });

    // "   abc   " is nine characters typed but three once trimmed. The last two are long enough
    // and fall to the leading X, which is tested after upper-casing, so a small x is refused as
    // well.
    it.each(['', 'abc', 'a b', '   abc   ', 'xmas2024', 'Xylophone'])('refuses %j', async (typed) => {
      expect(await answerAt(() => repository.redeemCode(typed), CODE_DELAY_MS)).toBeUndefined();
    });

    // Both ends roll over: 15 January plus 30 is day 45 of January, so 14 February; 20 December
    // plus 30 is day 50, so 19 January of the next year.
    it.each([
      [new Date(2027, 0, 15, 9, 30), new Date(2027, 1, 14, 23, 59)],
      [new Date(2026, 11, 20, 18, 0), new Date(2027, 0, 19, 23, 59)],
    ])('an offer asked for on %s ends 30 days later at 23:59 local time', async (now, end) => {
      vi.setSystemTime(now);
      const offer = await answerAt(() => repository.redeemCode('abcd'), CODE_DELAY_MS);
      expect(offer?.expiresAt).toEqual(end);
    });
  });

  describe('sample offers', () => {
    it('answers the two offers in order, the first ending 12 days on at 01:59, the second already over', async () => {
      // A tenth of a second before midnight, so the 250 ms wait crosses into 26 May. Twelve days
      // on is then day 38 of May, 7 June; dates taken at the call would give 6 June.
      vi.setSystemTime(new Date(2027, 4, 25, 23, 59, 59, 900));
      const offers = await answerAt(() => repository.getOffers(), PROGRAMS_DELAY_MS);
      expect(offers.map((offer) => offer.id)).toEqual(['o_50off', 'o_bike5']);
      const [first, second] = offers as [RewardOffer, RewardOffer];
      // The answer is built when the wait ends, already on 26 May.
      expect(first.expiresAt).toEqual(new Date(2027, 5, 7, 1, 59));
      expect(first.ridesRemaining).toBe(2);
      expect(first.terms).toHaveLength(5);
      expect(first.terms[4]).toMatch(/^Valid for .+ rides$/);
      expect(first.isExpired).toBe(false);
      // Three days in milliseconds. The equality is exact because the fake clock stands still once
      // the wait has been run.
      expect(second.expiresAt.getTime()).toBe(Date.now() - 259_200_000);
      expect(second.ridesRemaining).toBeUndefined();
      expect(second.terms).toEqual(['One use', 'Valid on ebikes and scooters']);
      expect(second.isExpired).toBe(true);
    });

    it('computes each answer from its own moment', async () => {
      vi.setSystemTime(new Date(2027, 4, 25, 12, 0));
      const early = await answerAt(() => repository.getOffers(), PROGRAMS_DELAY_MS);
      // Two days later on the same repository: the ids stay equal while the end moves from 6 to 8
      // June, so no dates are kept from the earlier answer.
      vi.setSystemTime(new Date(2027, 4, 27, 12, 0));
      const later = await answerAt(() => repository.getOffers(), PROGRAMS_DELAY_MS);
      expect(later.map((offer) => offer.id)).toEqual(early.map((offer) => offer.id));
      expect(early[0]?.expiresAt).toEqual(new Date(2027, 5, 6, 1, 59));
      expect(later[0]?.expiresAt).toEqual(new Date(2027, 5, 8, 1, 59));
    });

    // The middle row is the boundary: an offer ending exactly now already counts as over.
    it.each([
      [-1, true],
      [0, true],
      [1, false],
    ])('an offer ending %i ms from now is over: %s', (offset, over) => {
      // With the clock frozen, the constructor's `Date.now()` and the getter's are the same
      // instant; on a running clock the 1 ms row could expire before it is read.
      vi.setSystemTime(new Date(2027, 4, 25, 12, 0));
      const offer = new RewardOffer('o', 't', 'd', new Date(Date.now() + offset), undefined, []);
      expect(offer.isExpired).toBe(over);
    });
  });

  it('answers the challenge, the seven questions and no seed passes after the short wait', async () => {
    const challenges = await answerAt(() => repository.getChallenges(), PROGRAMS_DELAY_MS);
    expect(challenges).toEqual([
      { title: 'Take 3 rides this week', reward: 'Earn $5 in ride credit', done: 2, total: 3 },
    ]);
    const faq = await answerAt(() => repository.getMembershipFaq(), PROGRAMS_DELAY_MS);
    expect(faq).toHaveLength(7);
    expect(faq[0]?.question).toBe('What benefits will I receive as a member?');
    // The benefits answer is one string with line breaks, so its list is checked by splitting it:
    // four lines, each starting with a dash.
    expect(faq[0]?.answer.split('\n')).toHaveLength(4);
    expect(faq[0]?.answer.split('\n').every((line) => line.startsWith('- '))).toBe(true);
    expect(faq[2]?.answer.endsWith('The amount saved may vary per ride.')).toBe(true);
    expect(faq[6]?.question).toBe('How do I cancel my membership?');
    expect(await answerAt(() => repository.getPasses(), PROGRAMS_DELAY_MS)).toEqual([]);
  });
});
