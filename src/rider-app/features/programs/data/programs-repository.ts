import type { FareHoldPass } from './fare-hold-pass';

/** A reward the rider holds: a sample offer or the offer of a redeemed promotion code. */
export class RewardOffer {
  constructor(
    /** A redeemed code's offer is "code_" followed by the code. */
    readonly id: string,
    readonly title: string,
    readonly description: string,
    /** The local moment the offer ends. */
    readonly expiresAt: Date,
    /** Rides left on the offer; undefined for offers without a ride count. */
    readonly ridesRemaining: number | undefined,
    /** The offer's term lines, one per row. */
    readonly terms: readonly string[],
  ) {}

  /** An offer that ends exactly now has ended. */
  get isExpired(): boolean {
    return this.expiresAt.getTime() <= Date.now();
  }
}

/** A goal the rider works towards: `done` of `total` steps, earning `reward`. */
export interface RewardChallenge {
  readonly title: string;
  readonly reward: string;
  readonly done: number;
  readonly total: number;
}

/** A question of the membership programme with its answer (which may hold line breaks). */
export interface FaqEntry {
  readonly question: string;
  readonly answer: string;
}

/**
 * The programmes' data: reward offers and challenges, promotion codes, the membership questions
 * and the fare-hold passes a device starts with. No call fails; a refused code answers undefined.
 */
export abstract class ProgramsRepository {
  abstract getOffers(): Promise<RewardOffer[]>;
  abstract getChallenges(): Promise<RewardChallenge[]>;
  /** The offer of an accepted code, or undefined for a refused one. */
  abstract redeemCode(code: string): Promise<RewardOffer | undefined>;
  abstract getMembershipFaq(): Promise<FaqEntry[]>;
  /** The passes of a device that has never stored any. */
  abstract getPasses(): Promise<FareHoldPass[]>;
}
