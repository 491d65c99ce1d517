/*
 * Introduces the profile photo step and offers three ways on. Two of them start pickProfilePhoto
 * and differ only in its argument; the third skips the photo and moves along SignupFlow.
 */
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { pickProfilePhoto } from '../controllers/profile-photo-steps';
import { SignupFlow } from '../controllers/signup-flow';
import { CloseUpArt } from '../widgets/onboarding-art';
import { PrimerScaffold } from '../widgets/primer-scaffold';
import './auth-views.css';
import './onboarding-steps.css';

/** Offers a profile photo from the gallery or the camera, or later; the row keeps the back action. */
export function PhotoIntroView() {
  const { t, trp } = useT();
  // The argument of pickProfilePhoto means "from the camera": false opens the gallery, true the
  // camera. SignupFlow.afterPhoto is passed as a bare reference, so it is not called on SignupFlow
  // and must not depend on this.
  return (
    <PrimerScaffold
      art={<CloseUpArt />}
      artFraction={0.38}
      title={trp('photo_intro_title')}
      body={[
        <p class={textClass('bodyLarge')}>{trp('photo_intro_body')}</p>,
        <p class={`onboarding-gap-20 ${textClass('bodyLarge')}`}>{trp('photo_intro_body2')}</p>,
      ]}
      raised={false}
      actions={[
        <AppButton label={t('photo_choose')} onPressed={() => void pickProfilePhoto(false)} />,
        <AppButton
          label={t('photo_take')}
          variant={AppButtonVariant.secondary}
          onPressed={() => void pickProfilePhoto(true)}
        />,
        <button type="button" class={`auth-link ${textClass('labelLarge')}`} onClick={SignupFlow.afterPhoto}>
          {t('photo_do_later')}
        </button>,
      ]}
    />
  );
}
