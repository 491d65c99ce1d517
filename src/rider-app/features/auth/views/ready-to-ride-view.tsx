/*
 * Draws the last reassurance before the first ride: a fixed list of promises that slide in one
 * after another, above a single button that continues through SignupFlow.afterReady.
 */
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { type AppIconComponent, FlagIcon, HealthSafetyIcon, VerifiedUserIcon } from '@core/widgets/icons';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { SignupFlow } from '../controllers/signup-flow';
import { ReadyToRideArt } from '../widgets/onboarding-art';
import { PrimerScaffold } from '../widgets/primer-scaffold';
import './onboarding-steps.css';

/**
 * The texts are functions so that translation happens on each render. Calling trp here directly
 * would fix the strings when the module loads, whatever language is chosen later.
 */
const PROMISES: ReadonlyArray<[AppIconComponent, () => string]> = [
  [VerifiedUserIcon, () => trp('ready_background_checks')],
  [FlagIcon, () => trp('ready_monitor_rides')],
  [HealthSafetyIcon, () => trp('ready_security_pro')],
];

/** The three safety promises and the way into the application; the row keeps the back action. */
export function ReadyToRideView() {
  const { t } = useT();
  // Rows are delayed by 160 + 70 * i, giving 160, 230 and 300, so they arrive in reading order.
  // The index can serve as key because the list never changes order or length.
  return (
    <PrimerScaffold
      art={<ReadyToRideArt />}
      artFraction={0.34}
      title={trp('ready_title')}
      titleStyle="displayMedium"
      body={[
        <ul class="ready-promises">
          {PROMISES.map(([Icon, text], i) => (
            <li key={i}>
              <FadeSlideIn delay={160 + 70 * i} class="ready-promises__row">
                <Icon size={24} aria-hidden="true" />
                <span class={textClass('bodyLarge')}>{text()}</span>
              </FadeSlideIn>
            </li>
          ))}
        </ul>,
      ]}
      raised={false}
      actions={[<AppButton label={t('ready_first_ride')} onPressed={SignupFlow.afterReady} />]}
    />
  );
}
