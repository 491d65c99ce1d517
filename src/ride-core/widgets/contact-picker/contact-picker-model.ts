import { PersonContact } from '../../services/people-store';
import { Validators } from '../../utils/validators';

/** One letter's block of the list. */
export interface ContactSection {
  readonly letter: string;
  readonly people: readonly PersonContact[];
}

/** What the list shows for a search text. */
export interface ContactListing {
  /** The person made from the search text, shown first; null when not offered. */
  readonly typed: PersonContact | null;
  readonly sections: readonly ContactSection[];
}

/** The search text as the list compares it: trimmed and lower-cased. */
export function searchKey(text: string): string {
  return text.trim().toLowerCase();
}

/** A person not yet known, made from a typed number. Not stored anywhere. */
export function typedPerson(query: string): PersonContact {
  return new PersonContact({ id: `typed_${query}`, name: query, phone: query, pending: false });
}

/**
 * The list for `query` (already trimmed and lower-cased): the people whose lower-cased name or
 * whose phone contains it, in their order, grouped by the upper-cased first character of the
 * name ("#" for an empty name) in order of first appearance; and a typed person when the query
 * is a phone number that no matching person has exactly.
 */
export function listContacts(all: readonly PersonContact[], query: string): ContactListing {
  const matching =
    query === ''
      ? all
      : all.filter((person) => person.name.toLowerCase().includes(query) || person.phone.includes(query));
  const showTyped = Validators.isValidPhone(query) && !matching.some((person) => person.phone === query);
  const sections = new Map<string, PersonContact[]>();
  for (const person of matching) {
    const first = Array.from(person.name)[0];
    const letter = first === undefined ? '#' : first.toUpperCase();
    const section = sections.get(letter);
    if (section) section.push(person);
    else sections.set(letter, [person]);
  }
  return {
    typed: showTyped ? typedPerson(query) : null,
    sections: [...sections].map(([letter, people]) => ({ letter, people })),
  };
}

/** Whether `person` counts as chosen: someone chosen has the same phone. */
export function isChosen(chosen: readonly PersonContact[], person: PersonContact): boolean {
  return chosen.some((other) => other.phone === person.phone);
}

/**
 * The choice after a tap on `person`: without them (everyone with their phone) when chosen,
 * otherwise with them appended, alone when only one person may be chosen.
 */
export function toggleChoice(
  chosen: readonly PersonContact[],
  person: PersonContact,
  multiple: boolean,
): PersonContact[] {
  if (isChosen(chosen, person)) return chosen.filter((other) => other.phone !== person.phone);
  return multiple ? [...chosen, person] : [person];
}
