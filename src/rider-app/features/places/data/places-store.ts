import { LIGHT_KEYED } from '@core/di/registry';
import type { Place } from '@core/ride/models/place';
import { bindToStorage } from '@core/storage/bind-to-storage';
import { decodeEach } from '@core/storage/json-kinds';
import type { StorageService } from '@core/storage/storage-service';
import { uniqueMicros } from '@core/utils/device-clock';
import { signal } from '@preact/signals';
import { SavedPlace, SavedPlaceType } from './saved-place';

/** Where the saved places are stored, as one list. */
export const SAVED_PLACES_KEY = 'saved_places';

/**
 * The rider's saved places on the device: at most one home, at most one work place and any
 * number of custom shortcuts, in the order they were saved. The whole list is written back under
 * "saved_places" after every change; it survives sign-out and never reaches the backend.
 */
export class PlacesStore {
  /** Registered under its light key only. */
  declare readonly [LIGHT_KEYED]: true;

  readonly places = signal<readonly SavedPlace[]>([]);

  private _bound = false;

  constructor(private readonly _storage: StorageService) {}

  /** Restores the stored list (skipping unreadable entries), then writes every change back. */
  init(): this {
    if (this._bound) return this;
    this._bound = true;
    bindToStorage(this._storage, SAVED_PLACES_KEY, this.places, {
      decode: (stored) => decodeEach(stored, SavedPlace.fromJson),
      encode: (list) => list.map((entry) => entry.toJson()),
    });
    return this;
  }

  get home(): SavedPlace | undefined {
    return this.places.value.find((entry) => entry.type === SavedPlaceType.home);
  }

  get work(): SavedPlace | undefined {
    return this.places.value.find((entry) => entry.type === SavedPlaceType.work);
  }

  get custom(): SavedPlace[] {
    return this.places.value.filter((entry) => entry.type === SavedPlaceType.custom);
  }

  /**
   * Appends a new entry and answers it. A new home or work place replaces the old one; custom
   * shortcuts are never replaced.
   */
  save(type: SavedPlaceType, place: Place, label: string): SavedPlace {
    const entry = new SavedPlace({ id: String(uniqueMicros()), type, label, place });
    const kept =
      type === SavedPlaceType.custom
        ? this.places.value
        : this.places.value.filter((old) => old.type !== type);
    this.places.value = [...kept, entry];
    return entry;
  }

  /** Removes every entry with this id. */
  remove(id: string): void {
    const kept = this.places.value.filter((entry) => entry.id !== id);
    if (kept.length !== this.places.value.length) this.places.value = kept;
  }
}
