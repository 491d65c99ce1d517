/*
 * Lets the rider check their profile before saving: avatar and name come from the session's user,
 * while gender and saving state come from ProfileConfirmController. The pencil button opens a
 * sheet that starts a photo change, and the dropdown reports a choice back through
 * controller.choose. Saving is possible once the controller's canSave turns true. The dropdown
 * keeps just its open state to itself; the chosen gender is passed in.
 */
import { Gender } from '@core/auth/gender';
import { SessionService } from '@core/auth/session-service';
import { useFind } from '@core/di/use-find';
import { tr, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { UserAvatar } from '@core/widgets/decorations/user-avatar';
import { CameraIcon, ChevronDownIcon, EditIcon, PhotoLibraryIcon } from '@core/widgets/icons';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { type SheetControls, showAppSheet } from '@core/widgets/sheets/app-sheet';
import { useEffect, useRef, useState } from 'preact/hooks';
import { ProfileConfirmController } from '../controllers/profile-confirm-controller';
import './onboarding-steps.css';

/** The translated label of a gender. */
export function genderLabel(gender: Gender): string {
  // There is no default case, so with strict null checks a new Gender member without a label here
  // fails to compile. The new member also needs a place in MENU_ORDER, which the compiler does not
  // check.
  switch (gender) {
    case Gender.woman:
      return tr('gender_woman');
    case Gender.man:
      return tr('gender_man');
    case Gender.nonbinary:
      return tr('gender_nonbinary');
    case Gender.preferNotToSay:
      return tr('gender_prefer_not');
  }
}

/** The order the gender menu offers. */
const MENU_ORDER: readonly Gender[] = [Gender.man, Gender.woman, Gender.nonbinary, Gender.preferNotToSay];

/** The photo sheet: the gallery or the camera; a used photo comes back here with a toast. */
function showPhotoSheet(controller: ProfileConfirmController): void {
  const change = (sheet: SheetControls<unknown>, fromCamera: boolean) => {
    // Closes the sheet first, so it is out of the way when the gallery or camera is opened.
    sheet.dismiss();
    void controller.changePhoto(fromCamera);
  };
  void showAppSheet({
    label: tr('profile_change_photo'),
    content: (sheet) => (
      <div>
        <MenuTile title={tr('photo_choose')} icon={PhotoLibraryIcon} onTap={() => change(sheet, false)} />
        <MenuTile title={tr('photo_take')} icon={CameraIcon} onTap={() => change(sheet, true)} />
      </div>
    ),
  });
}

function GenderDropdown({
  selected,
  onChanged,
}: {
  /**
   * Undefined means nothing is chosen yet: the hint then fills the field at body size. Once a
   * gender is set, the hint shrinks to a caption above its label.
   */
  selected: Gender | undefined;
  onChanged: (g: Gender) => void;
}) {
  const { t } = useT();
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLButtonElement>(null);

  // Runs after the render that opened or closed the menu, so the menu items are already in the
  // document when focus is moved to them.
  useEffect(() => {
    if (!open) return;
    const onPointer = (event: PointerEvent) => {
      // The box holds the field as well as the menu. A press on the field therefore doesn't close
      // the menu here, which matters because the click that follows toggles it: closing on the
      // press would let that click open it again.
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setOpen(false);
      // The focused menu item disappears with the menu, so focus goes back to the field; otherwise
      // keyboard users would lose their place.
      field.current?.focus();
    };
    document.addEventListener('pointerdown', onPointer);
    document.addEventListener('keydown', onKey);
    // Takes the first item in MENU_ORDER, whichever gender is currently selected.
    box.current?.querySelector<HTMLElement>('[role="menuitemradio"]')?.focus();
    // Cleanup runs when open changes and when the component is removed, so the document listeners
    // exist only while the menu is open.
    return () => {
      document.removeEventListener('pointerdown', onPointer);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);

  // Also runs when the current gender is picked again, so onChanged may receive the value it
  // already has.
  const choose = (gender: Gender) => {
    setOpen(false);
    onChanged(gender);
    field.current?.focus();
  };

  return (
    <div class="gender-dropdown" ref={box}>
      <button
        ref={field}
        type="button"
        class="gender-dropdown__field"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span class="gender-dropdown__texts">
          {selected === undefined ? (
            <span class={`gender-dropdown__hint ${textClass('bodyLarge')}`}>
              {t('profile_select_gender')}
            </span>
          ) : (
            <>
              <span class={`gender-dropdown__hint ${textClass('bodySmall')}`}>
                {t('profile_select_gender')}
              </span>
              <span class={textClass('bodyLarge')}>{genderLabel(selected)}</span>
            </>
          )}
        </span>
        <ChevronDownIcon size={24} aria-hidden="true" />
      </button>
      {open && (
        <div class="gender-dropdown__menu" role="menu" aria-label={t('profile_select_gender')}>
          {MENU_ORDER.map((gender) => (
            <button
              key={gender}
              type="button"
              role="menuitemradio"
              aria-checked={gender === selected}
              class={`gender-dropdown__item ${textClass('bodyLarge')}`}
              onClick={() => choose(gender)}
            >
              {genderLabel(gender)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The profile check: the avatar and name, the photo, the gender that must be chosen, and save. */
export function ProfileConfirmView() {
  const { t, trp } = useT();
  const controller = useFind(ProfileConfirmController);
  // The avatar is keyed by this user's photoPath, so a new path after a photo change mounts a
  // fresh avatar instead of carrying over the state of the old one.
  const user = useFind(SessionService).user.value;
  // Passed to the button as loading; whether it has a handler is decided separately by canSave.
  const saving = controller.saving.value;
  return (
    <div class="profile-confirm">
      <div class="profile-confirm__scroll">
        <FadeSlideIn>
          <h1 class={textClass('headlineMedium')}>{t('profile_looking_good')}</h1>
        </FadeSlideIn>
        <p class={textClass('bodyLarge')}>{t('profile_check_info')}</p>
        <div class="profile-confirm__card">
          <button
            type="button"
            class="profile-confirm__edit"
            aria-label={t('profile_change_photo')}
            onClick={() => showPhotoSheet(controller)}
          >
            <EditIcon size={20} aria-hidden="true" />
          </button>
          <UserAvatar
            key={user.photoPath ?? ''}
            name={user.fullName}
            size={108}
            ring
            photoPath={user.photoPath}
          />
          <p class={`profile-confirm__name ${textClass('headlineSmall')}`}>{user.fullName}</p>
        </div>
        <GenderDropdown selected={controller.gender.value} onChanged={(g) => controller.choose(g)} />
        <hr class="profile-confirm__divider" />
        <p class={`profile-confirm__note ${textClass('bodySmall')}`}>{trp('profile_privacy_note')}</p>
      </div>
      <div class="profile-confirm__bar">
        <AppButton
          label={t('profile_save')}
          loading={saving}
          onPressed={controller.canSave.value ? () => void controller.save() : undefined}
        />
      </div>
    </div>
  );
}
