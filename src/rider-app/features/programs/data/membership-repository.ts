import type { ApiClient } from '@core/network/api-client';
import { Endpoints } from '@core/network/endpoints';
import type { Failure } from '@core/network/failure';
import { Json } from '@core/network/json';
import { MembershipOverview } from './membership-overview';

/** GET: the rider's membership overview. */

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
    const code = failure.code;
    this.error =
      code !== undefined && Object.hasOwn(ERROR_BY_CODE, code) ? ERROR_BY_CODE[code] : MembershipError.failed;
  }
}

/** The only caller of the membership endpoints. */
export class MembershipRepository {
  constructor(readonly client: ApiClient) {}

  /** The rider's membership overview; rejects with a `MembershipException`, or a `TypeError` when unreadable. */
  async overview(): Promise<MembershipOverview> {
    const answer = await this.client.get(Endpoints.customerMembership, Json.map);
    if (!answer.ok) throw new MembershipException(answer.failure);
    return MembershipOverview.fromJson(answer.value);
  }
}
