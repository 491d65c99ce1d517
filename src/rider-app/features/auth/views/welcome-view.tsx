/*
 * Greets a signed-out rider with the brand, a language pill and the button that starts sign-in.
 * The screen keeps no state of its own: the pill reads the current language from the shared
 * controller, and the button actions come from steps built on the UI port, so navigation is
 * decided outside the markup.
 */
import { useFind } from '@core/di/use-find';
import { UiPort } from '@core/kit/ui-port';
import { LanguageController } from '@core/localization/language-controller';
import { useT } from '@core/localization/translate';
import { RiderFeatures } from '@core/services/rider-features';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { ChevronDownIcon, ForwardIcon, GlobeIcon } from '@core/widgets/icons';
import { BrandLogo } from '@core/widgets/logo/brand-logo';
import { showLanguageSheet } from '../../settings/controllers/language-sheet';
import { NativeName } from '../../settings/widgets/language-name';
import { welcomeStepsOf } from '../controllers/sign-in-steps';
import { WelcomeBackdrop } from '../widgets/onboarding-art';
import './auth-views.css';
import './welcome-view.css';

/** The current language's native name in a white pill; a tap offers the brand's languages. */
function LanguagePill() {
  const { t } = useT();
  const languages = useFind(LanguageController);
  // Read during render, so the pill follows a change of language. The sheet's result is not used
  // here; a new choice shows up through this value.
  const language = languages.current.value;
  // The label replaces the button's content as its accessible name, so it has to contain the
  // language's name itself.
  return (
    <button
      type="button"
      class="welcome-view__pill"
      aria-label={t('choose_language_current', { name: language.nativeName })}
      onClick={() => void showLanguageSheet()}
    >
      <GlobeIcon size={18} aria-hidden="true" />
      <NativeName language={language} />
      <ChevronDownIcon size={18} aria-hidden="true" />
    </button>
  );
}

/** The signed-out rider's first screen: the brand over its backdrop, the language, and "get started". */
export function WelcomeView() {
  const { t, trp } = useT();
  // One set of steps serves both buttons: `getStarted` is always offered, `drive` only when the
  // brand's `driveWithUs` feature is on.
  const steps = welcomeStepsOf(useFind(UiPort));
  return (
    <div class="welcome-view">
      <WelcomeBackdrop />
      <div class="welcome-view__content">
        <div class="welcome-view__top">
          <BrandLogo height={50} color="#FFFFFF" />
          <LanguagePill />
        </div>
        <div class="welcome-view__space" />
        <h1 class={`welcome-view__headline ${textClass('displayLarge')}`}>{trp('welcome_headline')}</h1>
        <AppButton label={t('get_started')} onPressed={steps.getStarted} />
        {RiderFeatures.driveWithUs && (
          <button
            type="button"
            class={`auth-link welcome-view__earn ${textClass('labelLarge')}`}
            onClick={steps.drive}
          >
            {trp('ready_to_earn')}
            <ForwardIcon size={18} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}
