import { Controller } from '@core/di/controller';
import { signal } from '@preact/signals';
import { DashboardTab } from './dashboard-tab';

/** The main tab screen's selected tab; a new main tab screen starts on the ride tab. */
export class DashboardController extends Controller {
  readonly selected = signal<DashboardTab>(DashboardTab.ride);

  /** Shows `tab` and answers it. */
  selectTab(tab: DashboardTab): DashboardTab {
    this.selected.value = tab;
    return tab;
  }
}
