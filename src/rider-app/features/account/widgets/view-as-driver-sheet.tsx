/*
 * Shows a rider's profile in a sheet the way a driver sees it and reports whether the rider asked
 * for more. The content component knows nothing of the sheet: it calls `onMore`, and
 * `showViewAsDriver` turns that into closing the sheet with a value. Acting on the answer is left
 * to the caller.
 */
import type { UserProfile } from '@core/auth/user-profile';
import { tr } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { UserAvatar } from '@core/widgets/decorations/user-avatar';
import { ChevronForwardIcon } from '@core/widgets/icons';
import { showAppSheet } from '@core/widgets/sheets/app-sheet';
import { WHAT_DRIVERS_SEE } from '../controllers/profile-controller';
import { ProfileStats } from './profile-stats';
import './view-as-driver-sheet.css';

/** The rider as a driver sees them, as they were when the sheet opened. */
function ViewAsDriver({ profile, onMore }: { profile: UserProfile; onMore: () => void }) {
  // The avatar gets the full name, while the text below shows the first name alone. Pronouns take
  // no space when unset or empty. `driverView` makes the stats show "new" in place of a count of 0
  // rides.
  return (
    <div class="view-as-driver">
      <UserAvatar name={profile.fullName} size={112} ring photoPath={profile.photoPath} />
      <p class={`view-as-driver__name ${textClass('headlineMedium')}`}>{profile.firstName}</p>
      {profile.pronouns && (
        <p class={`view-as-driver__pronouns ${textClass('bodyMedium')}`}>{profile.pronouns}</p>
      )}
      <hr class="view-as-driver__divider" />
      <ProfileStats profile={profile} driverView />
      <button type="button" class="view-as-driver__card" onClick={onMore}>
        <span class="view-as-driver__card-text">
          <span class={`view-as-driver__card-title ${textClass('titleSmall')}`}>
            {tr('account_how_info_displayed')}
          </span>
          <span class={textClass('bodyMedium')}>{tr('account_how_info_displayed_body')}</span>
        </span>
        <ChevronForwardIcon size={20} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The view-as-driver sheet; answers `WHAT_DRIVERS_SEE` when its card is tapped. */
export function showViewAsDriver(profile: UserProfile): Promise<typeof WHAT_DRIVERS_SEE | undefined> {
  // The promise can also resolve to undefined, so a caller has to compare the answer before acting
  // on it.
  return showAppSheet<typeof WHAT_DRIVERS_SEE>({
    label: tr('account_view_as_driver_title'),
    content: (sheet) => <ViewAsDriver profile={profile} onMore={() => sheet.close(WHAT_DRIVERS_SEE)} />,
  });
}
