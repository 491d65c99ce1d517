import { registry } from '@core/di/registry';
import { bidi, tr, trp } from '@core/localization/translate';
import { MarketService } from '@core/market/market-service';
import type { ActiveRideSummary } from '@core/ride/active-rides-store';
import type { Driver } from '@core/ride/models/driver';
import type { CancelQuote } from '@core/ride/models/trip-outcomes';
import { RideState } from '@core/ride/ride-state';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { TintCard } from '@core/widgets/content/tint-card';
import {
  ChevronForwardIcon,
  CloseIcon,
  EditLocationIcon,
  ForwardIcon,
  WarningIcon,
} from '@core/widgets/icons';
import type { AppDialogOptions } from '@core/widgets/sheets/app-dialog';
import { showAppSheet } from '@core/widgets/sheets/app-sheet';
import type { Signal } from '@preact/signals';
import { RouteTimeline } from '../../../core/ride/widgets/route-rows';
import {
  canEditPickupFromActions,
  type RideTrackingController,
} from '../controllers/ride-tracking-controller';
import { DriverDetailContent } from './driver-panels';
import { opener } from './route-opener';
import { CanceledCarIcon } from './tracking-sheets';
import './trip-action-sheets.css';

/** Drivers said to be near when the quote does not count them. */
const DEFAULT_NEARBY_DRIVERS = 5;
/** The emergency card's tint: the danger colour at 8 % over the sheet. */
const EMERGENCY_TINT = 'color-mix(in srgb, var(--c-danger) 8%, var(--c-surfaceElevated))';

/** "1.5 km" in kilometre markets, else "one mile" (also when no market is known). */
export function nearbyDistanceLabel(): string {
  const km =
    registry.isRegistered(MarketService) && registry.find(MarketService).current.distanceUnit === 'km';
  return km ? trp('distance_km', { value: Formatters.number(1.5) }) : tr('one_mile');
}

/** The cancel dialog's title: the driver's minutes when known, else the drivers near the pickup. */
export function cancelDialogTitle(quote: CancelQuote): string {
  if (quote.driverEtaMinutes !== undefined) {
    return trp('driver_min_away', { min: Formatters.number(quote.driverEtaMinutes) });
  }
  return trp('drivers_within_distance', {
    count: Formatters.number(quote.nearbyDrivers ?? DEFAULT_NEARBY_DRIVERS),
    distance: nearbyDistanceLabel(),
  });
}

/** The cancel dialog's answers: moving the pickup instead, cancelling, or keeping the ride. */
export type CancelRideAnswer = 'edit' | 'cancel' | 'keep';

/** What cancelling costs, and the way out; moving the pickup is offered `withEdit`. */
export function cancelRideDialog(quote: CancelQuote, withEdit: boolean): AppDialogOptions<CancelRideAnswer> {
  return {
    emblem: <CanceledCarIcon />,
    title: cancelDialogTitle(quote),
    message:
      quote.fee !== undefined
        ? trp('cancel_fee_notice', { amount: Formatters.currency(quote.fee) })
        : tr('cancel_dialog_body'),
    choices: [
      ...(withEdit ? [{ label: tr('edit_pickup_spot'), value: 'edit' as const }] : []),
      { label: tr('cancel_ride'), value: 'cancel', destructive: true },
    ],
    dismissLabel: tr('dont_cancel_ride'),
    dismissValue: 'keep',
  };
}

