import { type RideHistoryItem, RideHistoryStatus } from '../../wallet/data/ride-history-item';

/** Why a rider contests a charge, in the order the form lists them. */
export const DisputeReason = {
  noPickup: 'noPickup',
  cancelFee: 'cancelFee',
  overcharged: 'overcharged',
  other: 'other',
} as const;
export type DisputeReason = (typeof DisputeReason)[keyof typeof DisputeReason];

export const DISPUTE_REASONS: readonly DisputeReason[] = Object.values(DisputeReason);

/** The translation key of each reason's label. */
export const DISPUTE_REASON_LABEL: Readonly<Record<DisputeReason, string>> = {
  noPickup: 'dispute_no_pickup',
  cancelFee: 'dispute_cancel_fee_wrong',
  overcharged: 'dispute_overcharged',
  other: 'dispute_something_else',
};

/**
 * Whether a dispute ends in a refund: only for a cancelled ride that cost something, and only
 * when the rider says the driver never came or the cancellation fee was wrong.
 */
export function isRefunded(ride: RideHistoryItem | undefined, reasons: ReadonlySet<DisputeReason>): boolean {
  return (
    ride !== undefined &&
    ride.status === RideHistoryStatus.canceled &&
    ride.total > 0 &&
    (reasons.has(DisputeReason.noPickup) || reasons.has(DisputeReason.cancelFee))
  );
}

/** Where a finding's row leads: a help page, or (none) a sheet with its text. */
export type FindingLink = '/help/temporary-holds' | '/help/wait-fees';

/** One row of the findings page, with translation keys. */
export interface Finding {
  readonly title: string;
  readonly body: string;
  readonly found: boolean;
  readonly link?: FindingLink;
}

export interface Findings {
  readonly found: readonly Finding[];
  readonly notFound: readonly Finding[];
  readonly alsoChecked: readonly Finding[];
}

const NOT_FOUND_BODY = 'dispute_not_found_body';

/**
 * The findings page's three lists. Their order is fixed whatever the order of ticking: what the
 * rider named of the overcharge and the cancellation fee, then always the wait fee; then the
 * pickup, the cancellation fee and the overcharge that were not named (the pickup always).
 */
export function disputeFindings(reasons: ReadonlySet<DisputeReason>): Findings {
  const named = ([DisputeReason.overcharged, DisputeReason.cancelFee] as const).filter((reason) =>
    reasons.has(reason),
  );
  const notFound: Finding[] = named.map((reason) => ({
    title: DISPUTE_REASON_LABEL[reason],
    body: NOT_FOUND_BODY,
    found: false,
  }));
  notFound.push({ title: 'dispute_wait_fee', body: NOT_FOUND_BODY, found: false, link: '/help/wait-fees' });
  const alsoChecked = ([DisputeReason.noPickup, DisputeReason.cancelFee, DisputeReason.overcharged] as const)
    .filter((reason) => !(named as readonly DisputeReason[]).includes(reason))
    .map((reason) => ({
      title: reason === DisputeReason.noPickup ? 'dispute_no_pickup_you' : DISPUTE_REASON_LABEL[reason],
      body: NOT_FOUND_BODY,
      found: false,
    }));
  return {
    found: [
      {
        title: 'dispute_temporary_charge',
        body: 'dispute_temporary_charge_body',
        found: true,
        link: '/help/temporary-holds',
      },
    ],
    notFound,
    alsoChecked,
  };
}
