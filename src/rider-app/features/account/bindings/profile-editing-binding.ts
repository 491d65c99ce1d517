/*
 * Wires the profile editing screens to their controllers, one binding for each route. The
 * factories look up the session or the preferences together with the UI port, and pass sheets and
 * photo steps in as plain functions, so a controller can ask for a choice without importing the
 * widget that shows it.
 */
import { appNavigator } from '@core/app/navigator';
import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { PreferencesStore } from '@core/services/preferences-store';
import { pickProfilePhoto } from '../../auth/controllers/profile-photo-steps';
import {
  EditNameController,
  EditProfileController,
  EditTarget,
  GenderController,
  KinMatchController,
  PronounsController,
} from '../controllers/profile-editing';
import { askPhotoSource, showCertifySheet } from '../widgets/profile-editing-sheets';

export class EditProfileBinding implements Binding {
  /**
   * The arrow around `pickProfilePhoto` fixes `signup` to false, which leaves the controller to
   * say only whether the photo comes from the camera.
   */
  dependencies(): void {
    registry.lazyPut(
      EditProfileController,
      () =>
        new EditProfileController(
          registry.find(SessionService),
          askPhotoSource,
          (fromCamera) => pickProfilePhoto(fromCamera, { signup: false }),
          registry.find(UiPort),
        ),
    );
  }
}

export class EditNameBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      EditNameController,
      () => new EditNameController(registry.find(SessionService), registry.find(UiPort)),
    );
  }
}

export class GenderBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      GenderController,
      () => new GenderController(registry.find(SessionService), showCertifySheet, registry.find(UiPort)),
    );
  }
}

export class PronounsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      PronounsController,
      () => new PronounsController(registry.find(SessionService), registry.find(UiPort)),
    );
  }
}

export class KinMatchBinding implements Binding {
  /**
   * Whether the navigator's pages include `safetyInfo` is read once, as the factory runs; the
   * controller gets a plain boolean that does not follow later changes.
   */
  dependencies(): void {
    registry.lazyPut(
      KinMatchController,
      () =>
        new KinMatchController(
          registry.find(PreferencesStore),
          registry.find(UiPort),
          appNavigator.pages.has(EditTarget.safetyInfo),
        ),
    );
  }
}
