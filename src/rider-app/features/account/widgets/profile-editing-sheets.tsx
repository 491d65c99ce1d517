import { tr, trp } from '@core/localization/translate';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { CameraIcon, PhotoLibraryIcon } from '@core/widgets/icons';
import { CheckTile } from '@core/widgets/rows/check-tile';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { type SheetControls, showAppSheet } from '@core/widgets/sheets/app-sheet';
import { useState } from 'preact/hooks';

/** The tick and the submit button of the gender's confirmation; submit waits for the tick. */
function CertifySheet({ sheet }: { sheet: SheetControls<boolean> }) {
  const [checked, setChecked] = useState(false);
  return (
    <div class="certify-sheet">
      <CheckTile label={trp('account_certify')} checked={checked} onTap={() => setChecked(!checked)} />
      <AppButton label={tr('submit')} onPressed={checked ? () => sheet.close(true) : undefined} />
    </div>
  );
}

/** Asks the rider to certify a gender; true only once ticked and submitted. */
export function showCertifySheet(): Promise<boolean | undefined> {
  return showAppSheet<boolean>({
    title: tr('account_confirm_submit'),
    content: (sheet) => <CertifySheet sheet={sheet} />,
  });
}

/** Camera (true) or photo library (false); none when cancelled or dismissed. */
export function askPhotoSource(): Promise<boolean | undefined> {
  return showAppSheet<boolean | undefined>({
    label: tr('account_profile_photo'),
    showClose: false,
    content: (sheet) => (
      <div class="photo-source-sheet">
        <MenuTile
          title={tr('account_take_a_photo')}
          icon={CameraIcon}
          onTap={() => sheet.close(true)}
          divider
        />
        <MenuTile
          title={tr('choose_from_library')}
          icon={PhotoLibraryIcon}
          onTap={() => sheet.close(false)}
        />
        <AppButton
          label={tr('cancel')}
          variant={AppButtonVariant.secondary}
          onPressed={() => sheet.close(undefined)}
        />
      </div>
    ),
  });
}
