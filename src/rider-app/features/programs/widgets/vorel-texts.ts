import { tr, trp } from '@core/localization/translate';
import { Formatters } from '@core/utils/formatters';
import { VOREL_PLAN_PRICES, VorelPlan } from '../data/vorel-plan';

/** The name of a plan of the local membership programme. */
export function vorelPlanName(plan: VorelPlan): string {
  switch (plan) {
    case VorelPlan.allAccess:
      return trp('vorel_all_access_plan');
    case VorelPlan.annual:
      return trp('vorel_annual_plan');
    case VorelPlan.monthly:
      return tr('monthly_plan');
  }
}

/** A plan's price with its billing period: per month or per year. */
export function vorelPlanPrice(plan: VorelPlan): string {
  const price = Formatters.currency(VOREL_PLAN_PRICES[plan]);
  return plan === VorelPlan.monthly ? trp('per_month', { price }) : trp('vorel_per_year', { price });
}
