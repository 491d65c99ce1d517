import { LIGHT_KEYED } from '@core/di/registry';
import type { Place } from '@core/ride/models/place';
import { bindToStorage } from '@core/storage/bind-to-storage';
import { decodeEach } from '@core/storage/json-kinds';
import type { StorageService } from '@core/storage/storage-service';
import { signal } from '@preact/signals';
import { RecentSearch } from './recent-search';

/** Where the recent searches are stored, newest first. */
export const RECENT_SEARCHES_KEY = 'recent_searches';

/** How many recent searches are kept. */
export const MAX_RECENT_SEARCHES = 5;

/**
 * The places the rider chose most recently in destination search: newest first, at most five,
 * one per place id. The whole list is written back under "recent_searches" after every change;
 * it survives sign-out and never reaches the backend.
 */
export class RecentSearchesStore {
  /** Registered under its light key only. */
  declare readonly [LIGHT_KEYED]: true;

  readonly items = signal<readonly RecentSearch[]>([]);

  private _bound = false;

  constructor(
    private readonly _storage: StorageService,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  /**
   * Restores the stored list (skipping unreadable entries; an entry without a readable time
   * takes the time of reading), then writes every change back.
   */
  init(): this {
    if (this._bound) return this;
    this._bound = true;
    const readAt = this._now();
    bindToStorage(this._storage, RECENT_SEARCHES_KEY, this.items, {
      decode: (stored) => decodeEach(stored, (map) => RecentSearch.fromJson(map, readAt)),
      encode: (list) => list.map((entry) => entry.toJson()),
    });
    return this;
  }

  /** Records that the rider chose `place` now: it moves to the front, the oldest beyond five drops. */
  add(place: Place): void {
    const rest = this.items.value.filter((entry) => entry.place.id !== place.id);
    this.items.value = [new RecentSearch(place, this._now()), ...rest].slice(0, MAX_RECENT_SEARCHES);
  }
}
