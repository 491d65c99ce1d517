import { isJsonObject, type JsonObject } from '@core/network/json';
import { readIsoTime } from '@core/utils/iso-time';
import { Money } from '@core/utils/money';

/*
 * Readers of the overview's members. An absent (or null) member gives its fallback; a member of
 * another JSON type makes the whole answer unreadable (a `TypeError`).
 */

function unreadable(key: string, expected: string): TypeError {
  return new TypeError(`Membership: "${key}" is not ${expected}`);
}

function text(map: JsonObject, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw unreadable(key, 'a text');
  return value;
}

function flag(map: JsonObject, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw unreadable(key, 'a boolean');
  return value;
}

function number(map: JsonObject, key: string, fallback = 0): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw unreadable(key, 'a number');
  return value;
}

function whole(map: JsonObject, key: string, fallback = 0): number {
  return Math.trunc(number(map, key, fallback));
}

function money(map: JsonObject, key: string): number {
  return Money.fromMinor(number(map, key));
}

function list(map: JsonObject, key: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw unreadable(key, 'a list');
  return value;
}

function object(map: JsonObject, key: string): JsonObject {
  const value = map[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw unreadable(key, 'an object');
  return value;
}

/** A time of the backend, as local time; now when absent or not a date. */
function time(map: JsonObject, key: string): Date {
  const value = map[key];
  if (value !== undefined && value !== null && typeof value !== 'string') throw unreadable(key, 'a text');
  return readIsoTime(value) ?? new Date();
}

const HEX_COLOR = /^[0-9a-fA-F]{6}$/;

/**
 * A tier's colour as an opaque CSS colour ("#1e88e5"): "#RRGGBB" or "RRGGBB", exactly six
 * hexadecimal digits; anything else (three digits, a sign, other characters) gives none.
 */
export function tierColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const digits = value.startsWith('#') ? value.slice(1) : value;
  return HEX_COLOR.test(digits) ? `#${digits.toLowerCase()}` : undefined;
}

/** One tier on offer; amounts in major units. */
export class MembershipTier {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly price: number,
    readonly periodDays: number,
    /** The fare discount in percent (basis points / 100). */
    readonly discountPercent: number,
    /** The most a ride's discount may be; 0 for no cap. */
    readonly maxDiscount: number,
    readonly freeCancellations: number,
    readonly priority: boolean,
    readonly extras: readonly string[],
    /** An opaque CSS colour, or none. */
    readonly color: string | undefined,
  ) {}

  static fromJson(map: JsonObject): MembershipTier {
    return new MembershipTier(
      text(map, 'id'),
      text(map, 'name'),
      text(map, 'description'),
      money(map, 'price'),
      whole(map, 'period_days', 30),
      number(map, 'discount_bp') / 100,
      money(map, 'max_discount'),
      whole(map, 'free_cancellations'),
      flag(map, 'priority'),
      list(map, 'extras').map((extra) => (typeof extra === 'string' ? extra : JSON.stringify(extra))),
      tierColor(map.color),
    );
  }
}

/** One membership period. */
export class MembershipPlan {
  constructor(
    readonly tierId: string,
    readonly tierName: string,
    readonly startsAt: Date,
    readonly endsAt: Date,
    readonly autoRenew: boolean,
  ) {}

  /** The period a value describes: only an object whose "status" is "active" is one. */
  static fromJson(value: unknown): MembershipPlan | undefined {
    if (!isJsonObject(value) || value.status !== 'active') return undefined;
    return new MembershipPlan(
      text(value, 'tier_id'),
      text(value, 'tier_name'),
      time(value, 'starts_at'),
      time(value, 'ends_at'),
      flag(value, 'auto_renew'),
    );
  }
}

/**
 * The rider's membership as the backend answers it: the tiers on offer, the active period, a next
 * period already bought, the savings and the free cancellations. A member of an unexpected type
 * makes the whole answer unreadable (a `TypeError`).
 */
export class MembershipOverview {
  constructor(
    readonly enabled: boolean,
    readonly tiers: readonly MembershipTier[],
    /** The active period, when the rider is a member. */
    readonly membership: MembershipPlan | undefined,
    /** The next period, already bought. */
    readonly queued: MembershipPlan | undefined,
    readonly savedTotal: number,
    readonly savedThisPeriod: number,
    readonly ridesSaved: number,
    readonly cancellationsLeft: number,
    readonly cancellationsPerMonth: number,
  ) {}

  static fromJson(map: JsonObject): MembershipOverview {
    const savings = object(map, 'savings');
    const cancellations = object(map, 'free_cancellations');
    return new MembershipOverview(
      flag(map, 'enabled'),
      list(map, 'tiers').filter(isJsonObject).map(MembershipTier.fromJson),
      MembershipPlan.fromJson(map.membership),
      MembershipPlan.fromJson(map.queued),
      money(savings, 'total'),
      money(savings, 'this_period'),
      whole(savings, 'rides'),
      whole(cancellations, 'left'),
      whole(cancellations, 'per_month'),
    );
  }
}
