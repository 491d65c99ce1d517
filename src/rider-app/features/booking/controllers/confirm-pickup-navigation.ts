import { registry } from '@core/di/registry';
import type { UiPort } from '@core/kit/ui-port';
import type { DestinationArgs } from '@core/ride/destination-args';
import type { RideRequest } from '@core/ride/models/ride-request';
import type { TrackingArgs } from '@core/ride/tracking-args';
import { DashboardController } from '../../dashboard/controllers/dashboard-controller';
import { DashboardTab } from '../../dashboard/controllers/dashboard-tab';

/** Where pickup confirmation goes: the screens it waits for, and where a booking ends. */
export interface ConfirmPickupNavigation {
  /** Destination search in route editing: the edited request, or undefined when left. */
  editRoute(args: DestinationArgs): Promise<RideRequest | undefined>;
  /** The pickup note screen: the entered text, or undefined when closed without saving. */
  editNote(note: string | undefined): Promise<string | undefined>;
  /** A live trip screen is open: a further ride joins it instead of opening another. */
  liveTripOpen(): boolean;
  /** A ride for now: the live trip screen, directly above the main tab screen. */
  openTracking(args: TrackingArgs): void;
  /** A further ride for now: back to the live trip screen that is open. */
  backToTracking(): void;
  /** A scheduled ride: the main tab screen on its trips tab, with the scheduled ride above it. */
  showScheduled(rideId: string): void;
  toast(message: string, options?: { isError?: boolean }): void;
}

const DASHBOARD = '/dashboard';
const TRACKING = '/ride/tracking';

/** The application's screens, through the UI port. */
export function confirmPickupNavigationOf(ui: UiPort): ConfirmPickupNavigation {
  return {
    editRoute: (args) => ui.open('/ride/destination', args),
    editNote: (note) => ui.open('/ride/pickup-note', note),
    liveTripOpen: () => ui.isOpen(TRACKING),
    openTracking: (args) => void ui.openAbove(DASHBOARD, TRACKING, args),
    backToTracking: () => ui.backUntil(TRACKING),
    showScheduled: (rideId) => {
      ui.backUntil(DASHBOARD);
      if (registry.isRegistered(DashboardController))
        registry.find(DashboardController).selectTab(DashboardTab.trips);
      void ui.open('/trips/scheduled', rideId);
    },
    toast: (message, { isError = false } = {}) => ui.toastText(message, { isError }),
  };
}
