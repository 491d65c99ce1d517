/*
 * Shows the rider's profile with shortcuts to the account screens and to the saved home and work
 * places. User, home and work are read from the controller on each render, so the page follows
 * them. Before an entry gets a tap handler, canOpen is asked about its target; entries without a
 * handler stay listed, except the edit button in the bar, which disappears. Taps go back to the
 * controller, which does the opening.
 */
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { SectionGap } from '@core/widgets/decorations/section-gap';
import { UserAvatar } from '@core/widgets/decorations/user-avatar';
import {
  EditIcon,
  HomeIcon,
  LightBulbIcon,
  LocationPinIcon,
  PersonIcon,
  WorkIcon,
} from '@core/widgets/icons';
import { PageBar } from '@core/widgets/rows/page-bar';
import { SavedPlaceType } from '../../places/data/saved-place';
import { ProfileController, ProfileTarget } from '../controllers/profile-controller';
import { ProfileRow, ProfileSectionTitle } from '../widgets/profile-row';
import { ProfileStats } from '../widgets/profile-stats';
import './profile-view.css';

/** An entry's tap, or none while its screen is not in the application (the row stays inert). */
function tapOf(
  controller: ProfileController,
  target: Exclude<ProfileTarget, typeof ProfileTarget.savePlace>,
) {
  // The check runs while rendering and the returned function runs on the tap. savePlace is
  // excluded from the type because it also needs to know which place is meant, so it goes through
  // controller.savePlace instead of open.
  return controller.canOpen(target) ? () => controller.open(target) : undefined;
}

/**
 * The rider's profile: who they are, how drivers see them, their account settings and the saved
 * home and work places. It follows the session and the saved places as they change.
 */
export function ProfileView() {
  const controller = useFind(ProfileController);
  const { t } = useT();
  // Feeds the avatar, the name and the statistics alike. The avatar is keyed by the photo's path,
  // so a new photo mounts a new avatar.
  const user = controller.user.value;
  // While there is no home, the row's title invites the rider to add one and the subtitle is
  // undefined; otherwise they are the place's label and address. The work row does the same, and
  // the tap is the same in both states.
  const home = controller.home.value;
  const work = controller.work.value;
  // One answer serves both the home and the work row, which differ only in the SavedPlaceType they
  // pass.
  const canSave = controller.canOpen(ProfileTarget.savePlace);
  // Kept in a variable because it is used twice: as the condition for drawing the button and as
  // its click handler.
  const edit = tapOf(controller, ProfileTarget.editProfile);
  return (
    <div class="page-frame profile-page">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => controller.back()}
        title={t('profile')}
        titleLevel={1}
        trailing={
          edit && (
            <button
              type="button"
              class="bar-icon-button"
              aria-label={t('account_edit_profile')}
              onClick={edit}
            >
              <EditIcon size={22} aria-hidden="true" />
            </button>
          )
        }
      />
      <div class="profile-page__body">
        <div class="profile-page__who">
          <UserAvatar
            key={user.photoPath ?? ''}
            name={user.fullName}
            size={96}
            ring
            photoPath={user.photoPath}
          />
          <p class={`profile-page__name ${textClass('headlineMedium')}`}>{user.fullName}</p>
          <button
            type="button"
            class={`profile-page__driver-view ${textClass('labelLarge')}`}
            onClick={() => void controller.viewAsDriver()}
          >
            {t('view_as_driver')}
          </button>
        </div>
        <hr class="profile-page__divider" />
        <ProfileStats profile={user} />
        <SectionGap />
        <ProfileSectionTitle text={t('account_settings')} />
        <ProfileRow
          icon={PersonIcon}
          title={t('your_info')}
          subtitle={t('your_info_subtitle')}
          divider
          chevron
          onTap={tapOf(controller, ProfileTarget.yourInfo)}
        />
        <ProfileRow
          icon={LightBulbIcon}
          title={t('pickup_colors')}
          subtitle={t('pickup_colors_subtitle')}
          chevron
          onTap={tapOf(controller, ProfileTarget.pickupColors)}
        />
        <SectionGap />
        <ProfileSectionTitle text={t('shortcuts')} />
        <ProfileRow
          icon={HomeIcon}
          title={home ? home.displayLabel : t('add_home')}
          subtitle={home?.place.address}
          divider
          chevron
          onTap={canSave ? () => controller.savePlace(SavedPlaceType.home) : undefined}
        />
        <ProfileRow
          icon={WorkIcon}
          title={work ? work.displayLabel : t('add_work')}
          subtitle={work?.place.address}
          divider
          chevron
          onTap={canSave ? () => controller.savePlace(SavedPlaceType.work) : undefined}
        />
        <ProfileRow
          icon={LocationPinIcon}
          title={t('account_manage_shortcuts')}
          chevron
          onTap={tapOf(controller, ProfileTarget.shortcuts)}
        />
      </div>
    </div>
  );
}
