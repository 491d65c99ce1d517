import { tr, useT } from '@core/localization/translate';
import type { PersonContact } from '@core/services/people-store';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { AppSwitch } from '@core/widgets/rows/app-switch';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { type ShowAppSheetOptions, showAppSheet } from '@core/widgets/sheets/app-sheet';
import type { FamilyHubController } from '../controllers/family-hub-controller';

/**
 * The sheet that asks before `member` leaves the family, with the label of `confirmLabel` on its
 * one button; that button closes it with true.
 */
export function familyRemovalSheet(
  member: PersonContact,
  confirmLabel: string,
): ShowAppSheetOptions<boolean> {
  return {
    title: tr('fam_remove_title', { name: member.name }),
    content: (sheet) => (
      <div class="family-sheet">
        <p class={textClass('bodyLarge')}>{tr('fam_remove_body')}</p>
        <AppButton
          label={confirmLabel}
          variant={AppButtonVariant.danger}
          expand
          onPressed={() => sheet.close(true)}
        />
      </div>
    ),
  };
}

function SharedWithRows({ controller }: { controller: FamilyHubController }) {
  const { t } = useT();
  return (
    <ul class="family-sheet family-sheet--rows" aria-label={t('fam_shared_with')}>
      {controller.sharedWith.value.map(({ member, allowed }) => (
        <li key={member.id}>
          <MenuTile
            title={member.name}
            trailing={
              <AppSwitch
                on={allowed}
                label={member.name}
                onChanged={(on) => controller.setShared(member.id, on)}
              />
            }
          />
        </li>
      ))}
    </ul>
  );
}

/** Who may pay with the family's shared method: one switch per member, kept as they change. */
export function showSharedWithSheet(controller: FamilyHubController): Promise<unknown> {
  return showAppSheet({
    title: tr('fam_shared_with'),
    content: <SharedWithRows controller={controller} />,
  });
}
