/*
 * Checks the built-in content source on fake timers: what it answers, and that it answers exactly
 * when its delay ends. Each call goes through a helper that moves the clock to just before the
 * delay, then over it. Legal documents are checked for sections, date and independence between
 * calls, help topics for their articles and section counts. Unknown types and topics have a
 * defined answer too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HelpTopic, LegalDocType, type LegalDocument } from './content-repository';
import { CONTENT_DELAY_MS, MockContentRepository } from './mock-content-repository';

// The fake clock has to be in place before a repository call starts its timer, or advancing it
// would not release the answer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The answer once the built-in delay has passed; fails when it answered before. */
async function afterDelay<T>(promise: Promise<T>): Promise<T> {
  // Undefined means "not answered yet", so the helper suits only promises that resolve to a
  // defined value.
  let answer: T | undefined;
  void promise.then((value) => {
    answer = value;
  });
  // Stops one millisecond short of the delay. The async variant also lets promise callbacks run,
  // so an early answer would have been stored by the check below.
  await vi.advanceTimersByTimeAsync(CONTENT_DELAY_MS - 1);
  expect(answer).toBeUndefined();
  await vi.advanceTimersByTimeAsync(1);
  expect(answer).toBeDefined();
  return answer!;
}

const answerOf = (type: LegalDocType) =>
  afterDelay<LegalDocument>(new MockContentRepository().getLegalDocument(type));

describe('MockContentRepository', () => {
  // The last row passes a value outside the type by a cast and expects the sections of the terms.
  it.each([
    [LegalDocType.terms, ['1. Using the service', '2. Payments', '3. Conduct']],
    [LegalDocType.privacy, ['Information we collect', 'How we use it', 'Your choices']],
    [LegalDocType.guidelines, ['Respect', 'Safety', 'Integrity']],
    ['unknown' as LegalDocType, ['1. Using the service', '2. Payments', '3. Conduct']],
  ])(
    'answers %s after its delay, with its sections, dated 1 September 2026 locally',
    async (type, titles) => {
      const document = await answerOf(type);
      expect(document.sections.map((section) => section.title)).toEqual(titles);
      expect(document.sections.every((section) => section.body.length > 0)).toBe(true);
      const { updated } = document;
      // getMonth counts from 0, so 1 is added to read September as 9. Hour 0 shows that the date
      // is local midnight.
      expect([updated.getFullYear(), updated.getMonth() + 1, updated.getDate(), updated.getHours()]).toEqual([
        2026, 9, 1, 0,
      ]);
    },
  );

  it('builds every answer afresh', async () => {
    const first = await answerOf(LegalDocType.terms);
    // The cast lifts readonly so the first answer can be altered. If answers shared their
    // sections, the second would come back with "changed".
    (first.sections[0] as { title: string }).title = 'changed';
    const second = await answerOf(LegalDocType.terms);
    expect(second.sections[0].title).toBe('1. Using the service');
    // Compares identity, not time: both dates are the same day but must be separate objects, since
    // a Date can be modified.
    expect(second.updated).not.toBe(first.updated);
  });
});

describe('MockContentRepository help content', () => {
  // The columns are the topic, the start of its intro, the article titles in order and the number
  // of sections under each article. For bikes, [2, 0, 0] means that only the unlocking article has
  // collapsible blocks.
  it.each([
    [
      HelpTopic.tripIssues,
      'Get help with a charge',
      [
        'I was charged a cancellation fee',
        'My fare was higher than the estimate',
        'I left something in the car',
      ],
      [0, 0, 0],
    ],
    [
      HelpTopic.bikes,
      'Before you start riding',
      ['How to unlock a bike or scooter', 'Station information', 'Rental agreement'],
      [2, 0, 0],
    ],
    [
      HelpTopic.accountPayment,
      'Manage your profile',
      ['How do I change my payment method?', 'Updating profile information', 'How does auto refill work?'],
      [0, 3, 0],
    ],
    [HelpTopic.rewards, 'Learn how offers', ['How promotions work', 'Linking a rewards partner'], [2, 0]],
    [
      HelpTopic.guide,
      'New here?',
      ['How do I schedule a ride?', 'What ride types are available?', 'How do bikes and scooters work?'],
      [0, 0, 0],
    ],
    [
      HelpTopic.accessibility,
      'Options and support',
      ['Can I bring my service animal?', 'Are wheelchair-accessible vehicles available?'],
      [0, 0],
    ],
    [
      HelpTopic.safety,
      'Tools and resources',
      ['How do I share my ride?', 'What is PIN verification?'],
      [0, 0],
    ],
  ])('answers the %s page after its delay', async (topic, introStart, titles, sectionCounts) => {
    const category = await afterDelay(new MockContentRepository().getCategory(topic));
    expect(category.intro.startsWith(introStart)).toBe(true);
    expect(category.articles.map((article) => article.title)).toEqual(titles);
    expect(category.articles.map((article) => article.sections.length)).toEqual(sectionCounts);
    for (const article of category.articles) {
      expect(article.body.length).toBeGreaterThan(0);
      // Holds trivially for articles without sections, as the counts above already settle how many
      // there must be.
      expect(article.sections.every((section) => section.title && section.body)).toBe(true);
    }
    // A second call starts its own delay, so it is waited for separately. Both methods must give
    // the same articles.
    const articles = await afterDelay(new MockContentRepository().getArticles(topic));
    expect(articles).toEqual(category.articles);
  });

  it('explains the cancellation fee with its two rules and where to dispute it', async () => {
    const [fee] = await afterDelay(new MockContentRepository().getArticles(HelpTopic.tripIssues));
    expect(fee.body).toMatch(/2 minutes/);
    expect(fee.body).toMatch(/5 minutes/);
    expect(fee.body).toMatch(/Ride history/);
  });

  // An unknown topic must still resolve to a defined, empty page, so a caller can render it
  // without a special case.
  it('answers an unknown topic with an empty page', async () => {
    const category = await afterDelay(new MockContentRepository().getCategory('other' as HelpTopic));
    expect(category).toEqual({ intro: '', articles: [] });
  });
});
