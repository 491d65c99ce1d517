/*
 * Draws the page where a rider picks between the annual and the all-access plan; the monthly plan
 * has no card here. The view supplies each card's feature rows and their order, while the card
 * derives name and price from the plan it is given, so the two can't come from different plans. A
 * tap goes back up through the card's callback to the controller with that same plan. The view
 * keeps no state of its own and doesn't wait for the choice to finish.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { VorelMark } from '@core/widgets/content/vorel-mark';
import {
  type AppIconComponent,
  BicycleIcon,
  LightningIcon,
  PremiumBadgeIcon,
  PriceTagIcon,
  RenewIcon,
  ScooterIcon,
  ShieldIcon,
} from '@core/widgets/icons';
import { PageBar } from '@core/widgets/rows/page-bar';
import { VorelPlansController } from '../controllers/vorel-checkout-controller';
import { VorelPlan } from '../data/vorel-plan';
import { vorelPlanName, vorelPlanPrice } from '../widgets/vorel-texts';
import './vorel-views.css';

interface Feature {
  /**
   * Left out, the row shows the programme's mark at size 16 instead of an icon at 20, as the last
   * all-access row does.
   */
  icon?: AppIconComponent;
  /**
   * Already translated, and also the row's list key, so two rows of one card must not share the
   * same wording.
   */
  text: string;
}

function PlanCard({
  plan,
  features,
  ribbon,
  onSelect,
}: {
  /**
   * Should be a yearly plan: the price follows the plan, but the billing line under it is the
   * annual one whatever is passed.
   */
  plan: VorelPlan;
  features: readonly Feature[];
  /**
   * Without it, or with an empty text, no ribbon element is drawn.
   */
  ribbon?: string;
  onSelect: () => void;
}) {
  const { t } = useT();
  // Used twice, as the visible heading and as the section's accessible label, so both stay the
  // same.
  const name = vorelPlanName(plan);
  return (
    <section class="vorel-plan-card" aria-label={name}>
      {ribbon && <p class={`vorel-plan-card__ribbon ${textClass('labelSmall')}`}>{ribbon}</p>}
      <div class="vorel-plan-card__body">
        <h2 class={textClass('headlineSmall')}>{name}</h2>
        <p class={`vorel-plan-card__price ${textClass('titleMedium')}`}>{vorelPlanPrice(plan)}</p>
        <p class={textClass('bodyMedium')}>{t('vorel_annual_billing')}</p>
        <hr class="vorel-divider" />
        <ul class="vorel-plan-card__features">
          {features.map(({ icon: Icon, text }) => (
            <li key={text} class={textClass('bodyMedium')}>
              <span class="vorel-plan-card__icon" aria-hidden="true">
                {Icon ? <Icon size={20} /> : <VorelMark size={16} />}
              </span>
              <span>{text}</span>
            </li>
          ))}
        </ul>
        <div class="vorel-plan-card__select">
          <AppButton label={t('vorel_select_plan')} onPressed={onSelect} />
        </div>
      </div>
    </section>
  );
}

/** The programme's yearly plans, each with its features and a button to its checkout. */
export function VorelPlansView() {
  // Both cards share this controller; only the plan handed to its choose method differs.
  const controller = useFind(VorelPlansController);
  const { t } = useT();
  return (
    <div class="page-frame vorel-page">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => appNavigator.close()}
        title={t('vorel_choose_plan')}
        titleLevel={1}
      />
      <div class="vorel-page__scroll vorel-plans">
        <PlanCard
          plan={VorelPlan.annual}
          features={[
            { icon: LightningIcon, text: t('vorel_plan_priority') },
            { icon: PremiumBadgeIcon, text: t('vorel_plan_pricing') },
            { icon: BicycleIcon, text: t('vorel_plan_bikes') },
            { icon: ShieldIcon, text: t('vorel_plan_cancels') },
          ]}
          onSelect={() => void controller.choose(VorelPlan.annual)}
        />
        <PlanCard
          plan={VorelPlan.allAccess}
          ribbon={t('vorel_great_value')}
          features={[
            { icon: PriceTagIcon, text: t('vorel_aa_black') },
            { icon: BicycleIcon, text: t('vorel_aa_classic') },
            { icon: ScooterIcon, text: t('vorel_aa_ebike') },
            { icon: RenewIcon, text: t('vorel_aa_rebalance') },
            { text: trp('vorel_aa_plus') },
          ]}
          onSelect={() => void controller.choose(VorelPlan.allAccess)}
        />
        <p class={`vorel-fine-print ${textClass('bodySmall')}`}>{t('vorel_plans_fine_print')}</p>
      </div>
    </div>
  );
}
