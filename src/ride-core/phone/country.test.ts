/*
 * Pins down the country table and the phone number operations built on it, then compares both with
 * an independent source. The first groups use literal expectations for lookup, splitting, joining,
 * length checks, flags and search. The last group reads the numbering plans of libphonenumber-js
 * and checks calling codes, mobile lengths and the country chosen for sample numbers. Row order
 * matters throughout, because the first row without number ranges owns a shared dial code.
 */
import { Metadata } from 'libphonenumber-js/core';
import examples from 'libphonenumber-js/examples.mobile.json';
import { type CountryCode, getCountries, parsePhoneNumberFromString } from 'libphonenumber-js/max';
import metadata from 'libphonenumber-js/metadata.max.json';
import { describe, expect, it } from 'vitest';
import { Country } from './country';

const gb = Country.byIso('GB')!;
/**
 * The underscore keeps the name apart from vitest's `it`.
 */
const it_ = Country.byIso('IT')!;

describe('Country table', () => {
  it('holds 244 distinct rows with well-formed codes and lengths', () => {
    const all = Country.all;
    expect(all).toHaveLength(244);
    // A repeated code would silently replace the earlier row in the map behind `byIso`.
    expect(new Set(all.map((c) => c.iso)).size).toBe(244);
    for (const c of all) {
      expect(c.iso).toMatch(/^[A-Z]{2}$/);
      expect(c.dialCode).toMatch(/^\+\d{1,4}$/);
      expect(c.minDigits).toBeLessThanOrEqual(c.maxDigits);
    }
    expect(all.filter((c) => c.example !== '')).toHaveLength(34);
  });

  it('keeps the fixed order, including the two rows outside the alphabet', () => {
    const isos = Country.all.map((c) => c.iso);
    expect(isos.slice(0, 3)).toEqual(['AF', 'AX', 'AL']);
    // Sorting the rows by name would move BQ, the Caribbean Netherlands, away from Bolivia.
    expect(isos.slice(isos.indexOf('BO'), isos.indexOf('BO') + 3)).toEqual(['BO', 'BQ', 'BA']);
    expect(isos.slice(isos.indexOf('UY'), isos.indexOf('UY') + 2)).toEqual(['UY', 'VI']);
    expect(isos.at(-1)).toBe('ZW');
    // 23 territories with four-digit "+1" codes besides CA and US
    expect(Country.all.filter((c) => c.dialCode.startsWith('+1') && c.dialCode.length === 5)).toHaveLength(
      23,
    );
  });

  it('finds a code in either case and nothing for an unknown or absent one', () => {
    expect(Country.byIso('gb')).toBe(gb);
    expect(Country.byIso('Gb')?.name).toBe('United Kingdom');
    // The lookup knows only the codes of the table, where the United Kingdom is GB.
    expect(Country.byIso('UK')).toBeUndefined();
    expect(Country.byIso('')).toBeUndefined();
    expect(Country.byIso(null)).toBeUndefined();
  });

  it('compares by code', () => {
    const copy = new Country('GB', 'Other name', '+44', 1, 1);
    expect(gb.equals(copy)).toBe(true);
    expect(gb.equals(it_)).toBe(false);
    // A plain object with the same code is refused, because `equals` asks for a `Country`
    // instance.
    expect(gb.equals({ iso: 'GB' })).toBe(false);
  });
});

