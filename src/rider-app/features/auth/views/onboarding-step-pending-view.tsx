import { navigator } from '@core/app/navigator';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { SignupFlow } from '../controllers/signup-flow';
import './auth-views.css';

/**
 * Stands in for the onboarding steps after the terms (notifications, payment, photo, profile
 * check, ready, location) until their screens are built: it names the step and lets the rider go
 * on along the sign-up flow, so nobody is left on a blank page. Replace each row's screen with the
 * real one as it lands.
 */
function pendingStep(titleKey: string, next: () => void | Promise<void>) {
  return function OnboardingStepPendingView() {
    const { t, trp } = useT();
    return (
      <main class="page-frame auth-pending">
        <h1 class={textClass('headlineMedium')}>{trp(titleKey)}</h1>
        <p class={textClass('bodyLarge')}>{trp('onboarding_step_pending')}</p>
        <AppButton label={t('continue')} onPressed={() => void next()} />
      </main>
    );
  };
}

export const NotificationStepPending = pendingStep('onboarding_notifications', SignupFlow.afterNotifications);
export const PhotoStepPending = pendingStep('onboarding_photo', SignupFlow.afterPhoto);
export const ProfileStepPending = pendingStep('onboarding_profile', SignupFlow.afterProfile);
export const ReadyStepPending = pendingStep('onboarding_ready', SignupFlow.afterReady);
export const LocationStepPending = pendingStep('onboarding_location', () =>
  navigator.replaceAll('/dashboard'),
);
