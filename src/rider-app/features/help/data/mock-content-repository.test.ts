import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LegalDocType, type LegalDocument } from './content-repository';
import { CONTENT_DELAY_MS, MockContentRepository } from './mock-content-repository';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The document once the built-in delay has passed; fails when it answered before. */
async function answerOf(type: LegalDocType): Promise<LegalDocument> {
  let answer: LegalDocument | undefined;
  void new MockContentRepository().getLegalDocument(type).then((document) => {
    answer = document;
  });
  await vi.advanceTimersByTimeAsync(CONTENT_DELAY_MS - 1);
  expect(answer).toBeUndefined();
  await vi.advanceTimersByTimeAsync(1);
  expect(answer).toBeDefined();
  return answer!;
}

describe('MockContentRepository', () => {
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
      expect([updated.getFullYear(), updated.getMonth() + 1, updated.getDate(), updated.getHours()]).toEqual([
        2026, 9, 1, 0,
      ]);
    },
  );

  it('builds every answer afresh', async () => {
    const first = await answerOf(LegalDocType.terms);
    (first.sections[0] as { title: string }).title = 'changed';
    const second = await answerOf(LegalDocType.terms);
    expect(second.sections[0].title).toBe('1. Using the service');
    expect(second.updated).not.toBe(first.updated);
  });
});
