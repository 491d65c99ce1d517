import { tr } from '@core/localization/translate';
import { Place, type PlaceJson } from '@core/ride/models/place';
import { isJsonMap, type JsonMap } from '@core/storage/json-kinds';

/** What a saved place is to the rider; stored by member name. */
export const SavedPlaceType = {
  home: 'home',
  work: 'work',
  custom: 'custom',
} as const;
export type SavedPlaceType = (typeof SavedPlaceType)[keyof typeof SavedPlaceType];

const savedPlaceTypes: readonly string[] = Object.values(SavedPlaceType);

function typeOf(value: unknown): SavedPlaceType {
  return typeof value === 'string' && savedPlaceTypes.includes(value)
    ? (value as SavedPlaceType)
    : SavedPlaceType.custom;
}

export type SavedPlaceJson = {
  id: string;
  type: SavedPlaceType;
  label: string;
  place: PlaceJson;
};

/** One of the rider's own places: the home, the work place or a custom shortcut. */
export class SavedPlace {
  readonly id: string;
  readonly type: SavedPlaceType;
  /** The rider's name for a custom shortcut; never shown for home and work. */
  readonly label: string;
  readonly place: Place;

  constructor(init: { id: string; type: SavedPlaceType; label: string; place: Place }) {
    this.id = init.id;
    this.type = init.type;
    this.label = init.label.trim();
    this.place = init.place;
  }

  /** The translated "home" or "work", else the rider's own label. */
  get displayLabel(): string {
    if (this.type === SavedPlaceType.home) return tr('home');
    if (this.type === SavedPlaceType.work) return tr('work');
    return this.label;
  }

  /**
   * Reads a stored entry; undefined when its "id" is not a text or its "place" is not a readable
   * place. An unknown type reads as a custom shortcut, a missing label as the empty text.
   */
  static fromJson(map: JsonMap): SavedPlace | undefined {
    const { id, type, label, place } = map;
    if (typeof id !== 'string' || !isJsonMap(place)) return undefined;
    return new SavedPlace({
      id,
      type: typeOf(type),
      label: typeof label === 'string' ? label : '',
      place: Place.fromJson(place),
    });
  }

  toJson(): SavedPlaceJson {
    return { id: this.id, type: this.type, label: this.label, place: this.place.toJson() };
  }
}
