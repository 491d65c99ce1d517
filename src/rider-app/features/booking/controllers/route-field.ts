import type { RouteFieldKind } from '@core/ride/destination-args';
import type { Place } from '@core/ride/models/place';
import { signal } from '@preact/signals';

/**
 * One editable row of the route: its text as typed, the place chosen for it and whether it holds
 * the keyboard focus. Typing changes only the text, so the row keeps its last chosen place while
 * the rider types over it.
 */
let nextId = 1;

export class RouteField {
  /** Tells rows apart while they are added, removed and swapped. */
  readonly id = nextId++;
  readonly text = signal('');
  readonly place = signal<Place | undefined>(undefined);
  readonly focused = signal(false);

  constructor(
    readonly kind: RouteFieldKind,
    place?: Place,
  ) {
    this.setPlace(place);
  }

  /** Chooses a place (or clears it); the text becomes its name, or the empty text. */
  setPlace(place: Place | undefined): void {
    this.place.value = place;
    this.text.value = place?.name ?? '';
  }

  /** The text to search: trimmed, and empty while it is the chosen place's name. */
  get query(): string {
    const trimmed = this.text.value.trim();
    return trimmed === this.place.value?.name ? '' : trimmed;
  }
}
