import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { LanguageController } from '@core/localization/language-controller';
import { useT } from '@core/localization/translate';
import { DriverApp } from '@core/services/driver-app';
import { RiderFeatures } from '@core/services/rider-features';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { ChevronDownIcon, ForwardIcon, GlobeIcon } from '@core/widgets/icons';
import { BrandLogo } from '@core/widgets/logo/brand-logo';
import { showLanguageSheet } from '../../settings/widgets/language-list';
import { NativeName } from '../../settings/widgets/language-name';
import { WelcomeBackdrop } from '../widgets/onboarding-art';
import './auth-views.css';
import './welcome-view.css';

/** The current language's native name in a white pill; a tap offers the brand's languages. */
function LanguagePill() {
  const { t } = useT();
  const languages = useFind(LanguageController);
  const language = languages.current.value;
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

/** The driver application itself when the brand names one, else the page about driving with us. */
function openDriving(): void {
  if (DriverApp.available) void DriverApp.open();
  else void appNavigator.open('/community/drive');
}

/** The signed-out rider's first screen: the brand over its backdrop, the language, and "get started". */
export function WelcomeView() {
  const { t, trp } = useT();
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
        <AppButton label={t('get_started')} onPressed={() => void appNavigator.open('/auth/phone')} />
        {RiderFeatures.driveWithUs && (
          <button
            type="button"
            class={`auth-link welcome-view__earn ${textClass('labelLarge')}`}
            onClick={openDriving}
          >
            {trp('ready_to_earn')}
            <ForwardIcon size={18} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}
