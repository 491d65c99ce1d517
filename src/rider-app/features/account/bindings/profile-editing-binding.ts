import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { PreferencesStore } from '@core/services/preferences-store';
import { pickProfilePhoto } from '../../auth/controllers/profile-photo-steps';
import {
  EditNameController,
  EditProfileController,
  GenderController,
  KinMatchController,
  PronounsController,
} from '../controllers/profile-editing';
import { askPhotoSource, showCertifySheet } from '../widgets/profile-editing-sheets';

export class EditProfileBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      EditProfileController,
      () =>
        new EditProfileController(registry.find(SessionService), askPhotoSource, (fromCamera) =>
          pickProfilePhoto(fromCamera, { signup: false }),
        ),
    );
  }
}

export class EditNameBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EditNameController, () => new EditNameController(registry.find(SessionService)));
  }
}

export class GenderBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      GenderController,
      () => new GenderController(registry.find(SessionService), showCertifySheet),
    );
  }
}

export class PronounsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PronounsController, () => new PronounsController(registry.find(SessionService)));
  }
}

export class KinMatchBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(KinMatchController, () => new KinMatchController(registry.find(PreferencesStore)));
  }
}
