/** The rider's referral details: the invite code, the friends who joined with it and the terms. */
export interface ReferralInfo {
  readonly code: string;
  readonly friendsJoined: number;
  /** One sentence per entry, in reading order. */
  readonly terms: readonly string[];
}

/** A charity that round-up donations can go to. */
export interface Cause {
  /** Stored as the chosen cause; also picks the cause's icon. */
  readonly id: string;
  /** Shown as it stands, never translated. */
  readonly name: string;
  readonly description: string;
  /** The icon's colour, 0xAARRGGBB. */
  readonly color: number;
}

/** Referral details and donation causes. */
export abstract class CommunityRepository {
  abstract getReferralInfo(firstName: string): Promise<ReferralInfo>;
  abstract getCauses(): Promise<readonly Cause[]>;
}
