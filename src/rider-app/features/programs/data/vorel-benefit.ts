/** The benefit pages, in order; an unknown argument shows the first. */
export const VorelBenefit = {
  priority: 'priority',
  pricing: 'pricing',
  unlocks: 'unlocks',
  cancels: 'cancels',
} as const;

export type VorelBenefit = (typeof VorelBenefit)[keyof typeof VorelBenefit];

export function vorelBenefitOf(raw: unknown): VorelBenefit {
  return Object.values(VorelBenefit).find((benefit) => benefit === raw) ?? VorelBenefit.priority;
}
