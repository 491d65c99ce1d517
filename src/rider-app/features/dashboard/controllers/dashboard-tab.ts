import { RiderFeatures } from '@core/services/rider-features';

/** The tabs of the main tab screen; their order is also the order of the tab slots. */
export enum DashboardTab {
  ride = 'ride',
  bikes = 'bikes',
  trips = 'trips',
  account = 'account',
}

/** Every tab in slot order. */
export const DASHBOARD_TABS: readonly DashboardTab[] = [
  DashboardTab.ride,
  DashboardTab.bikes,
  DashboardTab.trips,
  DashboardTab.account,
];

/**
 * The tabs that have an item in the navigation bar, in bar order. The bikes tab shows only while
 * the remote configuration switches it on; its slot exists either way.
 */
export function visibleDashboardTabs(bikes: boolean = RiderFeatures.bikes): readonly DashboardTab[] {
  return bikes ? DASHBOARD_TABS : DASHBOARD_TABS.filter((tab) => tab !== DashboardTab.bikes);
}
