/*
 * Checks that outside text is stripped of hidden controls and cut to its limit, and that isolating
 * adds only the two marks.
 */
import { describe, expect, it } from 'vitest';
import { isolate, outsideText } from './outside-text';

describe('outsideText', () => {
  it.each([
    ['a plain name', 'Marta', 10, 'Marta'],
    ['a right-to-left override', '\u202Egnp.exe', 20, 'gnp.exe'],
    ['embeddings, isolates and marks', '\u202Ba\u2067b\u2069\u200F\u202Cc', 20, 'abc'],
    ['control characters and white space', '  Ana\n\tMaria\u0000 ', 20, 'Ana Maria'],
    ['a text just at the limit', 'abcde', 5, 'abcde'],
    ['a text one over the limit', 'abcdef', 5, 'abcd\u2026'],
    ['a huge text', 'x'.repeat(10_000), 40, `${'x'.repeat(39)}\u2026`],
    ['characters outside the basic plane, never split', '😀'.repeat(10), 4, '😀😀😀\u2026'],
    ['a cut at a space', 'ab cdef', 4, 'ab\u2026'],
  ])('keeps %s readable', (_name, text, max, expected) => {
    expect(outsideText(text, max)).toBe(expected);
    // Counts code points, since `length` would count each emoji twice. In the row cut at a space,
    // the trimmed blank leaves three characters, under the limit of 4.
    expect(Array.from(outsideText(text, max)).length).toBeLessThanOrEqual(max);
  });
});

describe('isolate', () => {
  it('puts the text between first-strong isolate marks', () => {
    expect(isolate('שלום')).toBe('\u2068שלום\u2069');
  });
});
