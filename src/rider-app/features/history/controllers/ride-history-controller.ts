import { Controller } from '@core/di/controller';
import type { ResourceState } from '@core/kit/resource';
import type { UiPort } from '@core/kit/ui-port';
import type { PreferencesStore } from '@core/services/preferences-store';
import { computed, signal } from '@preact/signals';
import type { HistoryStore } from '../data/history-store';
import type { RideProfile, RideRecord } from '../data/ride-record';

/** The profile filter of the ride history, in display order. */
export const HistoryTab = {
  all: 'all',
  personal: 'personal',
  business: 'business',
  family: 'family',
} as const;
export type HistoryTab = (typeof HistoryTab)[keyof typeof HistoryTab];

/**
 * The ride history screen: the history store's rides filtered by profile, the load as the screen
 * shows it, and the selection of rides for an e-mailed report. The store's list outlives the
 * screen, so opening it again shows the rides at once and loads only when the store holds none.
 */
export class RideHistoryController extends Controller {
  readonly tab = signal<HistoryTab>(HistoryTab.all);
  readonly selecting = signal(false);
  readonly selected = signal<ReadonlySet<string>>(new Set());

  /** The store's rides in list order, kept to the current tab's profile. */
  readonly rides = computed(() => this._ofTab(this.store.records.value));

  /**
   * The load as the screen shows it: a load while no ride is held shows the placeholders, and
   * the data is the current tab's rides.
   */
  readonly list = {
    state: computed((): ResourceState<readonly RideRecord[]> => {
      const state = this.store.rides.state.value;
      if (state.status === 'idle') return state;
      if (state.status === 'loading' && (state.data?.length ?? 0) === 0) {
        return { status: 'loading', data: undefined };
      }
      if (state.data === undefined) return state;
      return { ...state, data: this._ofTab(state.data) } as ResourceState<readonly RideRecord[]>;
    }),
    reload: (): Promise<void> => this.store.load(),
  };

  /** The sum of the selected rides' totals, whatever the tab. */
  readonly selectedTotal = computed(() => {
    const selected = this.selected.value;
    return this.store.records.value
      .filter((record) => selected.has(record.rideId))
      .reduce((sum, record) => sum + record.total, 0);
  });

  /** Whether the rider has set up a business profile (its work e-mail is set). */
  readonly hasBusinessProfile = computed(() => !!this.prefs.businessEmail.value);

  constructor(
    readonly store: HistoryStore,
    readonly prefs: PreferencesStore,
    private readonly _ui: UiPort,
  ) {
    super();
  }

  override onInit(): void {
    if (!this.store.loading.peek() && this.store.records.peek().length === 0) void this.store.load();
  }

  /** A tap on a ride: its receipt, or in selection mode a change of its mark. */
  open(record: RideRecord): void {
    if (this.selecting.peek()) {
      this.toggle(record);
      return;
    }
    void this._ui.open('/account/ride-detail', record.rideId);
  }

  toggle(record: RideRecord): void {
    const next = new Set(this.selected.peek());
    if (!next.delete(record.rideId)) next.add(record.rideId);
    this.selected.value = next;
  }

  /** E-mails a report of the selected rides, then leaves the selection mode. */
  async emailReport(): Promise<void> {
    if (this.selected.peek().size === 0) return;
    await this.store.emailReport();
    this.selecting.value = false;
    this.selected.value = new Set();
    this._ui.toast('report_sent');
  }

  private _ofTab(records: readonly RideRecord[]): readonly RideRecord[] {
    const tab = this.tab.value;
    if (tab === HistoryTab.all) return records;
    return records.filter((record) => record.profile === (tab as RideProfile));
  }
}
