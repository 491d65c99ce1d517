import type { Gender } from '@core/auth/gender';
import type { SessionService } from '@core/auth/session-service';
import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import { computed, signal } from '@preact/signals';
import { pickProfilePhoto } from './profile-photo-steps';
import { SignupFlow } from './signup-flow';

/**
 * The profile check of the sign-up: the rider's gender, which must be chosen before going on,
 * and the save that completes the sign-up.
 */
export class ProfileConfirmController extends Controller {
  /** Starts from the profile's gender, so a profile that holds one may be saved at once. */
  readonly gender = signal<Gender | undefined>(undefined);
  readonly saving = signal(false);
  readonly canSave = computed(() => this.gender.value !== undefined);

  constructor(
    private readonly _session: SessionService,
    private readonly _ui: UiPort,
  ) {
    super();
    this.gender.value = _session.user.peek().gender;
  }

  choose(gender: Gender): void {
    this.gender.value = gender;
  }

  /** Replaces the profile photo from the gallery or the camera; a used photo comes back with a toast. */
  changePhoto(fromCamera: boolean): Promise<void> {
    return pickProfilePhoto(fromCamera, { signup: false });
  }

  /** Stores the gender with the profile and completes the sign-up; once, and only with a gender. */
  async save(): Promise<void> {
    const gender = this.gender.peek();
    if (gender === undefined || this.saving.peek()) return;
    this.saving.value = true;
    this._session.updateUser(this._session.user.peek().copyWith({ gender }));
    try {
      await SignupFlow.afterProfile();
    } catch (error) {
      // The signed-in flag could not be written: the rider stays here and may save again.
      console.warn('Profile check: the sign-up could not be completed:', error);
      if (this.isClosed) return;
      this.saving.value = false;
      this._ui.toast('profile_save_failed', { isError: true });
    }
  }
}
