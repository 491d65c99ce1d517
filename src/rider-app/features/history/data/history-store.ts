import type { LogoutEvent } from '@core/auth/session-service';
import { Controller } from '@core/di/controller';
import { Resource } from '@core/kit/resource';
import { computed } from '@preact/signals';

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
 * longer lists stay. When loads overlap, only the latest one's answer is applied.
 */
export class HistoryStore<R extends RideRecordLike = RideRecordLike> extends Controller {
  /** The load of the rides; its data is the merged list. */
  readonly rides = new Resource<readonly R[]>(async () => this._merged(await this.repository.getRides()));
  readonly records = computed(() => this.rides.data.value ?? NO_RIDES);
  readonly loading = computed(() => this.rides.isLoading.value);
  readonly failed = computed(() => this.rides.state.value.status === 'failed');

  constructor(
    readonly repository: HistoryRides<R>,
    private readonly _options: HistoryStoreOptions = {},
  ) {
    super();
    if (_options.logout) this.own(_options.logout.onLogout(() => this.forgetRider()));
    this.own(this.rides.cancel);
  }

  /** What logout clears here: the rides in memory (the backend keeps them) and any load on its way. */
  forgetRider(): void {
    this.rides.reset();
  }

  override onInit(): void {
    // A rider who never signed in has no history, and asking for it would only be refused.
    if (this._options.hasSession?.() === false) return;
    void this.load();
  }

  /** Loads the rides again (also the retry of a failed load). Never rejects. */
  load(): Promise<void> {
    return this.rides.reload();
  }

  /** The fetched rides over the records held when they arrive. */
  private _merged(fetched: readonly R[]): readonly R[] {
    const fetchedIds = new Set(fetched.map((record) => record.rideId));
    const held = this.rides.data.peek() ?? NO_RIDES;
    const merged = [...held.filter((record) => !fetchedIds.has(record.rideId)), ...fetched];
    return merged.sort((a, b) => b.date.getTime() - a.date.getTime());
  }
}

const NO_RIDES: readonly never[] = Object.freeze([]);
