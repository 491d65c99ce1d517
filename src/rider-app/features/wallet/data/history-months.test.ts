/*
 * Checks how wallet history lines are grouped by month and summed. The month text and the currency
 * text come from `Formatters`, so a test brand is set before each case and cleared afterwards.
 */
import { Brand } from '@core/brand/brand';
import { setTestBrand } from '@core/testing/test-brand';
import { Formatters } from '@core/utils/formatters';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { historyMonths } from './history-months';
import { WalletEntry, type WalletEntryKind } from './wallet-models';

const entry = (date: Date, amount: number, kind: WalletEntryKind = 'ride') =>
  new WalletEntry(date, '', amount, 'Cash', kind);

describe('the history by month', () => {
  beforeEach(() => setTestBrand());
  afterEach(() => Brand.setForTesting(undefined));

  // The second March line comes after February's yet joins the first group, because groups are
  // keyed by month text and not by adjacency. March sums to -12.5 + 2.5 = -10.
  it('groups lines by month in the order the months first occur, keeping the lines in order', () => {
    const march3 = entry(new Date(2026, 2, 3, 9), -12.5);
    const feb28 = entry(new Date(2026, 1, 28, 18), 50, 'cash');
    const march1 = entry(new Date(2026, 2, 1, 8), 2.5, 'refund');
    const groups = historyMonths([march3, feb28, march1]);
    expect(groups.map((g) => [g.month, g.entries, g.sum])).toEqual([
      ['March 2026', [march3, march1], -10],
      ['February 2026', [feb28], 50],
    ]);
    expect(Formatters.currency(groups[0].sum)).toBe('-$10.00');
  });

  // The expected month depends on the test process running in a time zone more than three hours
  // behind UTC.
  it('reads the month on the local calendar', () => {
    // 1 March 03:00 UTC is still the last evening of February in New York.
    const [group] = historyMonths([entry(new Date('2026-03-01T03:00:00Z'), 5)]);
    expect(group.month).toBe('February 2026');
  });

  it('answers no groups for an empty history', () => {
    expect(historyMonths([])).toEqual([]);
  });
});
