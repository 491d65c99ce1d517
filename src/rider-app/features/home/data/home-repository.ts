/** A reward partner as the home tab and the rewards screen show it. */
export class RewardPartner {
  /** The rewards screen links and unlinks partners by it. */
  readonly id: string;
  readonly name: string;
  /** The partner's offer, shown under the name. */
  readonly offer: string;
  /** The short mark drawn inside the partner's round avatar. */
  readonly logoText: string;
  /** The avatar's background, 32-bit ARGB (alpha in the top byte). */
  readonly color: number;

  constructor(init: { id: string; name: string; offer: string; logoText: string; color: number }) {
    this.id = init.id;
    this.name = init.name;
    this.offer = init.offer;
    this.logoText = init.logoText;
    this.color = init.color;
  }
}

/** Where the home tab's extra blocks come from. */
export abstract class HomeRepository {
  abstract getRewardPartners(): Promise<RewardPartner[]>;
}

/** This system has no reward partners: always an empty list, without a backend call. */
export class NoRewardPartnersRepository extends HomeRepository {
  async getRewardPartners(): Promise<RewardPartner[]> {
    return [];
  }
}