/** The ride's route and what the rider may still do with it; follows the ride's state while open. */
function RideActionsContent({
  controller,
  close,
}: {
  controller: RideTrackingController;
  close: () => void;
}) {
  const state = controller.state.value;
  const request = controller.booking?.request;
  const points = [
    ...(request ? [{ title: request.pickupLabel(tr), subtitle: tr('pickup') }] : []),
    ...controller.stops.value.map((stop) => ({ title: stop.name, subtitle: tr('stop') })),
    ...(controller.destination.value
      ? [{ title: controller.destination.value.name, subtitle: tr('drop_off') }]
      : []),
  ];
  const then = (action: () => Promise<void>) => () => {
    close();
    void action();
  };
  return (
    <div class="ride-actions">
      <RouteTimeline points={points} />
      <hr class="ride-actions__divider" />
      {canEditPickupFromActions(state) && (
        <button type="button" class="ride-actions__row" onClick={then(() => controller.editPickup())}>
          <EditLocationIcon size={24} aria-hidden="true" />
          <span class={textClass('bodyLarge')}>{tr('edit_pickup')}</span>
        </button>
      )}
      {state.riderCanCancel && (
        <button
          type="button"
          class="ride-actions__row ride-actions__row--danger"
          onClick={then(() => controller.requestCancel())}
        >
          <CloseIcon size={24} aria-hidden="true" />
          <span class={textClass('bodyLarge')}>{tr('cancel_ride')}</span>
        </button>
      )}
    </div>
  );
}

export function showRideActionsSheet(controller: RideTrackingController): void {
  void showAppSheet<void>({
    title: tr('ride_details'),
    content: (sheet) => <RideActionsContent controller={controller} close={() => sheet.dismiss()} />,
  });
}

export function showDriverDetailSheet(driver: Driver, favorite: Signal<boolean>): void {
  void showAppSheet<void>({
    label: driver.firstName,
    content: <DriverDetailContent driver={driver} favorite={favorite} />,
  });
}

/**
 * What the live trip says of another ride of the rider's: whose ride is being requested or whose
 * driver is on the way, and the closing line of its sheet. A ride without a rider name is named by
 * the empty text.
 */
export function secondRideTexts(summary: ActiveRideSummary): {
  /** No driver has taken the ride yet. */
  matching: boolean;
  title: string;
  closing: string;
  destination: string;
} {
  const name = summary.booking.request.riderName ?? '';
  const matching = summary.state === RideState.requested || summary.state === RideState.searching;
  return {
    matching,
    title: trp(matching ? 'confirming_names_ride' : 'names_driver_on_the_way', { name }),
    closing: trp(matching ? 'finding_driver_for_name' : 'we_sent_name_ride_details', { name }),
    destination: bidi(summary.booking.request.destination.name),
  };
}

/** Another of the rider's rides: whose it is, where it goes, and what happens next. */
export function showSecondRideSheet(summary: ActiveRideSummary): void {
  const { title, closing, destination } = secondRideTexts(summary);
  void showAppSheet<void>({
    label: title,
    content: (
      <div class="second-ride">
        <h2 class={textClass('headlineSmall')}>{title}</h2>
        <p class={`second-ride__destination ${textClass('titleMedium')}`}>{destination}</p>
        <p class={textClass('bodyLarge')}>{closing}</p>
      </div>
    ),
  });
}

/**
 * The emergency help and the way to more safety tools. A way whose screen this build does not
 * have is not offered: the emergency card then shows without reacting.
 */
function SafetyToolsContent({ close }: { close: () => void }) {
  const emergency = opener('/safety/emergency');
  const more = opener('/safety');
  const then = (open: () => void) => () => {
    close();
    open();
  };
  return (
    <div class="safety-tools">
      <TintCard
        color={EMERGENCY_TINT}
        radius={18}
        insets={{ start: 16, top: 16, end: 16, bottom: 16 }}
        onTap={emergency && then(emergency)}
      >
        <span class="safety-tools__emergency">
          <WarningIcon size={26} aria-hidden="true" />
          <span class="safety-tools__emergency-text">
            <strong class={`safety-tools__emergency-title ${textClass('titleMedium')}`}>
              {tr('get_emergency_help')}
            </strong>
            <span class={textClass('bodyMedium')}>{tr('see_assistance_options')}</span>
          </span>
          {emergency && <ChevronForwardIcon size={20} aria-hidden="true" />}
        </span>
      </TintCard>
      {more && (
        <button type="button" class={`safety-tools__more ${textClass('labelLarge')}`} onClick={then(more)}>
          {tr('access_more_safety_tools')}
          <ForwardIcon size={18} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

export function showSafetyToolsSheet(): void {
  void showAppSheet<void>({
    title: tr('in_ride_safety_tools'),
    content: (sheet) => <SafetyToolsContent close={() => sheet.dismiss()} />,
  });
}
