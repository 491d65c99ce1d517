export interface ContactPickerArgsInit {
  /** Several people may be chosen; off: choosing a person replaces the choice. */
  multiple?: boolean;
  /** The top bar's title; the standard "choose contacts" text when none. */
  title?: string;
  /** A tap on a person closes the picker at once with that person; no Save. */
  pickOne?: boolean;
  /** People with one of these phone numbers (exact text) are not offered. */
  excludedPhones?: Iterable<string>;
}

/** How the contact picker is opened: the argument of "/contacts/pick". */
export class ContactPickerArgs {
  readonly multiple: boolean;
  readonly title: string | undefined;
  readonly pickOne: boolean;
  readonly excludedPhones: ReadonlySet<string>;

  constructor(init: ContactPickerArgsInit = {}) {
    this.multiple = init.multiple ?? true;
    this.title = init.title;
    this.pickOne = init.pickOne ?? false;
    this.excludedPhones = new Set(init.excludedPhones ?? []);
    Object.freeze(this);
  }

  static readonly defaults = new ContactPickerArgs();

  /**
   * The picker's arguments from a route argument: an instance as it is; a plain object field by
   * field, each field of the wrong kind left at its default; anything else gives the defaults.
   */
  static from(value: unknown): ContactPickerArgs {
    if (value instanceof ContactPickerArgs) return value;
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      return ContactPickerArgs.defaults;
    const given = value as Record<string, unknown>;
    return new ContactPickerArgs({
      multiple: typeof given.multiple === 'boolean' ? given.multiple : undefined,
      title: typeof given.title === 'string' ? given.title : undefined,
      pickOne: typeof given.pickOne === 'boolean' ? given.pickOne : undefined,
      excludedPhones: phonesOf(given.excludedPhones),
    });
  }
}

function phonesOf(value: unknown): string[] {
  if (!(value instanceof Set) && !Array.isArray(value)) return [];
  return [...value].filter((phone): phone is string => typeof phone === 'string');
}
