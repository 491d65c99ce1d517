import { Controller } from '@core/di/controller';
import { tr } from '@core/localization/translate';
import type { Place } from '@core/ride/models/place';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { LatestWins } from '@core/utils/latest-wins';
import { computed, signal } from '@preact/signals';
import type { PlacesStore } from '../../places/data/places-store';
import { SavedPlaceType } from '../../places/data/saved-place';

/** One row of the place search; choosing it answers `answer`. */
export interface PlaceRow {
  readonly kind: 'saved' | 'result' | 'typed';
  readonly title: string;
  readonly subtitle: string;
  readonly answer: string;
}

/**
 * The place search of the fare-hold create screen: the saved places while nothing is typed,
 * the backend's suggestions or results, and the typed text itself. An answer is shown only
 * while the field still holds the text it was asked for.
 */
export class FareHoldPlaceSearch extends Controller {
  readonly text = signal('');
  readonly results = signal<readonly Place[]>([]);
  readonly rows = computed<readonly PlaceRow[]>(() => {
    const text = this.text.value;
    const typed = text.trim();
    const rows: PlaceRow[] = [];
    if (text === '') {
      for (const saved of this._places.places.value) {
        const title =
          saved.type === SavedPlaceType.home || saved.type === SavedPlaceType.work
            ? tr(saved.type)
            : saved.label;
        rows.push({ kind: 'saved', title, subtitle: saved.place.address, answer: saved.place.name });
      }
    }
    for (const place of this.results.value) {
      rows.push({ kind: 'result', title: place.name, subtitle: place.address, answer: place.name });
    }
    if (typed !== '') rows.push({ kind: 'typed', title: typed, subtitle: '', answer: typed });
    return rows;
  });

  private readonly _latest = new LatestWins();

  constructor(
    private readonly _rides: Pick<RideRepository, 'searchPlaces' | 'getSuggestedPlaces'>,
    private readonly _places: Pick<PlacesStore, 'places'>,
  ) {
    super();
  }

  /** Suggestions for the empty field. */
  override onInit(): void {
    void this._load('');
  }

  override onClose(): void {
    this._latest.cancel();
  }

  /** Every change of the text asks anew; only the answer for the text still typed is shown. */
  search(text: string): void {
    this.text.value = text;
    void this._load(text);
  }

  private async _load(text: string): Promise<void> {
    const query = text.trim();
    try {
      const outcome = await this._latest.run(() =>
        query === '' ? this._rides.getSuggestedPlaces() : this._rides.searchPlaces(query),
      );
      if (outcome.current && !this.isClosed && this.text.peek() === text) this.results.value = outcome.value;
    } catch {
      // A failed search keeps the rows shown; the typed text can still be chosen.
    }
  }
}
