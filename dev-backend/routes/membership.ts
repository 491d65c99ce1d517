import type { BackendReply, Router } from '../router';
import type { BackendState } from '../state';
import { DEMO_USER_ID, requireUser } from './auth';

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
}

interface MembershipArea {
  enabled: boolean;
  tiers: TierRecord[];
  /** Each member's active period; riders without one are not members. */
  members: Map<string, MembershipRecord>;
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
  }));
}

function overviewOf(area: MembershipArea, member: MembershipRecord | undefined): Record<string, unknown> {
  const tier = member && area.tiers.find((t) => t.id === member.tierId);
  const membership =
    member && tier
      ? {
          status: 'active',
          tier_id: tier.id,
          tier_name: tier.name,
          starts_at: new Date(member.startsAt).toISOString(),
          ends_at: new Date(member.startsAt + tier.period_days * DAY_MS).toISOString(),
          auto_renew: member.autoRenew,
          price: tier.price,
        }
      : null;
  return {
    enabled: area.enabled,
    tiers: area.tiers,
    membership,
    queued: null,
    savings: { total: 0, this_period: 0, rides: 0 },
    free_cancellations: { left: tier?.free_cancellations ?? 0, per_month: tier?.free_cancellations ?? 0 },
  };
}

function invalid(field: string, message: string): BackendReply {
  return { status: 422, body: { message, code: 'invalid_input', errors: { [field]: [message] } } };
}

/** The membership overview: GET /customer/membership, wrapped in "data". */
export function registerMembership(router: Router, state: BackendState): void {
  router.get('/customer/membership', (req) => {
    const auth = requireUser(state, req);
    if ('reply' in auth) return auth.reply;
    const area = membershipArea(state);
    return { body: { data: overviewOf(area, area.members.get(auth.userId)) } };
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
