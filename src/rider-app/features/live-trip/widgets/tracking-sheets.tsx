import type { Action } from '@core/kit/action';
import { tr, trp } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { isolate } from '@core/utils/outside-text';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { CarFilledIcon, CloseIcon, VibrationIcon } from '@core/widgets/icons';
import { openAppSheet, type SheetControls, showAppSheet, useAppSheet } from '@core/widgets/sheets/app-sheet';
import type { ComponentChildren } from 'preact';
import type { RideTrackingController, TrackingSheets } from '../controllers/ride-tracking-controller';
import './tracking-sheets.css';

/** A car in a ring with a red cross at its lower right: a ride that lost its car. */
export function CanceledCarIcon() {
  return (
    <div class="canceled-car-icon" aria-hidden="true">
      <CarFilledIcon size={36} />
      <span class="canceled-car-icon__cross">
        <CloseIcon size={20} color="#fff" />
      </span>
    </div>
  );
}

/** The centred column of a message sheet: an emblem, a title, a body and up to two buttons. */
function MessageSheet({
  emblem,
  title,
  body,
  children,
  start = false,
}: {
  emblem?: ComponentChildren;
  title: string;
  body: string;
  children: ComponentChildren;
  start?: boolean;
}) {
  return (
    <div class={start ? 'message-sheet message-sheet--start' : 'message-sheet'}>
      {emblem}
      <h2 class={`message-sheet__title ${textClass('headlineSmall')}`}>{title}</h2>
      <p class={`message-sheet__body ${textClass('bodyLarge')}`}>{body}</p>
      {children}
    </div>
  );
}

function NoDriversContent({ onOther, retry }: { onOther: () => void; retry: Action<[], void> }) {
  const sheet = useAppSheet();
  const busy = retry.busy.value;
  const error = retry.error.value;
  const other = () => {
    if (busy) return;
    sheet?.dismiss();
    onOther();
  };
  return (
    <MessageSheet
      emblem={<CanceledCarIcon />}
      title={tr('no_drivers_available_right_now')}
      body={tr('no_drivers_body')}
    >
      {error !== undefined && (
        <p class={`message-sheet__error ${textClass('bodyMedium')}`} role="alert">
          {error}
        </p>
      )}
      <div class="message-sheet__buttons">
        <AppButton
          label={tr('try_again')}
          expand
          height={54}
          loading={busy}
          onPressed={() => void retry.run()}
        />
        <AppButton
          label={tr('choose_another_ride_type')}
          variant={AppButtonVariant.secondary}
          expand
          height={54}
          onPressed={busy ? undefined : other}
        />
      </div>
    </MessageSheet>
  );
}

/**
 * No driver was found. The sheet cannot be put away: the rider tries again or chooses another
 * ride. A retry keeps the sheet up, showing its progress, until its opener closes the sheet; a
 * failed one shows why there, so the rider can try again or choose another ride.
 */
export function showNoDriversSheet(onOther: () => void, retry: Action<[], void>) {
  const sheet = openAppSheet({
    label: tr('no_drivers_available_right_now'),
    showClose: false,
    dismissible: false,
    content: <NoDriversContent onOther={onOther} retry={retry} />,
  });
  return { closed: sheet.result, close: sheet.close };
}

/** The driver is about to arrive: who to look for, and the button that stops the buzzing. */
export function showDriverSoonSheet(controller: RideTrackingController) {
  const driver = controller.driver.peek();
  const vehicle = driver?.vehicle;
  const sheet = openAppSheet({
    label: tr('driver_will_be_there_soon'),
    content: (
      <MessageSheet
        emblem={
          <div class="driver-soon-emblem" aria-hidden="true">
            <VibrationIcon size={32} color="#fff" />
          </div>
        }
        title={tr('driver_will_be_there_soon')}
        body={trp('meet_driver_at_pickup', {
          name: isolate(driver?.firstName ?? ''),
          vehicle: isolate(vehicle ? `${vehicle.colourName} ${vehicle.name}` : ''),
          plate: isolate(vehicle?.plate ?? ''),
        })}
      >
        <div class="message-sheet__buttons">
          <AppButton
            label={tr('dismiss_vibration')}
            expand
            height={54}
            onPressed={() => controller.dismissVibration()}
          />
        </div>
      </MessageSheet>
    ),
  });
  return { closed: sheet.result, close: sheet.close };
}

/** The matched driver dropped out; a new one is being found at no charge. */
export function showDriverCanceledSheet(): void {
  void showAppSheet({
    label: tr('driver_had_to_cancel'),
    content: (sheet: SheetControls<unknown>) => (
      <MessageSheet
        emblem={<CanceledCarIcon />}
        title={tr('driver_had_to_cancel')}
        body={tr('finding_new_driver_no_charge')}
      >
        <div class="message-sheet__buttons">
          <AppButton label={tr('ok')} expand height={54} onPressed={() => sheet.dismiss()} />
        </div>
      </MessageSheet>
    ),
  });
}

/** Asks before the driver-soon vibration goes off: true to switch it off. */
export function showVibrationOffSheet(): Promise<boolean | undefined> {
  return showAppSheet<boolean>({
    label: tr('turn_vibrations_off'),
    content: (sheet) => (
      <MessageSheet start title={tr('turn_vibrations_off')} body={tr('vibrations_off_body')}>
        <div class="message-sheet__buttons message-sheet__buttons--row">
          <AppButton
            label={tr('nevermind')}
            variant={AppButtonVariant.secondary}
            expand
            height={54}
            onPressed={() => sheet.close(false)}
          />
          <AppButton label={tr('confirm')} expand height={54} onPressed={() => sheet.close(true)} />
        </div>
      </MessageSheet>
    ),
  });
}

/** The live trip's own sheets, as its controller opens them. */
export const trackingSheets: TrackingSheets = {
  noDrivers: showNoDriversSheet,
  driverSoon: showDriverSoonSheet,
  driverCanceled: showDriverCanceledSheet,
  vibrationOff: showVibrationOffSheet,
};
