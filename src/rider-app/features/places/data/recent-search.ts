import { Place, type PlaceJson } from '@core/ride/models/place';
import { isJsonMap, type JsonMap } from '@core/storage/json-kinds';
import { localIsoText, readIsoTime } from '@core/utils/iso-time';

export type RecentSearchJson = {
  place: PlaceJson;
  /** Local date and time without a zone, to the millisecond. */
  at: string;
};

/** A place the rider chose in destination search, and when. */
export class RecentSearch {
  readonly place: Place;
  readonly at: Date;

  constructor(place: Place, at: Date) {
    this.place = place;
    this.at = at;
  }

  /**
   * Reads a stored entry; undefined when its "place" is not a readable place. A missing or
   * unreadable "at" reads as `readAt`.
   */
  static fromJson(map: JsonMap, readAt: Date = new Date()): RecentSearch | undefined {
    if (!isJsonMap(map.place)) return undefined;
    return new RecentSearch(Place.fromJson(map.place), readIsoTime(map.at) ?? readAt);
  }

  toJson(): RecentSearchJson {
    return { place: this.place.toJson(), at: localIsoText(this.at) };
  }
}
