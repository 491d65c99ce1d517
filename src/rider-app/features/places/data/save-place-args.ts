import type { SavedPlace, SavedPlaceType } from './saved-place';

/** The argument of the save-place screen: a type to add a place of, or a saved place to edit. */
export class SavePlaceArgs {
  constructor(
    readonly type: SavedPlaceType,
    readonly existing?: SavedPlace,
  ) {}
}
