/*
 * Draws the settings hub as groups of rows fed from SettingsController: the session's user, the
 * saved places, the preferences, the theme and the default tip. Values are read during render, and
 * taps go back to the controller, which opens a named route, writes the wheelchair preference or
 * asks about logging out. Brand features decide whether the membership and driving rows appear.
 */
import { useFind } from '@core/di/use-find';
import { trp, useT } from '@core/localization/translate';
import { RiderFeatures } from '@core/services/rider-features';
import { textClass } from '@core/theme/app-text-styles';
import {
  AccessibilityIcon,
  CarIcon,
  DarkModeIcon,
  EyeIcon,
  GlobeIcon,
  HomeIcon,
  InstitutionIcon,
  LocationPinIcon,
  LockIcon,
  MailIcon,
  MembershipCardIcon,
  PersonIcon,
  PhoneIcon,
  TipIcon,
  WorkIcon,
} from '@core/widgets/icons';
import { AppSwitch } from '@core/widgets/rows/app-switch';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { SavedPlaceType } from '../../places/data/saved-place';
import { APP_VERSION, SettingsController } from '../controllers/settings-controller';
import { SettingsGroup } from '../widgets/settings-group';
import { themeModeLabel } from '../widgets/theme-mode';
import '../widgets/settings-widgets.css';
import { SettingsPage } from '../widgets/settings-page';

/** A row that opens a screen: chevron on. */
function LinkRow(props: Parameters<typeof MenuTile>[0]) {
  // The spread comes after chevron, so a caller can still turn it off with chevron={false}.
  return <MenuTile chevron {...props} />;
}

/** The settings hub: profile and ride preferences, places, tip, the other settings, logging out. */
export function SettingsView() {
  const controller = useFind(SettingsController);
  const { t, language } = useT();
  // A phone number reads left to right, also in a right-to-left page.
  const phone = controller.session.user.value.phone;
  // U+2066 and U+2069 isolate the number as left-to-right text; without them the plus of
  // +12125550100 could land at the wrong end in a right-to-left page. An empty phone is left
  // unwrapped, because two invisible marks would make the string truthy and hide the
  // settings_phone label used as its fallback.
  const phoneTitle = phone && language?.isRtl ? `\u2066${phone}\u2069` : phone;
  const user = controller.session.user.value;
  // Either place may be unset: its row then offers to add one and has no subtitle. Since the value
  // is read during render, a place saved while the page is open replaces the "add" title with its
  // label and address.
  const home = controller.home.value;
  const work = controller.work.value;
  // Used twice below: for the membership row itself and for the divider of the tip row above it,
  // which would otherwise end the group with a stray line.
  const membership = RiderFeatures.membership;
  // Returns a handler instead of navigating, so open('/places/save', SavedPlaceType.home) can be
  // called during render and the controller runs only on the tap. The optional args travel with
  // the route; the home and work rows share one route and differ just in this argument.
  const open = (name: string, args?: unknown) => () => controller.open(name, args);
  // The wheelchair row is a plain MenuTile without onTap: its switch is the one control, and a
  // tappable row would nest one control in another. Empty profile fields fall back to their
  // translated labels through ||, and an empty address gives no subtitle. The footer's year is
  // taken from the device clock at each render.
  return (
    <SettingsPage title={t('settings')}>
      <SettingsGroup>
        <LinkRow
          icon={PersonIcon}
          title={user.firstName || t('settings_name')}
          onTap={open('/account/edit-name')}
          divider
        />
        <LinkRow
          icon={MailIcon}
          title={user.email || t('settings_email')}
          onTap={open('/account/email')}
          divider
        />
        <LinkRow
          icon={PhoneIcon}
          title={phoneTitle || t('settings_phone')}
          onTap={open('/account/phone')}
          divider
        />
        <MenuTile
          icon={AccessibilityIcon}
          title={t('settings_wheelchair')}
          trailing={
            <AppSwitch
              on={controller.preferences.wheelchair.value}
              label={t('settings_wheelchair')}
              onChanged={(on) => controller.setWheelchair(on)}
            />
          }
          divider
        />
        <LinkRow
          icon={DarkModeIcon}
          title={t('settings_dark_mode')}
          trailing={
            <span class={`settings-trailing ${textClass('bodyMedium')}`}>
              {themeModeLabel(controller.theme.themeMode.value)}
            </span>
          }
          onTap={open('/settings/appearance')}
        />
      </SettingsGroup>
      <SettingsGroup>
        <LinkRow
          icon={HomeIcon}
          title={home ? home.displayLabel : t('add_home')}
          subtitle={home?.place.address || undefined}
          onTap={open('/places/save', SavedPlaceType.home)}
          divider
        />
        <LinkRow
          icon={WorkIcon}
          title={work ? work.displayLabel : t('add_work')}
          subtitle={work?.place.address || undefined}
          onTap={open('/places/save', SavedPlaceType.work)}
          divider
        />
        <LinkRow
          icon={LocationPinIcon}
          title={t('account_manage_shortcuts')}
          onTap={open('/places/shortcuts')}
          divider
        />
        <LinkRow
          icon={LockIcon}
          title={t('security_center')}
          subtitle={t('security_center_subtitle')}
          onTap={open('/settings/security')}
        />
      </SettingsGroup>
      <SettingsGroup>
        <LinkRow
          icon={TipIcon}
          title={controller.defaultTip.value}
          onTap={open('/settings/default-tip')}
          divider={membership}
        />
        {membership && (
          <LinkRow icon={MembershipCardIcon} title={t('tiers_title')} onTap={open('/programs/membership')} />
        )}
      </SettingsGroup>
      {RiderFeatures.driveWithUs && (
        <SettingsGroup>
          <LinkRow icon={CarIcon} title={trp('drive_with_app')} onTap={open('/community/drive')} />
        </SettingsGroup>
      )}
      <SettingsGroup>
        <LinkRow icon={GlobeIcon} title={t('language_preferences')} onTap={open('/settings/language')} />
      </SettingsGroup>
      <SettingsGroup>
        <LinkRow icon={EyeIcon} title={t('privacy')} onTap={open('/settings/privacy')} />
      </SettingsGroup>
      <SettingsGroup>
        <LinkRow icon={InstitutionIcon} title={t('legal')} onTap={open('/settings/legal')} />
      </SettingsGroup>
      <SettingsGroup>
        <button
          type="button"
          class={`settings-text-row ${textClass('bodyLarge')}`}
          onClick={() => void controller.confirmLogout()}
        >
          {t('log_out')}
        </button>
      </SettingsGroup>
      <p class={`settings-footer ${textClass('bodySmall')}`}>
        {trp('version_footer', { year: new Date().getFullYear(), version: APP_VERSION })}
      </p>
    </SettingsPage>
  );
}
