import { Controller } from '@core/di/controller';
import { Form, FormField, rule } from '@core/kit/form';
import type { UiPort } from '@core/kit/ui-port';
import { tr } from '@core/localization/translate';
import type { Place } from '@core/ride/models/place';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { afterPause } from '@core/utils/after-pause';
import { LatestWins } from '@core/utils/latest-wins';
import { batch, signal } from '@preact/signals';
import type { PlacesStore } from '../data/places-store';
import { parseSavePlaceArgs } from '../data/save-place-args';
import { type SavedPlace, SavedPlaceType } from '../data/saved-place';

/** How long typing must pause before the text is searched. */
export const SAVE_PLACE_SEARCH_DEBOUNCE_MS = 250;

/**
 * Adding or editing a saved place: search a place (the rider's recent places before anything is
 * typed), then save it at once as the home or work place, or, for a custom shortcut, name it
 * first. An edited entry is replaced by a new one.
 */
export class SavePlaceController extends Controller {
  readonly type: SavedPlaceType;
  readonly existing: SavedPlace | undefined;
  /** The search field's text. */
  readonly query = signal('');
  readonly results = signal<readonly Place[]>([]);
  readonly searching = signal(false);
  /** The place chosen for a custom shortcut, which the rider names next. */
  readonly selected = signal<Place | undefined>(undefined);
  /** The shortcut's name; saving sends nothing while a save is under way. */
  readonly form = new Form({
    fields: {
      label: new FormField('', [rule((text: string) => text.trim() !== '', 'shortcut_name_required')]),
    },
    send: async ({ label }) => {
      const place = this.selected.peek();
      if (place) this._save(place, label);
    },
  });

  private readonly _searches = new LatestWins();
  private _saved = false;

  constructor(
    private readonly _rides: RideRepository,
    private readonly _places: PlacesStore,
    args: unknown,
    private readonly _ui: UiPort,
  ) {
    super();
    const { type, existing } = parseSavePlaceArgs(args);
    this.type = type;
    this.existing = existing;
  }

  /** The shortcut-name field's text. */
  get label() {
    return this.form.fields.label.value;
  }

  get isCustom(): boolean {
    return this.type === SavedPlaceType.custom;
  }

  get title(): string {
    if (this.type === SavedPlaceType.home) return tr('add_home_title');
    if (this.type === SavedPlaceType.work) return tr('add_work_title');
    return tr('add_shortcut_title');
  }

  override onInit(): void {
    if (this.existing) this.label.value = this.existing.label;
    this.own(afterPause(this.query, SAVE_PLACE_SEARCH_DEBOUNCE_MS, (text) => void this._search(text)));
    void this._search('');
  }

  override onClose(): void {
    this._searches.cancel();
  }

  /** A tap on a result: a custom shortcut is named next; a home or work place is saved at once. */
  select(place: Place): void {
    if (this.isCustom) this.selected.value = place;
    else this._save(place, this.label.peek());
  }

  /** Back to the search from the naming step. */
  clearSelection(): void {
    this.selected.value = undefined;
  }

  /** Saves the custom shortcut once it has a place and a name; nothing otherwise. */
  async saveCustom(): Promise<void> {
    if (!this.selected.peek()) return;
    await this.form.submit();
  }

  /** Replaces the edited entry (if any) by the new one, closes the screen and says so. */
  private _save(place: Place, label: string): void {
    if (this._saved || this.isClosed) return;
    this._saved = true;
    if (this.existing) this._places.remove(this.existing.id);
    const entry = this._places.save(this.type, place, label);
    this._ui.close();
    this._ui.toast('place_saved', { params: { label: entry.displayLabel } });
  }

  /**
   * The rider's recent places for an empty text, else the places matching it. Only the latest
   * search's answer is shown: an older one that arrives late is dropped.
   */
  private async _search(text: string): Promise<void> {
    this.searching.value = true;
    const load = () =>
      (text.trim() === '' ? this._rides.getSuggestedPlaces() : this._rides.searchPlaces(text)).catch(
        (): Place[] => [],
      );
    const outcome = await this._searches.run(load);
    if (!outcome.current || this.isClosed) return;
    batch(() => {
      this.results.value = outcome.value;
      this.searching.value = false;
    });
  }
}
