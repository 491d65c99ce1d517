import type { LogoutEvent } from '@core/auth/session-service';
import { Controller } from '@core/di/controller';
import { signal } from '@preact/signals';

/** The part of a past ride the store itself reads. */
export interface RideRecordLike {
  readonly rideId: string;
  readonly date: Date;
}

/** What the store asks of the ride-history repository. */
export interface HistoryRides<R extends RideRecordLike = RideRecordLike> {
  /** The rider's past rides; a failed call answers an empty list. */
  getRides(): Promise<readonly R[]>;
}

export interface HistoryStoreOptions {
  /** Whether a rider's session is held; without one the start hook loads nothing. */
  hasSession?: () => boolean;
  /** The logout the store forgets the rider's rides at. */
  logout?: LogoutEvent;
}

/**
 * The rider's past rides, newest first. Its start hook loads them when a session is held; every
 * load merges: a ride the backend lists replaces the local record of the same ride, and rides it no
 * longer lists stay.
 */
export class HistoryStore<R extends RideRecordLike = RideRecordLike> extends Controller {
  readonly records = signal<readonly R[]>([]);
  readonly loading = signal(true);
  readonly failed = signal(false);
  /** Counts the logouts: a load that started before the latest one is dropped. */
  private _rider = 0;

  constructor(
    readonly repository: HistoryRides<R>,
    private readonly _options: HistoryStoreOptions = {},
  ) {
    super();
    if (_options.logout) this.own(_options.logout.onLogout(() => this.forgetRider()));
  }

  /** What logout clears here: the rides in memory (the backend keeps them) and any load on its way. */
  forgetRider(): void {
    this._rider++;
    this.records.value = [];
    this.loading.value = false;
    this.failed.value = false;
  }

  override onInit(): void {
    // A rider who never signed in has no history, and asking for it would only be refused.
    if (this._options.hasSession?.() === false) {
      this.loading.value = false;
      return;
    }
    void this.load();
  }

  async load(): Promise<void> {
    const rider = this._rider;
    this.loading.value = true;
    this.failed.value = false;
    try {
      const fetched = await this.repository.getRides();
      if (rider !== this._rider) return;
      const fetchedIds = new Set(fetched.map((record) => record.rideId));
      const merged = [...this.records.value.filter((record) => !fetchedIds.has(record.rideId)), ...fetched];
      merged.sort((a, b) => b.date.getTime() - a.date.getTime());
      this.records.value = merged;
    } catch {
      if (rider === this._rider) this.failed.value = true;
    } finally {
      if (rider === this._rider) this.loading.value = false;
    }
  }
}
