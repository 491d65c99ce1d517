/*
 * Shows a card-scan screen whose result comes from a timer. Mounting starts one timer of SCAN_MS;
 * when it fires, the device gives a haptic tap and the navigator closes this route with
 * SAMPLE_SCAN as its result. The page bar's close button and the type-instead button both close
 * without a value, so the opener has to accept a missing card. The flash state lives in this view
 * alone and reaches nothing but its own button.
 */
import { appNavigator } from '@core/app/navigator';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { FlashlightOffIcon, FlashlightOnIcon, LockIcon } from '@core/widgets/icons';
import { PageBar } from '@core/widgets/rows/page-bar';
import { capacitorHaptics } from '@platform/haptics';
import { useEffect, useState } from 'preact/hooks';
import type { ScannedCard } from '../data/wallet-route-args';
import './wallet-views.css';

/** How long the simulated scan takes before it hands back its card, in ms. */
export const SCAN_MS = 2800;

/** The card the simulated scan reads: a Visa number that passes the Luhn check, years ahead. */
export const SAMPLE_SCAN: ScannedCard = Object.freeze({ number: '4242 4242 4242 4242', expiry: '08/31' });

/**
 * The card scan. The application reads no card from the camera: after a fixed time the screen
 * closes with a sample card; leaving before that hands back nothing.
 */
export function ScanCardView() {
  const { t } = useT();
  // Drives the pressed state, the label and the icon of the toggle; the label names what the next
  // tap does, so it reads as the off action while the flag is true. No device light is switched
  // here.
  const [flash, setFlash] = useState(false);
  // The empty dependency list starts the timer once per mount, so a tap on the flash toggle
  // renders again without restarting the countdown.
  useEffect(() => {
    const timer = setTimeout(() => {
      capacitorHaptics.impact('medium');
      // The closer is asked for by this screen's own path and then called with the card, while the
      // buttons below call close() with no value.
      appNavigator.closer('/wallet/scan-card')(SAMPLE_SCAN);
    }, SCAN_MS);
    // Leaving early unmounts the view and cancels the timer; without this the haptic tap and the
    // close would still run after the rider had gone to another screen.
    return () => clearTimeout(timer);
  }, []);
  return (
    <div class="page-frame">
      <PageBar
        leaveLabel={t('close')}
        onLeave={() => appNavigator.close()}
        closeIcon
        title={t('wallet_scan_card')}
        titleLevel={1}
      />
      <div class="wallet-page scan-card">
        <div class="scan-card__finder">
          <div class="scan-card__frame">
            <span class={`scan-card__hold ${textClass('bodyLarge')}`}>{t('wallet_hold_card')}</span>
            <span class="scan-card__line" aria-hidden="true" />
          </div>
          <div class="scan-card__flash">
            <span class={textClass('bodySmall')}>{t('wallet_use_flash')}</span>
            <button
              type="button"
              class="scan-card__flash-toggle"
              aria-pressed={flash}
              aria-label={t(flash ? 'wallet_flash_off' : 'wallet_flash_on')}
              onClick={() => setFlash(!flash)}
            >
              {flash ? (
                <FlashlightOnIcon size={20} aria-hidden="true" />
              ) : (
                <FlashlightOffIcon size={20} aria-hidden="true" />
              )}
            </button>
          </div>
        </div>
        <h2 class={`scan-card__title ${textClass('headlineSmall')}`}>{t('wallet_scan_title')}</h2>
        <p class={`scan-card__centred ${textClass('bodyLarge')}`}>{t('wallet_scan_visible')}</p>
        <p class={`scan-card__centred ${textClass('bodyMedium')}`}>{t('wallet_scan_body')}</p>
      </div>
      <div class="wallet-bottom">
        <p class={`add-card__secure ${textClass('bodySmall')}`}>
          <LockIcon size={16} aria-hidden="true" />
          {t('wallet_stored_securely')}
        </p>
        <AppButton
          label={t('wallet_type_instead')}
          variant={AppButtonVariant.secondary}
          onPressed={() => appNavigator.close()}
        />
      </div>
    </div>
  );
}
