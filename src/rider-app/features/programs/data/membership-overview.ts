import { isJsonObject, type JsonObject } from '@core/network/json';
import { readIsoTime } from '@core/utils/iso-time';

function text(map: JsonObject, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`Membership: "${key}" is not a text`);
  return value;
}

function flag(map: JsonObject, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`Membership: "${key}" is not a boolean`);
  return value;
}

/** A time of the backend, as local time; now when absent or unreadable. */
function time(map: JsonObject, key: string): Date {
  return readIsoTime(map[key]) ?? new Date();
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
 * The rider's membership as the backend answers it. A field of an unexpected type makes the whole
 * answer unreadable (a `TypeError`).
 */
export class MembershipOverview {
  constructor(
    /** The active period, when the rider is a member. */
    readonly membership?: MembershipPlan,
  ) {}

  static fromJson(map: JsonObject): MembershipOverview {
    return new MembershipOverview(MembershipPlan.fromJson(map.membership));
  }
}
