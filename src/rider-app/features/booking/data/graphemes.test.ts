/*
 * Checks that text is counted and cut by the characters a reader sees, so a thumb with a skin tone
 * or a joined family emoji counts as one.
 */
import { describe, expect, it } from 'vitest';
import { graphemeCount, limitGraphemes } from './graphemes';

describe('graphemes', () => {
  it.each([
    ['', 0],
    ['Gate 4', 6],
    ['👍🏽 by the door', 13],
    ['👨‍👩‍👧 e\u0301', 3],
  ])('counts %j as %i characters', (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  it('cuts after whole characters only', () => {
    // The thumb and its skin tone together are the third character, so a limit of 3 keeps both of
    // their code points.
    expect(limitGraphemes('ab👍🏽cd', 3)).toBe('ab👍🏽');
    expect(limitGraphemes('ab👍🏽cd', 2)).toBe('ab');
    expect(limitGraphemes('abc', 60)).toBe('abc');
    expect(graphemeCount(limitGraphemes('x'.repeat(61), 60))).toBe(60);
  });
});
