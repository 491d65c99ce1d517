import type { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { tr } from '@core/localization/translate';
import { ProfilePhoto, ProfilePhotoUnavailable } from '@core/services/profile-photo';
import { CameraOffIcon, NoPhotoIcon } from '@core/widgets/icons';
import { PhotoTooLargeError } from '@platform/camera';
import type { PhotoConfirmArgs } from '../data/photo-confirm-args';
import { SignupFlow } from './signup-flow';

/**
 * Lets the rider pick a profile photo from the gallery or take one with the camera and shows it
 * for confirmation, above the current screen or (with `replace`) in its place. Nothing picked:
 * nothing changes. A photo that cannot be had, read or stored, or that is too large, is told in a
 * toast and the rider stays where they were, free to try again. Screens and toasts go through the
 * application's UI port.
 */
export async function pickProfilePhoto(
  fromCamera: boolean,
  { replace = false, signup = true }: { replace?: boolean; signup?: boolean } = {},
): Promise<void> {
  const ui = registry.find(UiPort);
  let fileName: string | null;
  try {
    fileName = await ProfilePhoto.pick(fromCamera);
  } catch (error) {
    if (error instanceof ProfilePhotoUnavailable) {
      ui.toastText(tr('photo_unavailable'), { icon: CameraOffIcon, isError: true });
    } else {
      console.debug('Profile photo: not stored:', error);
      const message = error instanceof PhotoTooLargeError ? tr('photo_too_large') : tr('photo_unreadable');
      ui.toastText(message, { icon: NoPhotoIcon, isError: true });
    }
    return;
  }
  if (fileName === null) return;
  const args: PhotoConfirmArgs = { fileName, fromCamera, signup };
  if (replace) void ui.replace('/auth/photo/confirm', args);
  else void ui.open('/auth/photo/confirm', args);
}

/** Closes the photo's confirmation, keeping the photo the rider had. */
export function closePhotoConfirm(): void {
  registry.find(UiPort).close();
}

/**
 * The confirmed photo becomes the rider's profile photo. In the sign-up steps the flow goes on
 * to the profile check; elsewhere the confirmation closes with a toast.
 */
export function applyProfilePhoto(session: SessionService, args: PhotoConfirmArgs): void {
  session.updateUser(session.user.peek().copyWith({ photoPath: args.fileName }));
  if (args.signup) {
    SignupFlow.afterPhoto();
    return;
  }
  const ui = registry.find(UiPort);
  ui.close();
  ui.toastText(tr('photo_updated'));
}
