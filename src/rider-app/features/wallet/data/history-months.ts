import { Formatters } from '@core/utils/formatters';
import type { WalletEntry } from './wallet-models';

/** The history lines of one month, in the history's order, with their signed sum. */
export interface HistoryMonth {
  /** The month and year in the current locale ("March 2026"). */
  readonly month: string;
  readonly entries: readonly WalletEntry[];
  readonly sum: number;
}

/**
 * The history grouped by month: groups in the order their month first occurs, lines in the
 * history's order within them. The sum is the plain sum of the amounts as stored.
 */
export function historyMonths(
  history: readonly WalletEntry[],
  monthText: (date: Date) => string = Formatters.monthYear,
): HistoryMonth[] {
  const groups = new Map<string, WalletEntry[]>();
  for (const entry of history) {
    const month = monthText(entry.date);
    const group = groups.get(month);
    if (group) group.push(entry);
    else groups.set(month, [entry]);
  }
  return [...groups].map(([month, entries]) => ({
    month,
    entries,
    sum: entries.reduce((sum, entry) => sum + entry.amount, 0),
  }));
}
