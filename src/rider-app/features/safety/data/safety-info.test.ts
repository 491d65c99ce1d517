/*
 * Runs safetyInfoOf over a table of raw route arguments and checks the page each one yields. Only
 * the exact text 'comfortPromise' reaches that page; an object that merely holds the text gives
 * live support.
 */
import { describe, expect, it } from 'vitest';
import { SafetyInfo, safetyInfoOf } from './safety-info';

describe('safetyInfoOf', () => {
  it.each([
    ['no argument', undefined, SafetyInfo.liveSupport],
    ['live support', 'liveSupport', SafetyInfo.liveSupport],
    ['the comfort promise', 'comfortPromise', SafetyInfo.comfortPromise],
    ['another text', 'panic', SafetyInfo.liveSupport],
    ['a number', 1, SafetyInfo.liveSupport],
    ['an object', { page: 'comfortPromise' }, SafetyInfo.liveSupport],
  ])('takes %s to its page', (_, raw, page) => {
    expect(safetyInfoOf(raw)).toBe(page);
  });
});
