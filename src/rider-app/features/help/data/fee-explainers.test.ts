/*
 * Checks how a stored waiver time is read back, and that the sample holds depend on the day of the
 * given time but not on its hour.
 */
import { describe, expect, it } from 'vitest';
import { sampleHolds, waiverSince } from './fee-explainers';

describe('waiverSince', () => {
  it.each<[string, string | null | undefined, Date | undefined]>([
    ['a stored local time', '2027-01-31T09:30:00.000', new Date(2027, 0, 31, 9, 30)],
    ['nothing stored', null, undefined],
    ['an unreadable text', 'since Tuesday', undefined],
    ['an impossible date', '2027-02-30T09:30:00', undefined],
    ['an empty text', '', undefined],
  ])('%s', (_, stored, since) => {
    // An impossible date must give undefined rather than roll over: 30 February would otherwise
    // become 2 March.
    expect(waiverSince(stored)).toEqual(since);
  });
});

describe('sampleHolds', () => {
  const hm = (d: Date) => `${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

  it.each([
    ['just after midnight', new Date(2027, 2, 24, 0, 5)],
    ['late at night', new Date(2027, 2, 24, 23, 59)],
  ])('are around 14:11 of today whatever the time (%s)', (_, now) => {
    const [today, twoDays, nineDays] = sampleHolds(now);
    expect(today.title).toBe('holds_in_progress');
    expect(today.holds.map((h) => [hm(h.time), h.amount])).toEqual([
      ['24 14:11', 16.63],
      ['24 14:08', 6.65],
      ['24 14:06', 0.02],
    ]);
    // The release is 171,000 seconds before 14:11 today, 1,800 less than two full days, hence
    // 14:41. Likewise 776,880 is 720 short of nine days, giving 14:23.
    expect([twoDays.title, hm(twoDays.day), twoDays.holds.map((h) => [hm(h.time), h.amount])]).toEqual([
      'holds_released',
      '22 14:11',
      [['22 14:41', 5]],
    ]);
    expect([hm(nineDays.day), nineDays.holds.map((h) => [hm(h.time), h.amount])]).toEqual([
      '15 14:11',
      [['15 14:23', 12.4]],
    ]);
  });
});
