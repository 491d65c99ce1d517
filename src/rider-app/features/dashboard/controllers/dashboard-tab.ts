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

/** The bikes tab stays switched off in this build: its slot exists, its bar item never shows. */
const BIKES_TAB_ENABLED = false;

/** The tabs that have an item in the navigation bar, in bar order. */
export function visibleDashboardTabs(bikes: boolean = BIKES_TAB_ENABLED): readonly DashboardTab[] {
  return bikes ? DASHBOARD_TABS : DASHBOARD_TABS.filter((tab) => tab !== DashboardTab.bikes);
}
