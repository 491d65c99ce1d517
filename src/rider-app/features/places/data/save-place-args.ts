import { type SavedPlace, SavedPlaceType } from './saved-place';

/** The argument of the save-place screen: a type to add a place of, or a saved place to edit. */
export class SavePlaceArgs {
  constructor(
    readonly type: SavedPlaceType,
    readonly existing?: SavedPlace,
  ) {}
}

const isSavedPlaceType = (value: unknown): value is SavedPlaceType =>
  typeof value === 'string' && Object.values<string>(SavedPlaceType).includes(value);

/** The screen's argument: an argument object, a bare type, or anything else as a custom shortcut. */
export function parseSavePlaceArgs(raw: unknown): SavePlaceArgs {
  if (raw instanceof SavePlaceArgs && isSavedPlaceType(raw.type)) return raw;
  if (isSavedPlaceType(raw)) return new SavePlaceArgs(raw);
  return new SavePlaceArgs(SavedPlaceType.custom);
}
