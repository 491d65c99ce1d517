/*
 * Draws the main tab screen from one shared state, the selected tab in DashboardController. The
 * slots follow the fixed order of DASHBOARD_TABS, while the bar follows the shorter or equal list
 * of visible tabs, so a bar index has meaning only within that list. A tap turns its index into a
 * tab, selectTab writes the signal, and the view renders again with another slot shown. The
 * inbox's unread count feeds the dot on the account item.
 */
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { useBottomInset } from '@core/theme/context-x';
import {
  type AppIconComponent,
  BicycleFilledIcon,
  BicycleIcon,
  CalendarIcon,
  CalendarMonthFilledIcon,
  CarFilledIcon,
  CarIcon,
  PersonFilledIcon,
  PersonIcon,
} from '@core/widgets/icons';
import type { ComponentChild } from 'preact';
import { AccountView } from '../../account/views/account-view';
import { BikesTabView } from '../../bikes/views/bikes-tab-view';
import { RideHomeView } from '../../home/views/ride-home-view';
import { TripsView } from '../../trips/views/trips-view';
import { DashboardController } from '../controllers/dashboard-controller';
import { DASHBOARD_TABS, DashboardTab, visibleDashboardTabs } from '../controllers/dashboard-tab';
import { unreadInboxCount } from '../data/inbox-unread';
import { FloatingNavBar, type NavBarItem } from '../widgets/floating-nav-bar';
import './dashboard-view.css';

/** The bar's bottom edge stands this far above the bottom safe-area inset, in px. */
const BAR_LIFT = 12;

/**
 * The labels are text keys, translated at each render. The Record type makes the compiler demand
 * an entry for a newly added tab.
 */
const LOOKS: Record<DashboardTab, { icon: AppIconComponent; activeIcon: AppIconComponent; label: string }> = {
  [DashboardTab.ride]: { icon: CarIcon, activeIcon: CarFilledIcon, label: 'nav_ride' },
  [DashboardTab.bikes]: { icon: BicycleIcon, activeIcon: BicycleFilledIcon, label: 'nav_bikes' },
  [DashboardTab.trips]: { icon: CalendarIcon, activeIcon: CalendarMonthFilledIcon, label: 'nav_trips' },
  [DashboardTab.account]: { icon: PersonIcon, activeIcon: PersonFilledIcon, label: 'nav_account' },
};

/** The content of each tab slot. The bikes slot is an empty box while its tab is switched off. */
function slotContent(tab: DashboardTab, bikes: boolean): ComponentChild {
  switch (tab) {
    case DashboardTab.ride:
      return <RideHomeView />;
    case DashboardTab.bikes:
      return bikes ? <BikesTabView /> : null;
    case DashboardTab.trips:
      return <TripsView />;
    case DashboardTab.account:
      return <AccountView modal={false} />;
  }
}

/**
 * The main tab screen: every tab's slot stays mounted (a tab keeps its state and scroll while
 * another is shown); only the selected one is visible, under the floating navigation bar.
 */
export function DashboardView() {
  const controller = useFind(DashboardController);
  const { t } = useT();
  const bottomInset = useBottomInset();
  // Reading the signal's value during render subscribes the view, so a later selectTab renders it
  // again.
  const selected = controller.selected.value;
  const unread = unreadInboxCount();

  // With bikes off this is ride, trips, account: trips is item 1 in the bar but slot 2 on the
  // page. A selected tab missing from this list gets index -1, which highlights nothing.
  const tabs = visibleDashboardTabs();
  const bikes = tabs.includes(DashboardTab.bikes);
  // The label must come after the spread, as it replaces the text key with the translated text.
  const items: NavBarItem[] = tabs.map((tab) => ({
    ...LOOKS[tab],
    label: t(LOOKS[tab].label),
    showDot: tab === DashboardTab.account && unread > 0,
  }));

  return (
    <div class="dashboard-view">
      <div class="dashboard-view__slots">
        {DASHBOARD_TABS.map((tab) => {
          // A slot that is not shown keeps its state but must be out of reach, hence both
          // aria-hidden and inert below.
          const shown = tab === selected;
          return (
            <div
              key={tab}
              class={shown ? 'dashboard-view__slot' : 'dashboard-view__slot dashboard-view__slot--hidden'}
              data-slot={tab}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
            >
              {slotContent(tab, bikes)}
            </div>
          );
        })}
      </div>
      <div class="dashboard-view__bar" style={{ bottom: `${BAR_LIFT + bottomInset}px` }}>
        <FloatingNavBar
          items={items}
          currentIndex={tabs.indexOf(selected)}
          onTap={(index) => controller.selectTab(tabs[index])}
        />
      </div>
    </div>
  );
}
