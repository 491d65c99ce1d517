import type { BackendReply, BackendRequest, Router } from '../router';
import type { BackendState } from '../state';
import { DEMO_USER_ID, requireUser } from './auth';
import { debitWallet } from './wallet';

/** A tier on offer, as the overview lists it (amounts in minor units). */
export interface TierRecord {
  id: string;
  name: string;
  description: string;
  price: number;
  period_days: number;
  discount_bp: number;
  max_discount: number;
  free_cancellations: number;
  priority: boolean;
  extras: string[];
  color: string;
}

/** A rider's active membership period. */
interface MembershipRecord {
  tierId: string;
  startsAt: number;
  autoRenew: boolean;
  /** The next period of the same tier, already paid, starting when this one ends. */
  queued?: boolean;
}

/** A refusal the test control asked for, answered by the next purchase or renewal switch. */
interface Refusal {
  code: string;
  message: string;
}

interface MembershipArea {
  enabled: boolean;
  tiers: TierRecord[];
  /** Each member's active period; riders without one are not members. */
  members: Map<string, MembershipRecord>;
  refusals: Refusal[];
}

const DAY_MS = 86_400_000;

const TIERS: readonly TierRecord[] = [
  {
    id: 'tier_plus',
    name: 'Plus',
    description: 'Save on every ride',
    price: 999,
    period_days: 30,
    discount_bp: 500,
    max_discount: 300,
    free_cancellations: 1,
    priority: false,
    extras: ['Member support'],
    color: '#1E88E5',
  },
  {
    id: 'tier_premier',
    name: 'Premier',
    description: 'Bigger savings and priority pickups',
    price: 1999,
    period_days: 30,
    discount_bp: 1000,
    max_discount: 600,
    free_cancellations: 3,
    priority: true,
    extras: ['Priority pickups', 'Member support'],
    color: '#8E24AA',
  },
];

export function membershipArea(state: BackendState): MembershipArea {
  return state.area<MembershipArea>('membership', () => ({
    enabled: true,
    tiers: TIERS.map((tier) => ({ ...tier, extras: [...tier.extras] })),
    members: new Map(),
    refusals: [],
  }));
}

/** The status each refusal code is answered with. */
const REFUSAL_STATUS: Readonly<Record<string, number>> = {
  insufficient_wallet: 422,
  membership_running: 409,
  memberships_off: 403,
  tier_not_found: 404,
};

const REFUSAL_MESSAGE: Readonly<Record<string, string>> = {
  insufficient_wallet: 'Your wallet balance does not cover this membership',
  membership_running: 'You already have a membership running',
  memberships_off: 'Memberships are not offered right now',
  tier_not_found: 'This membership tier is no longer offered',
};

function refuse(code: string, message = REFUSAL_MESSAGE[code] ?? 'Refused'): BackendReply {
  return { status: REFUSAL_STATUS[code] ?? 400, body: { message, code } };
}

function endOf(member: MembershipRecord, tier: TierRecord): number {
  return member.startsAt + tier.period_days * DAY_MS;
}

/** One period of a member's tier as the overview answers it, from its start. */
function periodOf(member: MembershipRecord, tier: TierRecord, startsAt: number): Record<string, unknown> {
  return {
    status: 'active',
    tier_id: tier.id,
    tier_name: tier.name,
    starts_at: new Date(startsAt).toISOString(),
    ends_at: new Date(startsAt + tier.period_days * DAY_MS).toISOString(),
    auto_renew: member.autoRenew,
    price: tier.price,
  };
}

function overviewOf(area: MembershipArea, member: MembershipRecord | undefined): Record<string, unknown> {
  const tier = member && area.tiers.find((t) => t.id === member.tierId);
  const membership = member && tier ? periodOf(member, tier, member.startsAt) : null;
  const queued = member?.queued && tier ? periodOf(member, tier, endOf(member, tier)) : null;
  return {
    enabled: area.enabled,
    tiers: area.tiers,
    membership,
    queued,
    savings: { total: 0, this_period: 0, rides: 0 },
    free_cancellations: { left: tier?.free_cancellations ?? 0, per_month: tier?.free_cancellations ?? 0 },
  };
}

function invalid(field: string, message: string): BackendReply {
  return { status: 422, body: { message, code: 'invalid_input', errors: { [field]: [message] } } };
}

/**
 * What a purchase and the renewal switch both read first: the signed-in rider, then the next
 * refusal the test control asked for, then the body's auto_renew flag.
 */
