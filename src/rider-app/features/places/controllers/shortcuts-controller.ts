import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import { DeleteIcon } from '@core/widgets/icons';
import { computed } from '@preact/signals';
import type { PlacesStore } from '../data/places-store';
import { SavePlaceArgs } from '../data/save-place-args';
import type { SavedPlace, SavedPlaceType } from '../data/saved-place';

/** The rider's home, work and custom shortcuts, to add, edit and remove. */
export class ShortcutsController extends Controller {
  readonly home;
  readonly work;
  readonly custom;

  constructor(
    private readonly _places: PlacesStore,
    private readonly _ui: UiPort,
  ) {
    super();
    // The store's getters read its list: computed over them, they follow every change.
    this.home = computed(() => _places.home);
    this.work = computed(() => _places.work);
    this.custom = computed(() => _places.custom);
  }

  /** Opens the save screen on a saved entry, or on a new one of the type. */
  edit(type: SavedPlaceType, existing?: SavedPlace): void {
    void this._ui.open('/places/save', new SavePlaceArgs(type, existing));
  }

  /** Removes a saved place at once, without asking, and says which. */
  remove(saved: SavedPlace): void {
    this._places.remove(saved.id);
    this._ui.toast('shortcut_removed', { params: { label: saved.displayLabel }, icon: DeleteIcon });
  }
}
