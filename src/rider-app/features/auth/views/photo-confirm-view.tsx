/*
 * Shows the photo the rider has just picked and lets them keep it, pick again or close. The route
 * arguments carry everything the screen needs: the file name gives the image source, and the same
 * arguments go on to applyProfilePhoto. The steps themselves live in profile-photo-steps, so this
 * view only chooses which one to call.
 */
import { useRouteArgs } from '@core/app/navigator-view';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { usePhotoSource } from '@core/widgets/decorations/user-avatar';
import { CloseIcon } from '@core/widgets/icons';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { useState } from 'preact/hooks';
import { applyProfilePhoto, closePhotoConfirm, pickProfilePhoto } from '../controllers/profile-photo-steps';
import './onboarding-steps.css';

/**
 * The picked photo in a circle, to use or to pick again. Opened with no stored photo to show, it
 * only offers to close.
 */
export function PhotoConfirmView() {
  const { t } = useT();
  // Arguments can be missing, which is why the file name is read with an optional chain and the
  // two action buttons are drawn only when args exists. The close button stands outside that
  // condition, so there is a way out in both cases.
  const args = useRouteArgs('/auth/photo/confirm');
  const src = usePhotoSource(args?.fileName);
  // A picture the web view cannot load leaves the circle empty, as a name with no path does.
  const [unloadable, setUnloadable] = useState(false);
  // Trying again reopens the source used before, camera or gallery, from args.fromCamera. It also
  // passes args.signup along, so that the next pick still knows whether it belongs to sign-up, and
  // sets replace to true. The session is looked up when the photo is accepted, not on render.
  return (
    <div class="photo-confirm">
      <div class="photo-confirm__bar">
        <button
          type="button"
          class="photo-confirm__close"
          aria-label={t('close')}
          onClick={closePhotoConfirm}
        >
          <CloseIcon size={28} aria-hidden="true" />
        </button>
      </div>
      <div class="photo-confirm__content">
        <div class="photo-confirm__circle">
          {src !== null && !unloadable && (
            <img src={src} alt={t('photo_confirm_alt')} onError={() => setUnloadable(true)} />
          )}
        </div>
        <FadeSlideIn class="photo-confirm__title">
          <h1 class={textClass('headlineMedium')}>{t('photo_confirm_title')}</h1>
        </FadeSlideIn>
        <FadeSlideIn delay={80}>
          <p class={textClass('bodyLarge')}>{t('photo_confirm_body')}</p>
        </FadeSlideIn>
      </div>
      {args && (
        <div class="photo-confirm__actions">
          <AppButton
            label={t('photo_try_again')}
            variant={AppButtonVariant.secondary}
            onPressed={() => void pickProfilePhoto(args.fromCamera, { replace: true, signup: args.signup })}
          />
          <AppButton
            label={t('photo_use')}
            onPressed={() => applyProfilePhoto(registry.find(SessionService), args)}
          />
        </div>
      )}
    </div>
  );
}