function renewalAsked(
  state: BackendState,
  req: BackendRequest,
): { userId: string; area: MembershipArea; autoRenew: boolean } | { reply: BackendReply } {
  const auth = requireUser(state, req);
  if ('reply' in auth) return auth;
  const area = membershipArea(state);
  const refusal = area.refusals.shift();
  if (refusal) return { reply: refuse(refusal.code, refusal.message) };
  const autoRenew = (req.body as { auto_renew?: unknown } | undefined)?.auto_renew;
  if (typeof autoRenew !== 'boolean')
    return { reply: invalid('auto_renew', 'auto_renew must be true or false') };
  return { userId: auth.userId, area, autoRenew };
}

/**
 * The membership: GET /customer/membership (the overview, wrapped in "data"), a purchase paid from
 * the wallet's cash balance (POST /customer/membership/tiers/:id/subscribe) and the renewal switch
 * (PUT /customer/membership/auto-renew), both answering the overview.
 */
export function registerMembership(router: Router, state: BackendState): void {
  router.get('/customer/membership', (req) => {
    const auth = requireUser(state, req);
    if ('reply' in auth) return auth.reply;
    const area = membershipArea(state);
    return { body: { data: overviewOf(area, area.members.get(auth.userId)) } };
  });

  // A purchase: a first period, or the next period of the running tier. Another tier while one
  // runs, or a second next period, is refused as running.
  router.post('/customer/membership/tiers/:id/subscribe', (req) => {
    const asked = renewalAsked(state, req);
    if ('reply' in asked) return asked.reply;
    const { userId, area, autoRenew } = asked;
    if (!area.enabled) return refuse('memberships_off');
    const tier = area.tiers.find((t) => t.id === req.params.id);
    if (!tier) return refuse('tier_not_found');
    const member = area.members.get(userId);
    if (member && (member.tierId !== tier.id || member.queued)) return refuse('membership_running');
    const paid = debitWallet(state, userId, tier.price, {
      kind: 'membership',
      refType: 'membership',
      refId: tier.id,
    });
    if (!paid) return refuse('insufficient_wallet');
    if (member) {
      member.queued = true;
      member.autoRenew = autoRenew;
    } else {
      area.members.set(userId, { tierId: tier.id, startsAt: state.now(), autoRenew });
    }
    return { body: { data: overviewOf(area, area.members.get(userId)) } };
  });

  router.put('/customer/membership/auto-renew', (req) => {
    const asked = renewalAsked(state, req);
    if ('reply' in asked) return asked.reply;
    const { userId, area, autoRenew } = asked;
    const member = area.members.get(userId);
    if (!member) return { status: 404, body: { message: 'No membership is running', code: 'no_membership' } };
    member.autoRenew = autoRenew;
    return { body: { data: overviewOf(area, member) } };
  });

  // Test control: the next purchases or renewal switches are refused with these codes, in order
  // ({"code", "message"?} or {"refusals": [...]}); {"refusals": []} clears them. {"enabled"}
  // switches the sale of memberships on or off.
  router.put('/__test/membership/refusals', (req) => {
    const input = (req.body ?? {}) as {
      refusals?: unknown;
      code?: unknown;
      message?: unknown;
      enabled?: unknown;
    };
    const area = membershipArea(state);
    if (typeof input.enabled === 'boolean') area.enabled = input.enabled;
    const asked = Array.isArray(input.refusals) ? input.refusals : input.code === undefined ? [] : [input];
    const refusals: Refusal[] = [];
    for (const item of asked) {
      const { code, message } = (item ?? {}) as { code?: unknown; message?: unknown };
      if (typeof code !== 'string' || code === '') return invalid('code', 'A refusal needs its code');
      refusals.push({
        code,
        message: typeof message === 'string' ? message : (REFUSAL_MESSAGE[code] ?? 'Refused'),
      });
    }
    if (Array.isArray(input.refusals) || refusals.length > 0) area.refusals = refusals;
    return { status: 204 };
  });

  // Test control: make a rider a member of a tier from now on ({"tier_id"}), or none ({"tier_id": null}).
  router.put('/__test/membership', (req) => {
    const input = (req.body ?? {}) as { user_id?: unknown; tier_id?: unknown; auto_renew?: unknown };
    const userId = typeof input.user_id === 'string' ? input.user_id : DEMO_USER_ID;
    const area = membershipArea(state);
    if (input.tier_id === null) {
      area.members.delete(userId);
      return { status: 204 };
    }
    if (!area.tiers.some((tier) => tier.id === input.tier_id)) return invalid('tier_id', 'No such tier');
    area.members.set(userId, {
      tierId: input.tier_id as string,
      startsAt: state.now(),
      autoRenew: input.auto_renew === true,
    });
    return { status: 204 };
  });
}
