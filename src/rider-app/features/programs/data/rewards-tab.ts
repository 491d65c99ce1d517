/** The rewards page's sections, in page order; the route's argument is one of these indexes. */
export const RewardsTab = { offers: 0, challenges: 1, partners: 2 } as const;

export type RewardsTab = (typeof RewardsTab)[keyof typeof RewardsTab];

/** The tab the rewards route opens on: its integer argument when it names a section, else offers. */
export function rewardsTabOf(raw: unknown): RewardsTab {
  return raw === 1 || raw === 2 ? raw : RewardsTab.offers;
}
