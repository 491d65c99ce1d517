/*
 * Checks the two decisions behind a fare dispute: whether it is refunded, and which findings the
 * rider is shown. The refund cases vary ride status, total and reasons so that each condition is
 * seen to refuse by itself. The findings cases compare title keys in order, since the order of the
 * lists is part of the result.
 */
import { describe, expect, it } from 'vitest';
import { FareLine, RideHistoryItem, RideHistoryStatus } from '../../wallet/data/ride-history-item';
import { type DisputeReason, disputeFindings, isRefunded } from './dispute';

/**
 * Builds a ride from its status and line amounts. The refund rule reads only the status and the
 * total, so the other fields are fixed filler.
 */
function ride(status: RideHistoryStatus, amounts: number[]): RideHistoryItem {
  return new RideHistoryItem({
    date: new Date(2027, 0, 5, 9, 30),
    title: '5th Avenue',
    driverName: 'Ana',
    status,
    lines: amounts.map((amount, i) => new FareLine(`line ${i}`, amount)),
    isSuv: false,
  });
}

/**
 * The lines add up to 3 + 2 - 0.5 = 4.5, so a discount line still leaves something to refund.
 */
const cancelled = ride(RideHistoryStatus.canceled, [3, 2, -0.5]);
const completed = ride(RideHistoryStatus.completed, [12, 0.5]);
/**
 * The lines cancel out to 0, which fails the rule's "more than zero" condition although the status
 * and reason fit.
 */
const free = ride(RideHistoryStatus.canceled, [2, -2]);

describe('the refund rule', () => {
  it.each<[string, RideHistoryItem | undefined, DisputeReason[], boolean]>([
    ['a cancelled ride of 4.5, no pickup', cancelled, ['noPickup'], true],
    ['a cancelled ride of 4.5, a wrong cancellation fee', cancelled, ['cancelFee'], true],
    ['a cancelled ride of 4.5, overcharged only', cancelled, ['overcharged'], false],
    ['a cancelled ride of 4.5, something else only', cancelled, ['other'], false],
    ['a completed ride, no pickup and the fee', completed, ['noPickup', 'cancelFee'], false],
    ['a cancelled ride that cost nothing', free, ['noPickup'], false],
    ['no ride', undefined, ['noPickup', 'cancelFee'], false],
  ])('%s → %s', (_, item, reasons, refunded) => {
    expect(isRefunded(item, new Set(reasons))).toBe(refunded);
  });
});

/**
 * Reduces each list to its title keys, keeping the order, so that a case can state whole lists
 * briefly.
 */
const titles = (reasons: DisputeReason[]) => {
  const findings = disputeFindings(new Set(reasons));
  return {
    found: findings.found.map((f) => f.title),
    notFound: findings.notFound.map((f) => f.title),
    alsoChecked: findings.alsoChecked.map((f) => f.title),
  };
};

describe('the findings', () => {
  it('always list the temporary charge as found, leading to the holds page', () => {
    const [finding] = disputeFindings(new Set(['other'])).found;
    expect(finding).toEqual({
      title: 'dispute_temporary_charge',
      body: 'dispute_temporary_charge_body',
      found: true,
      link: '/help/temporary-holds',
    });
  });

  // The columns are the ticked reasons, then the expected notFound and alsoChecked titles. A Set
  // keeps insertion order, so ticking the fee before the overcharge shows that the result follows
  // the fixed order instead. "other" adds no row of its own.
  it.each<[string, DisputeReason[], string[], string[]]>([
    [
      'overcharged only',
      ['overcharged'],
      ['dispute_overcharged', 'dispute_wait_fee'],
      ['dispute_no_pickup_you', 'dispute_cancel_fee_wrong'],
    ],
    [
      'no pickup and the fee',
      ['noPickup', 'cancelFee'],
      ['dispute_cancel_fee_wrong', 'dispute_wait_fee'],
      ['dispute_no_pickup_you', 'dispute_overcharged'],
    ],
    [
      'the fee ticked before the overcharge',
      ['cancelFee', 'overcharged'],
      ['dispute_overcharged', 'dispute_cancel_fee_wrong', 'dispute_wait_fee'],
      ['dispute_no_pickup_you'],
    ],
    [
      'something else only',
      ['other'],
      ['dispute_wait_fee'],
      ['dispute_no_pickup_you', 'dispute_cancel_fee_wrong', 'dispute_overcharged'],
    ],
  ])('%s', (_, reasons, notFound, alsoChecked) => {
    expect(titles(reasons)).toEqual({ found: ['dispute_temporary_charge'], notFound, alsoChecked });
  });

  it('lead from the wait fee to its page and from nothing else', () => {
    const findings = disputeFindings(new Set(['overcharged', 'cancelFee']));
    // The wait fee is added after the named reasons, so with two of them its link is the third
    // entry.
    expect(findings.notFound.map((f) => f.link)).toEqual([undefined, undefined, '/help/wait-fees']);
    expect(findings.alsoChecked.every((f) => f.link === undefined && !f.found)).toBe(true);
  });
});
