/*
 * Checks the picker's pure logic without rendering anything: listing and grouping people for a
 * search, toggling a choice, and reading route arguments. One small set of people serves the
 * listing and choice tests, with results reduced to ids so each table row stays short. Throughout,
 * a person is matched by phone rather than by id.
 */
import { describe, expect, it } from 'vitest';
import { PersonContact } from '../../services/people-store';
import { ContactPickerArgs } from './contact-picker-args';
import { isChosen, listContacts, searchKey, toggleChoice, typedPerson } from './contact-picker-model';

const person = (id: string, name: string, phone: string) => new PersonContact({ id, name, phone });

/**
 * The phones of Ann, Bob and the nameless person share the prefix 555000, so one more digit
 * narrows the search from three people to one. The lower-case anna must land in Ann's section.
 */
const ann = person('1', 'Ann Lee', '5550001111');
const anna = person('2', 'anna', '+44 20 7946 0000');
const bob = person('3', 'Bob', '5550002222');
const nameless = person('4', '', '5550003333');
const eve = person('5', 'Éve', '777');
const all = [ann, anna, bob, nameless, eve];

/**
 * The query goes to listContacts as it is, so rows must already be trimmed and lower-cased.
 */
const shown = (query: string) => {
  const { typed, sections } = listContacts(all, query);
  return {
    typed: typed?.phone ?? null,
    sections: sections.map((section) => `${section.letter}:${section.people.map((p) => p.id).join(',')}`),
  };
};

describe('listContacts', () => {
  // Sections follow first appearance, not the alphabet, which is why # precedes É. For the typed
  // row, 7 and 15 digits are accepted while 6 and 16 are not.
  it.each([
    ['', null, ['A:1,2', 'B:3', '#:4', 'É:5']],
    ['ann', null, ['A:1,2']],
    ['lee', null, ['A:1']],
    // Phones are compared as stored: a search for part of one finds it.
    ['+44', null, ['A:2']],
    ['é', null, ['É:5']],
    ['zed', null, []],
    // A stored phone typed in full shows that person alone, no typed row.
    ['5550001111', null, ['A:1']],
    // Only part of a stored phone: that person, and the typed number first.
    ['5550001', '5550001', ['A:1']],
    ['555000', null, ['A:1', 'B:3', '#:4']],
    ['1234567', '1234567', []],
    ['123456789012345', '123456789012345', []],
    ['1234567890123456', null, []],
    ['123456', null, []],
  ])('for %j offers the typed number %j and the sections %j', (query, typed, sections) => {
    expect(shown(query)).toEqual({ typed, sections });
  });

  it('makes the typed person from the search key', () => {
    const key = searchKey('  +1 555 0100 ');
    expect(key).toBe('+1 555 0100');
    expect(typedPerson(key).toJson()).toEqual({
      id: 'typed_+1 555 0100',
      name: '+1 555 0100',
      phone: '+1 555 0100',
      pending: false,
    });
  });
});

describe('toggleChoice', () => {
  // Has another id and name but Ann's phone, so tapping it removes Ann instead of adding a second
  // entry.
  const samePhoneAsAnn = person('9', 'Ann at work', ann.phone);

  it.each([
    ['adds in order of choice', [bob], ann, true, ['3', '1']],
    ['removes a chosen person', [bob, ann], ann, true, ['3']],
    ['removes everyone with the same phone', [ann, bob], samePhoneAsAnn, true, ['3']],
    ['replaces the choice when only one may be chosen', [bob], ann, false, ['1']],
    ['empties the choice when the one chosen is tapped again', [ann], ann, false, []],
  ])('%s', (_case, chosen, tapped, multiple, ids) => {
    const next = toggleChoice(chosen, tapped, multiple);
    expect(next.map((p) => p.id)).toEqual(ids);
    // A new array comes back in each case, leaving the caller's earlier choice untouched.
    expect(next).not.toBe(chosen);
  });

  it('counts a person as chosen by phone', () => {
    expect(isChosen([ann], samePhoneAsAnn)).toBe(true);
    expect(isChosen([ann], bob)).toBe(false);
  });
});

describe('ContactPickerArgs.from', () => {
  const defaults = { multiple: true, title: undefined, pickOne: false, excluded: [] as string[] };
  const read = (value: unknown) => {
    const args = ContactPickerArgs.from(value);
    return {
      multiple: args.multiple,
      title: args.title,
      pickOne: args.pickOne,
      excluded: [...args.excludedPhones],
    };
  };

  // Each inner array is an argument list, so ['pick'] passes a string and [[true]] passes an
  // array.
  it.each([[undefined], [null], [42], ['pick'], [[true]], [() => 1]])(
    'gives the defaults for %j',
    (value) => {
      expect(read(value)).toEqual(defaults);
    },
  );

  // A bad field falls back alone without spoiling the others. The number 2 is dropped from the
  // phones, and the string '555' gives none, although it is iterable and would otherwise split
  // into single characters.
  it.each([
    [
      { multiple: false, title: 'Invite', pickOne: true, excludedPhones: ['1', 2, '3'] },
      { multiple: false, title: 'Invite', pickOne: true, excluded: ['1', '3'] },
    ],
    [{ excludedPhones: new Set(['9']) }, { ...defaults, excluded: ['9'] }],
    [
      { multiple: 'no', title: 7, pickOne: 1, excludedPhones: '555' },
      { multiple: true, title: undefined, pickOne: false, excluded: [] },
    ],
  ])('reads %j field by field', (value, expected) => {
    expect(read(value)).toEqual(expected);
  });

  it('keeps an instance as it is', () => {
    const args = new ContactPickerArgs({ pickOne: true });
    // toBe demands the same object, not a copy with equal fields.
    expect(ContactPickerArgs.from(args)).toBe(args);
  });
});