describe('Country.fromE164', () => {
  // The longest dial code wins first: "+16847331234" starts with both "+1" and "+1684", so it goes
  // to American Samoa with 7331234 left. Among rows sharing a code, number ranges come next: 7781
  // is Guernsey's, while 7400 is in no territory's range and falls to GB. Guadeloupe and Morocco
  // share their codes with other rows that have no ranges and win by coming first. The last case
  // has no plus, which is added after the digits are extracted.
  it.each([
    ['+1 (684) 733-1234', 'AS', '7331234'],
    ['+1 212 555 0123', 'CA', '2125550123'],
    ['+1-264-497-1234', 'AI', '4971234'],
    ['+44 20 7946 0958', 'GB', '2079460958'],
    ['+44 7400 123456', 'GB', '7400123456'],
    ['+44 1481 256789', 'GG', '1481256789'],
    ['+44 7781 123456', 'GG', '7781123456'],
    ['+44 1534 456789', 'JE', '1534456789'],
    ['+44 1624 756789', 'IM', '1624756789'],
    ['+7 912 345 6789', 'RU', '9123456789'],
    ['+7 495 123 4567', 'RU', '4951234567'],
    ['+7 701 234 5678', 'KZ', '7012345678'],
    ['+7 600 123 4567', 'KZ', '6001234567'],
    ['+358 40 1234567', 'FI', '401234567'],
    ['+358 18 123456', 'AX', '18123456'],
    ['+61 412 345 678', 'AU', '412345678'],
    ['+61 8 9164 1234', 'CX', '891641234'],
    ['+590 690 123456', 'GP', '690123456'],
    ['+599 9 123 4567', 'CW', '91234567'],
    ['+599 715 1234', 'BQ', '7151234'],
    ['+262 692 123456', 'RE', '692123456'],
    ['+262 639 123456', 'YT', '639123456'],
    ['+262 269 601234', 'YT', '269601234'],
    ['+39 06 1234 5678', 'IT', '0612345678'],
    ['+39 06 698 12345', 'VA', '0669812345'],
    ['+47 412 34 567', 'NO', '41234567'],
    ['+47 79 02 12 34', 'SJ', '79021234'],
    ['+212 612 345678', 'MA', '612345678'],
    ['+212 528 812345', 'MA', '528812345'],
    ['+247 6123', 'AC', '6123'],
    ['+290 22158', 'SH', '22158'],
    ['+593 99 123 4567', 'EC', '991234567'],
    ['4930123456', 'DE', '30123456'],
  ])('%s gives %s with national %s', (text, iso, national) => {
    const parts = Country.fromE164(text);
    expect(parts?.country.iso).toBe(iso);
    expect(parts?.national).toBe(national);
  });

  // A leading double zero is not read as a plus: the text becomes "+0044…", and no dial code
  // starts with 0. The other inputs leave a bare "+", shorter than any dial code.
  it.each([['0044 20 7946 0958'], [''], ['phone'], ['+'], [null], [undefined]])('%s gives none', (text) => {
    expect(Country.fromE164(text)).toBeUndefined();
  });

  it('keeps a trunk zero in the national part', () => {
    // Splitting leaves the zero alone; dropping it is the job of `e164`, which would turn this
    // national part into "+447400123456".
    expect(Country.fromE164('+44 07400 123456')?.national).toBe('07400123456');
  });
});

describe('Country.e164 and isValidNational', () => {
  // At most one zero is dropped, so 007400 becomes 07400 behind "+44". Italy keeps its zero, and
  // an empty national part gives the dial code alone.
  it.each([
    [gb, '07400 123 456', '+447400123456'],
    [gb, '7400 123456', '+447400123456'],
    [gb, '007400', '+4407400'],
    [gb, '', '+44'],
    [it_, '06 1234 5678', '+390612345678'],
    [Country.byIso('US')!, '(201) 555-0123', '+12015550123'],
  ])('%s of %s is %s', (country, national, expected) => {
    expect(country.e164(national)).toBe(expected);
  });

  // One leading zero is removed before counting. For GB, which needs exactly ten digits,
  // 074001234567 still has eleven and fails. For Italy, 06123456 shrinks to seven, below the
  // minimum of nine. Austria accepts 7 to 13, so 664 123 with its six digits is too short.
  it.each([
    [gb, '7400123456', true],
    [gb, '07400 123456', true],
    [gb, '740012345', false],
    [gb, '074001234567', false],
    [it_, '0612345678', true], // checked as nine digits although e164 keeps the 0
    [it_, '06123456', false],
    [Country.byIso('AX')!, '123456', true],
    [Country.byIso('AX')!, '12345', false],
    [Country.byIso('NU')!, '1234', true],
    [Country.byIso('AT')!, '664 123456', true],
    [Country.byIso('AT')!, '0664 1234567', true],
    [Country.byIso('AT')!, '664 123', false],
  ])('%s %s valid: %s', (country, national, valid) => {
    expect(country.isValidNational(national)).toBe(valid);
  });
});

describe('Country.flag', () => {
  it('is the pair of regional-indicator symbols of the code', () => {
    expect(gb.flag).toBe('\u{1F1EC}\u{1F1E7}');
    expect(Country.byIso('AX')!.flag).toBe('\u{1F1E6}\u{1F1FD}');
    // `Array.from` splits by code point; indexing the string would give surrogate halves. Z is 90,
    // and 90 + 127397 is 0x1F1FF.
    expect(Array.from(Country.byIso('ZW')!.flag).map((ch) => ch.codePointAt(0))).toEqual([0x1f1ff, 0x1f1fc]);
  });
});

