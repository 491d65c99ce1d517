/*
 * Builds the security page from one injected controller: its devices resource goes through
 * LoadStates, which picks between the spinner, the empty message and the list. Each row then asks
 * the same controller whether its device may be signed out and whether that is already under way.
 * The account deletion tile sits outside LoadStates, so it is there whatever state the list is in.
 */
import { useFind } from '@core/di/use-find';
import { LoadStates } from '@core/kit/load-states';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { SectionGap } from '@core/widgets/decorations/section-gap';
import { SectionHeader } from '@core/widgets/decorations/section-header';
import { Spinner } from '@core/widgets/decorations/spinner';
import { LaptopIcon, PersonOffIcon, PhoneIcon, VerifiedUserIcon } from '@core/widgets/icons';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { SecurityController } from '../controllers/security-controller';
import { deviceSubtitle, type LoginDevice } from '../data/login-device';
import '../widgets/settings-widgets.css';
import { SettingsPage } from '../widgets/settings-page';

/**
 * The sign-out button exists just for devices that canSignOut accepts; other rows have no trailing
 * part. A kind other than 'computer' gets the phone icon, and an empty subtitle becomes undefined.
 */
function DeviceRow({ device, controller }: { device: LoginDevice; controller: SecurityController }) {
  const { t } = useT();
  // Looked up by device id, so a sign-out marks its own row as busy while the others stay as they
  // are.
  const busy = controller.signingOut.value.has(device.id);
  return (
    <MenuTile
      icon={device.kind === 'computer' ? LaptopIcon : PhoneIcon}
      title={device.name}
      subtitle={deviceSubtitle(device, t('this_device')) || undefined}
      divider
      trailing={
        controller.canSignOut(device) ? (
          <button
            type="button"
            class={`security-sign-out ${textClass('labelLarge')}`}
            aria-label={t('sign_out_device', { name: device.name })}
            aria-busy={busy}
            onClick={() => void controller.signOut(device.id)}
          >
            {t('sign_out')}
          </button>
        ) : undefined
      }
    />
  );
}

/** The signed-in devices with a sign-out for each other one, and the account's deletion. */
export function SecurityCenterView() {
  const controller = useFind(SecurityController);
  const { t } = useT();
  // List keys join id and index, so two entries with the id "a" become "a-0" and "a-1" and stay
  // distinct.
  return (
    <SettingsPage title={t('security_center')} pageClass="security-page" bodyClass="security-page__body">
      <div class="security-header">
        <p class={`security-header__text ${textClass('headlineSmall')}`}>{t('security_center_subtitle')}</p>
        <VerifiedUserIcon size={52} color="var(--c-success)" aria-hidden="true" />
      </div>
      <SectionHeader title={t('login_devices')} />
      <LoadStates
        resource={controller.devices}
        placeholder={
          <div class="security-loading" role="status" aria-label={t('load_loading')}>
            <Spinner size={28} />
          </div>
        }
        isEmpty={(devices) => devices.length === 0}
        empty={{ icon: LaptopIcon, title: t('security_devices_none') }}
      >
        {(devices) => (
          <ul class="security-devices">
            {devices.map((device, i) => (
              <li key={`${device.id}-${i}`}>
                <DeviceRow device={device} controller={controller} />
              </li>
            ))}
          </ul>
        )}
      </LoadStates>
      <SectionGap />
      <MenuTile
        icon={PersonOffIcon}
        iconColor="danger"
        title={t('delete_account')}
        titleColor="danger"
        onTap={() => void controller.deleteAccount()}
      />
      <div style={{ height: '32px' }} />
    </SettingsPage>
  );
}
