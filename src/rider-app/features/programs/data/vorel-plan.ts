/** The local membership programme's plans, in the order they are listed and read back. */
export const VorelPlan = {
  monthly: 'monthly',
  annual: 'annual',
  allAccess: 'allAccess',
} as const;

export type VorelPlan = (typeof VorelPlan)[keyof typeof VorelPlan];

export const VOREL_PLANS: readonly VorelPlan[] = [VorelPlan.monthly, VorelPlan.annual, VorelPlan.allAccess];

/** Each plan's price in the market's currency, major units. */
export const VOREL_PLAN_PRICES: Readonly<Record<VorelPlan, number>> = {
  monthly: 9.99,
  annual: 99,
  allAccess: 199,
};

/** The plan a stored name stands for: monthly for anything that names none. */
export function vorelPlanOf(name: unknown): VorelPlan {
  return VOREL_PLANS.find((plan) => plan === name) ?? VorelPlan.monthly;
}

const THIRTY_DAYS_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * The first renewal of a plan joined at `from`. The monthly plan renews exactly 30 × 24 hours
 * later, so its clock time moves by an hour across a change of clocks; the yearly plans at local
 * midnight of the same month and day a year on (29 February runs on to 1 March).
 */
export function firstRenewal(plan: VorelPlan, from: Date): Date {
  if (plan === VorelPlan.monthly) return new Date(from.getTime() + THIRTY_DAYS_MS);
  const renewal = new Date(from.getTime());
  renewal.setHours(0, 0, 0, 0);
  renewal.setFullYear(from.getFullYear() + 1, from.getMonth(), from.getDate());
  return renewal;
}

/** The member flag's seeded renewal when nothing was stored: 30 days after the start. */
export function seededRenewal(since: Date): Date {
  return new Date(since.getTime() + THIRTY_DAYS_MS);
}