describe('Country.matches', () => {
  const find = (query: string) => Country.all.filter((c) => c.matches(query)).map((c) => c.iso);

  it('finds every +44 row by the digits, with or without the plus', () => {
    expect(find('44')).toEqual(['GG', 'IM', 'JE', 'GB']);
    expect(find(' +44 ')).toEqual(['GG', 'IM', 'JE', 'GB']);
  });

  it('finds by code and by a part of the name', () => {
    // US is found by its code, Australia and Belarus by the "us" inside their names.
    const us = find('us');
    expect(us).toContain('US');
    expect(us).toContain('AU');
    expect(us).toContain('BY');
    expect(find('US')).toEqual(us);
    expect(find('kingdom')).toEqual(['GB']);
  });

  it('matches everything for a blank query and folds case but not accents', () => {
    expect(find('   ')).toHaveLength(244);
    expect(find('åland')).toEqual(['AX']);
    // The longer query is needed, since "aland" alone would find New Zealand.
    expect(find('aland islands')).toEqual([]);
  });

  it('does not take a dial code in the middle of another', () => {
    // The digits must begin the dial code, so 684 misses "+1684". In the other direction, 1684
    // does not find the "+1" rows, whose code is shorter than the query.
    expect(find('684')).toEqual([]);
    expect(find('1684')).toEqual(['AS']);
  });
});

/** The parts of a numbering plan of libphonenumber-js that the checks below read. */
interface NumberingPlan {
  callingCode(): string;
  possibleLengths(): number[];
  /**
   * A plan may have no mobile type, or a type without lengths of its own; both come back as
   * undefined.
   */
  type(name: 'MOBILE'): { possibleLengths(): number[] | undefined } | undefined;
}

describe('Country against the numbering plans of libphonenumber-js', () => {
  const plans = new Metadata(metadata);
  const planOf = (country: Country) => {
    // `plans` holds one selection at a time, so the country has to be selected before
    // `numberingPlan` is read.
    plans.selectNumberingPlan(country.iso as CountryCode);
    return plans.numberingPlan as unknown as NumberingPlan;
  };
  const regions = new Set<string>(getCountries());

  it('knows every row, with the same calling code', () => {
    // Runs before the loop, so a code the library lacks is reported by name before its plan is
    // asked for.
    expect(Country.all.filter((c) => !regions.has(c.iso)).map((c) => c.iso)).toEqual([]);
    for (const c of Country.all)
      expect(c.dialCode.startsWith(`+${planOf(c).callingCode()}`), c.iso).toBe(true);
  });

  it('accepts every length of every country’s mobile numbers', () => {
    const refused: string[] = [];
    for (const c of Country.all) {
      const plan = planOf(c);
      // Falls back to the lengths of the plan as a whole where it states none for mobile numbers.
      const lengths = plan.type('MOBILE')?.possibleLengths() ?? plan.possibleLengths();
      // A four-digit "+1" code carries the first three digits of the national number.
      const inCode = c.dialCode.length - 1 - plan.callingCode().length;
      for (const length of lengths) {
        // For American Samoa the plan's ten digits less the three in "+1684" leave seven to check;
        // for GB nothing is subtracted. The filler digit must not be 0, because `isValidNational`
        // would drop a leading zero and count one digit fewer.
        if (!c.isValidNational('5'.repeat(length - inCode))) refused.push(`${c.iso} ${length - inCode}`);
      }
    }
    expect(refused).toEqual([]);
  });

  it('places every example mobile number in the country the numbering plan gives it', () => {
    const misplaced: string[] = [];
    for (const [region, example] of Object.entries(examples)) {
      // The examples may cover regions that have no row in the table; those are skipped.
      if (!Country.byIso(region)) continue;
      const number = parsePhoneNumberFromString(example, region as CountryCode)!;
      // The plan gives "+1" numbers outside the territories' own codes to the US; the table, to Canada.
      const expected = number.country === 'US' ? 'CA' : number.country;
      // `number.number` is the E.164 form, so the split starts from the digits alone, without the
      // region used for parsing.
      const found = Country.fromE164(number.number)?.country.iso;
      if (found !== expected) misplaced.push(`${number.number}: ${found}, not ${expected}`);
    }
    expect(misplaced).toEqual([]);
  });

  // Covers landline prefixes that the mobile examples do not reach. The expected country comes
  // from the library at run time: 89164 after "+61", for example, has to be Christmas Island, and
  // 89162 the Cocos Islands.
  it.each([
    ['+441481256789'],
    ['+441534456789'],
    ['+441624756789'],
    ['+442079460958'],
    ['+3581812345'],
    ['+358912345678'],
    ['+262269601234'],
    ['+262262161234'],
    ['+5997151234'],
    ['+5999461234'],
    ['+77172123456'],
    ['+74951234567'],
    ['+390669812345'],
    ['+4779021234'],
    ['+212528812345'],
    ['+61891641234'],
    ['+61891621234'],
  ])('places the fixed line %s where the numbering plan does', (e164) => {
    expect(Country.fromE164(e164)?.country.iso).toBe(parsePhoneNumberFromString(e164)?.country);
  });
});
