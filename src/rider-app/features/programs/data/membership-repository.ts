import type { ApiClient } from '@core/network/api-client';
import { Endpoints } from '@core/network/endpoints';
import type { Failure } from '@core/network/failure';
import { Json, type JsonObject } from '@core/network/json';
import type { Result } from '@core/network/result';
import { MembershipOverview } from './membership-overview';

/** Why a membership call was refused, in declaration order. */
export const MembershipError = {
  lowBalance: 'lowBalance',
  alreadyMember: 'alreadyMember',
  unavailable: 'unavailable',
  failed: 'failed',
} as const;
export type MembershipError = (typeof MembershipError)[keyof typeof MembershipError];

const ERROR_BY_CODE: Readonly<Record<string, MembershipError>> = {
  insufficient_wallet: MembershipError.lowBalance,
  membership_running: MembershipError.alreadyMember,
  memberships_off: MembershipError.unavailable,
  tier_not_found: MembershipError.unavailable,
};

/** A refused or failed membership call: its kind and the failure's message. */
export class MembershipException extends Error {
  readonly error: MembershipError;

  constructor(readonly failure: Failure) {
    super(failure.message);
    this.name = 'MembershipException';
    this.error = membershipErrorOf(failure.code);
  }
}

/** The kind of a refused membership call by the failure's machine code; `failed` for any other. */
export function membershipErrorOf(code: string | undefined): MembershipError {
  return code !== undefined && Object.hasOwn(ERROR_BY_CODE, code)
    ? ERROR_BY_CODE[code]
    : MembershipError.failed;
}

/**
 * The only caller of the membership endpoints. Every call answers the whole overview; it rejects
 * with a `MembershipException` when refused or failed, or a `TypeError` when the answer is
 * unreadable.
 */
export class MembershipRepository {
  constructor(readonly client: ApiClient) {}

  /** The rider's membership overview. */
  async overview(): Promise<MembershipOverview> {
    return read(await this.client.get(Endpoints.customerMembership, Json.map));
  }

  /** Buys a tier, paid from the rider's cash balance. Never repeated by the client. */
  async subscribe(tierId: string, autoRenew: boolean): Promise<MembershipOverview> {
    return read(
      await this.client.post(
        Endpoints.customerMembershipSubscribe(tierId),
        { auto_renew: autoRenew },
        Json.map,
      ),
    );
  }

  /** Switches the automatic renewal of the active period. */
  async setAutoRenew(autoRenew: boolean): Promise<MembershipOverview> {
    return read(
      await this.client.put(Endpoints.customerMembershipAutoRenew, { auto_renew: autoRenew }, Json.map),
    );
  }
}

function read(answer: Result<JsonObject>): MembershipOverview {
  if (!answer.ok) throw new MembershipException(answer.failure);
  return MembershipOverview.fromJson(answer.value);
}
