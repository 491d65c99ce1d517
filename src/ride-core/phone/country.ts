/**
 * Phone countries: a fixed table of countries and territories with their dial codes and the
 * allowed length of a national number, and the operations the sign-in screens build and check
 * phone numbers with.
 */

/** The text with every character that is not an ASCII digit removed. */
export function digitsOf(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9]/g, '');
}

/** The regional-indicator symbol of an ASCII letter ("A" becomes U+1F1E6). */
const REGIONAL_INDICATOR_OFFSET = 127397;

export interface E164Parts {
  country: Country;
  /** The rest of the number after the dial code, unchanged (a trunk 0 in it is kept). */
  national: string;
}

/** The flag of a two-letter country code (of either case), as regional-indicator symbols. */
export function flagOf(code: string): string {
  return Array.from(code.toUpperCase(), (letter) =>
    String.fromCodePoint(letter.codePointAt(0)! + REGIONAL_INDICATOR_OFFSET),
  ).join('');
}

export class Country {
  constructor(
    /** ISO 3166-1 alpha-2 code, upper case. */
    readonly iso: string,
    /** English name, shown unchanged. */
    readonly name: string,
    /** "+" followed by the international calling code. */
    readonly dialCode: string,
    /** Fewest digits of a national number, without a trunk 0. */
    readonly minDigits: number,
    /** Most digits of a national number, without a trunk 0. */
    readonly maxDigits: number,
    /** A sample national number in display grouping, or empty. */
    readonly example: string = '',
    /**
     * For a territory sharing its dial code with the country that owns it: the start of the national
     * numbers that are its own. Absent for the owner, which takes every other number of the code.
     */
    readonly numberRanges?: RegExp,
  ) {}

  /** Every country, in the order of the picker's list (which also breaks ties in `fromE164`). */
  static get all(): readonly Country[] {
    return table().all;
  }

  /** The row whose code equals `code` upper-cased; undefined for an absent or unknown code. */
  static byIso(code: string | null | undefined): Country | undefined {
    if (!code) return undefined;
    return table().byIso.get(code.toUpperCase());
  }

  /**
   * Splits an international number into its country and national part. Everything but digits is
   * dropped, so a leading double zero stays as zeros and matches no dial code. The longest
   * matching dial code wins. Among rows sharing it, a territory takes the number when the national
   * part falls in its own ranges; every other number goes to the first row without ranges, the
   * code's owner (so "+1" outside the territories' own codes gives Canada, the first "+1" row).
   */
  static fromE164(text: string | null | undefined): E164Parts | undefined {
    const s = '+' + digitsOf(text);
    let dialCode: string | undefined;
    for (const country of table().all) {
      if (s.startsWith(country.dialCode) && country.dialCode.length > (dialCode?.length ?? 0)) {
        dialCode = country.dialCode;
      }
    }
    if (dialCode === undefined) return undefined;
    const national = s.slice(dialCode.length);
    const territory = table().all.find(
      (row) => row.dialCode === dialCode && row.numberRanges?.test(national),
    );
    return { country: territory ?? table().owners.get(dialCode)!, national };
  }

  /**
   * The country that owns a dial code: the first row with it that is no territory of another
   * ("+44" gives the United Kingdom, "+1" Canada); undefined for a code no row has.
   */
  static owning(dialCode: string): Country | undefined {
    return table().owners.get(dialCode);
  }

  /** The international form of a national number: one trunk 0 is dropped, except for "+39". */
  e164(national: string): string {
    let digits = digitsOf(national);
    if (digits.startsWith('0') && this.dialCode !== '+39') digits = digits.slice(1);
    return this.dialCode + digits;
  }

  /** Whether the national number (one leading 0 ignored, for every country) has an allowed length. */
  isValidNational(national: string): boolean {
    let digits = digitsOf(national);
    if (digits.startsWith('0')) digits = digits.slice(1);
    return digits.length >= this.minDigits && digits.length <= this.maxDigits;
  }

  /** The flag as two regional-indicator symbols. */
  get flag(): string {
    return flagOf(this.iso);
  }

  /**
   * Whether the country answers a search text: by a part of its name, by its exact code, or by
   * the start of its dial code. Only letter case is folded, not accents.
   */
  matches(query: string): boolean {
    const q = query.trim().toLowerCase();
    if (q === '') return true;
    if (this.name.toLowerCase().includes(q)) return true;
    if (this.iso.toLowerCase() === q) return true;
    const digits = digitsOf(q);
    return digits !== '' && this.dialCode.slice(1).startsWith(digits);
  }

  /** Countries are equal by their ISO code. */
  equals(other: unknown): boolean {
    return other instanceof Country && other.iso === this.iso;
  }

  toString(): string {
    return `Country(${this.iso})`;
  }
}

type Row = [
  iso: string,
  name: string,
  dialCode: string,
  minDigits: number,
  maxDigits: number,
  example?: string,
  numberRanges?: RegExp,
];

// Alphabetical by English name, except BQ between Bolivia and Bosnia and VI after Uruguay. The
// national-number ranges of the territories that share a dial code follow the numbering plans
// (fixed-line and mobile blocks); the code's owner has none.
const ROWS: Row[] = [
  ['AF', 'Afghanistan', '+93', 9, 9],
  ['AX', 'Åland Islands', '+358', 6, 14, '', /^18/],
  ['AL', 'Albania', '+355', 8, 9],
  ['DZ', 'Algeria', '+213', 8, 9],
  ['AS', 'American Samoa', '+1684', 7, 7],
  ['AD', 'Andorra', '+376', 6, 9],
  ['AO', 'Angola', '+244', 9, 9],
  ['AI', 'Anguilla', '+1264', 7, 7],
  ['AG', 'Antigua and Barbuda', '+1268', 7, 7],
  ['AR', 'Argentina', '+54', 10, 11, '11 2345-6789'],
  ['AM', 'Armenia', '+374', 8, 8],
  ['AW', 'Aruba', '+297', 7, 7],
  ['AC', 'Ascension Island', '+247', 5, 6],
  ['AU', 'Australia', '+61', 9, 9, '412 345 678'],
  ['AT', 'Austria', '+43', 7, 13],
  ['AZ', 'Azerbaijan', '+994', 9, 9],
  ['BS', 'Bahamas', '+1242', 7, 7],
  ['BH', 'Bahrain', '+973', 8, 8],
  ['BD', 'Bangladesh', '+880', 10, 10, '1812-345678'],
  ['BB', 'Barbados', '+1246', 7, 7],
  ['BY', 'Belarus', '+375', 9, 9],
  ['BE', 'Belgium', '+32', 8, 9],
  ['BZ', 'Belize', '+501', 7, 7],
  ['BJ', 'Benin', '+229', 8, 10],
  ['BM', 'Bermuda', '+1441', 7, 7],
  ['BT', 'Bhutan', '+975', 7, 8],
  ['BO', 'Bolivia', '+591', 8, 8],
  ['BQ', 'Caribbean Netherlands', '+599', 7, 7, '', /^[347]/],
  ['BA', 'Bosnia and Herzegovina', '+387', 8, 9],
  ['BW', 'Botswana', '+267', 7, 8],
  ['BR', 'Brazil', '+55', 10, 11, '11 91234-5678'],
  ['IO', 'British Indian Ocean Territory', '+246', 7, 7],
  ['VG', 'British Virgin Islands', '+1284', 7, 7],
  ['BN', 'Brunei', '+673', 7, 7],
  ['BG', 'Bulgaria', '+359', 8, 9],
  ['BF', 'Burkina Faso', '+226', 8, 8],
  ['BI', 'Burundi', '+257', 8, 8],
  ['KH', 'Cambodia', '+855', 8, 9],
  ['CM', 'Cameroon', '+237', 9, 9],
  ['CA', 'Canada', '+1', 10, 10, '506 234 5678'],
  ['CV', 'Cape Verde', '+238', 7, 7],
  ['KY', 'Cayman Islands', '+1345', 7, 7],
  ['CF', 'Central African Republic', '+236', 8, 8],
  ['TD', 'Chad', '+235', 8, 8],
  ['CL', 'Chile', '+56', 9, 9],
  ['CN', 'China', '+86', 11, 11, '131 2345 6789'],
  ['CX', 'Christmas Island', '+61', 9, 9, '', /^89164/],
  ['CC', 'Cocos (Keeling) Islands', '+61', 9, 9, '', /^89162/],
  ['CO', 'Colombia', '+57', 10, 10, '321 1234567'],
  ['KM', 'Comoros', '+269', 7, 7],
  ['CG', 'Congo', '+242', 9, 9],
  ['CD', 'Congo (DRC)', '+243', 7, 9],
  ['CK', 'Cook Islands', '+682', 5, 5],
  ['CR', 'Costa Rica', '+506', 8, 8],
  ['CI', 'Côte d’Ivoire', '+225', 10, 10],
  ['HR', 'Croatia', '+385', 8, 9],
  ['CU', 'Cuba', '+53', 8, 8],
  ['CW', 'Curaçao', '+599', 7, 8],
  ['CY', 'Cyprus', '+357', 8, 8],
  ['CZ', 'Czechia', '+420', 9, 9],
  ['DK', 'Denmark', '+45', 8, 8],
  ['DJ', 'Djibouti', '+253', 8, 8],
  ['DM', 'Dominica', '+1767', 7, 7],
  ['DO', 'Dominican Republic', '+1809', 7, 7],
  ['EC', 'Ecuador', '+593', 9, 9],
  ['EG', 'Egypt', '+20', 10, 10, '100 123 4567'],
  ['SV', 'El Salvador', '+503', 8, 8],
  ['GQ', 'Equatorial Guinea', '+240', 9, 9],
  ['ER', 'Eritrea', '+291', 7, 7],
  ['EE', 'Estonia', '+372', 7, 8],
  ['SZ', 'Eswatini', '+268', 8, 8],
  ['ET', 'Ethiopia', '+251', 9, 9],
  ['FK', 'Falkland Islands', '+500', 5, 5],
  ['FO', 'Faroe Islands', '+298', 6, 6],
  ['FJ', 'Fiji', '+679', 7, 7],
  ['FI', 'Finland', '+358', 6, 10],
  ['FR', 'France', '+33', 9, 9, '6 12 34 56 78'],
  ['GF', 'French Guiana', '+594', 9, 9],
  ['PF', 'French Polynesia', '+689', 8, 8],
  ['GA', 'Gabon', '+241', 7, 8],
  ['GM', 'Gambia', '+220', 7, 9],
  ['GE', 'Georgia', '+995', 9, 9],
  ['DE', 'Germany', '+49', 10, 11, '1512 3456789'],
  ['GH', 'Ghana', '+233', 9, 9],
  ['GI', 'Gibraltar', '+350', 8, 8],
  ['GR', 'Greece', '+30', 10, 10],
  ['GL', 'Greenland', '+299', 6, 6],
  ['GD', 'Grenada', '+1473', 7, 7],
  ['GP', 'Guadeloupe', '+590', 9, 9],
  ['GU', 'Guam', '+1671', 7, 7],
  ['GT', 'Guatemala', '+502', 8, 8],
  ['GG', 'Guernsey', '+44', 10, 10, '', /^(?:1481|7781|7839|7911)/],
  ['GN', 'Guinea', '+224', 9, 9],
  ['GW', 'Guinea-Bissau', '+245', 7, 9],
  ['GY', 'Guyana', '+592', 7, 7],
  ['HT', 'Haiti', '+509', 8, 8],
  ['HN', 'Honduras', '+504', 8, 8],
  ['HK', 'Hong Kong', '+852', 8, 8],
  ['HU', 'Hungary', '+36', 9, 9],
  ['IS', 'Iceland', '+354', 7, 9],
  ['IN', 'India', '+91', 10, 10, '81234 56789'],
  ['ID', 'Indonesia', '+62', 9, 12, '812-345-678'],
  ['IR', 'Iran', '+98', 10, 10],
  ['IQ', 'Iraq', '+964', 10, 10],
  ['IE', 'Ireland', '+353', 9, 9],
  ['IM', 'Isle of Man', '+44', 10, 10, '', /^(?:1624|74576|7[56]24)/],
  ['IL', 'Israel', '+972', 9, 9],
  ['IT', 'Italy', '+39', 9, 10, '312 345 6789'],
  ['JM', 'Jamaica', '+1876', 7, 7],
  ['JP', 'Japan', '+81', 10, 10, '90-1234-5678'],
  ['JE', 'Jersey', '+44', 10, 10, '', /^(?:1534|7(?:509|700[378]|797|829|937))/],
  ['JO', 'Jordan', '+962', 9, 9],
  ['KZ', 'Kazakhstan', '+7', 10, 10, '', /^[67]/],
  ['KE', 'Kenya', '+254', 9, 9, '712 123456'],
  ['KI', 'Kiribati', '+686', 8, 8],
  ['XK', 'Kosovo', '+383', 8, 8],
  ['KW', 'Kuwait', '+965', 8, 8],
  ['KG', 'Kyrgyzstan', '+996', 9, 9],
  ['LA', 'Laos', '+856', 8, 10],
  ['LV', 'Latvia', '+371', 8, 8],
  ['LB', 'Lebanon', '+961', 7, 8],
  ['LS', 'Lesotho', '+266', 8, 8],
  ['LR', 'Liberia', '+231', 7, 9],
  ['LY', 'Libya', '+218', 9, 9],
  ['LI', 'Liechtenstein', '+423', 7, 9],
  ['LT', 'Lithuania', '+370', 8, 8],
  ['LU', 'Luxembourg', '+352', 9, 9],
  ['MO', 'Macao', '+853', 8, 8],
  ['MG', 'Madagascar', '+261', 9, 9],
  ['MW', 'Malawi', '+265', 9, 9],
  ['MY', 'Malaysia', '+60', 9, 10, '12-345 6789'],
  ['MV', 'Maldives', '+960', 7, 7],
  ['ML', 'Mali', '+223', 8, 8],
  ['MT', 'Malta', '+356', 8, 8],
  ['MH', 'Marshall Islands', '+692', 7, 7],
  ['MQ', 'Martinique', '+596', 9, 9],
  ['MR', 'Mauritania', '+222', 8, 8],
  ['MU', 'Mauritius', '+230', 8, 8],
  ['YT', 'Mayotte', '+262', 9, 9, '', /^(?:26(?:89|9)|639|7093)/],
  ['MX', 'Mexico', '+52', 10, 10, '55 1234 5678'],
  ['FM', 'Micronesia', '+691', 7, 7],
  ['MD', 'Moldova', '+373', 8, 8],
  ['MC', 'Monaco', '+377', 8, 9],
  ['MN', 'Mongolia', '+976', 8, 8],
  ['ME', 'Montenegro', '+382', 8, 8],
  ['MS', 'Montserrat', '+1664', 7, 7],
  ['MA', 'Morocco', '+212', 9, 9],
  ['MZ', 'Mozambique', '+258', 9, 9],
  ['MM', 'Myanmar', '+95', 7, 10],
  ['NA', 'Namibia', '+264', 9, 9],
  ['NR', 'Nauru', '+674', 7, 7],
  ['NP', 'Nepal', '+977', 10, 10, '984-1234567'],
  ['NL', 'Netherlands', '+31', 9, 11, '6 12345678'],
  ['NC', 'New Caledonia', '+687', 6, 6],
  ['NZ', 'New Zealand', '+64', 8, 10],
  ['NI', 'Nicaragua', '+505', 8, 8],
  ['NE', 'Niger', '+227', 8, 8],
  ['NG', 'Nigeria', '+234', 10, 10, '802 123 4567'],
  ['NU', 'Niue', '+683', 4, 7],
  ['NF', 'Norfolk Island', '+672', 6, 6],
  ['KP', 'North Korea', '+850', 8, 10],
  ['MK', 'North Macedonia', '+389', 8, 8],
  ['MP', 'Northern Mariana Islands', '+1670', 7, 7],
  ['NO', 'Norway', '+47', 8, 8],
  ['OM', 'Oman', '+968', 8, 8],
  ['PK', 'Pakistan', '+92', 10, 10, '301 2345678'],
  ['PW', 'Palau', '+680', 7, 7],
  ['PS', 'Palestine', '+970', 9, 9],
  ['PA', 'Panama', '+507', 7, 8],
  ['PG', 'Papua New Guinea', '+675', 8, 8],
  ['PY', 'Paraguay', '+595', 9, 9],
  ['PE', 'Peru', '+51', 9, 9],
  ['PH', 'Philippines', '+63', 10, 10, '905 123 4567'],
  ['PL', 'Poland', '+48', 9, 9],
  ['PT', 'Portugal', '+351', 9, 9],
  ['PR', 'Puerto Rico', '+1787', 7, 7],
  ['QA', 'Qatar', '+974', 8, 8],
  ['RE', 'Réunion', '+262', 9, 9],
  ['RO', 'Romania', '+40', 9, 9],
  ['RU', 'Russia', '+7', 10, 10, '912 345-67-89'],
  ['RW', 'Rwanda', '+250', 9, 9],
  ['BL', 'Saint Barthélemy', '+590', 9, 9],
  ['SH', 'Saint Helena', '+290', 4, 5],
  ['KN', 'Saint Kitts and Nevis', '+1869', 7, 7],
  ['LC', 'Saint Lucia', '+1758', 7, 7],
  ['MF', 'Saint Martin', '+590', 9, 9],
  ['PM', 'Saint Pierre and Miquelon', '+508', 6, 9],
  ['VC', 'Saint Vincent and the Grenadines', '+1784', 7, 7],
  ['WS', 'Samoa', '+685', 5, 10],
  ['SM', 'San Marino', '+378', 6, 10],
  ['ST', 'São Tomé and Príncipe', '+239', 7, 7],
  ['SA', 'Saudi Arabia', '+966', 9, 9, '51 234 5678'],
  ['SN', 'Senegal', '+221', 9, 9],
  ['RS', 'Serbia', '+381', 8, 10],
  ['SC', 'Seychelles', '+248', 7, 7],
  ['SL', 'Sierra Leone', '+232', 8, 8],
  ['SG', 'Singapore', '+65', 8, 8, '8123 4567'],
  ['SX', 'Sint Maarten', '+1721', 7, 7],
  ['SK', 'Slovakia', '+421', 9, 9],
  ['SI', 'Slovenia', '+386', 8, 8],
  ['SB', 'Solomon Islands', '+677', 5, 7],
  ['SO', 'Somalia', '+252', 7, 9],
  ['ZA', 'South Africa', '+27', 5, 9, '71 123 4567'],
  ['KR', 'South Korea', '+82', 9, 10, '10-1234-5678'],
  ['SS', 'South Sudan', '+211', 9, 9],
  ['ES', 'Spain', '+34', 9, 9, '612 34 56 78'],
  ['LK', 'Sri Lanka', '+94', 9, 9],
  ['SD', 'Sudan', '+249', 9, 9],
  ['SR', 'Suriname', '+597', 6, 7],
  ['SJ', 'Svalbard and Jan Mayen', '+47', 8, 8, '', /^79/],
  ['SE', 'Sweden', '+46', 7, 9],
  ['CH', 'Switzerland', '+41', 9, 9],
  ['SY', 'Syria', '+963', 9, 9],
  ['TW', 'Taiwan', '+886', 9, 9],
  ['TJ', 'Tajikistan', '+992', 9, 9],
  ['TZ', 'Tanzania', '+255', 9, 9],
  ['TH', 'Thailand', '+66', 9, 9, '81 234 5678'],
  ['TL', 'Timor-Leste', '+670', 7, 8],
  ['TG', 'Togo', '+228', 8, 8],
  ['TK', 'Tokelau', '+690', 4, 7],
  ['TO', 'Tonga', '+676', 5, 7],
  ['TT', 'Trinidad and Tobago', '+1868', 7, 7],
  ['TN', 'Tunisia', '+216', 8, 8],
  ['TR', 'Türkiye', '+90', 10, 10, '501 234 56 78'],
  ['TM', 'Turkmenistan', '+993', 8, 8],
  ['TC', 'Turks and Caicos Islands', '+1649', 7, 7],
  ['TV', 'Tuvalu', '+688', 5, 7],
  ['UG', 'Uganda', '+256', 9, 9],
  ['UA', 'Ukraine', '+380', 9, 9],
  ['AE', 'United Arab Emirates', '+971', 9, 9, '50 123 4567'],
  ['GB', 'United Kingdom', '+44', 10, 10, '7400 123456'],
  ['US', 'United States', '+1', 10, 10, '201 555 0123'],
  ['UY', 'Uruguay', '+598', 8, 8],
  ['VI', 'U.S. Virgin Islands', '+1340', 7, 7],
  ['UZ', 'Uzbekistan', '+998', 9, 9],
  ['VU', 'Vanuatu', '+678', 5, 7],
  ['VA', 'Vatican City', '+39', 9, 10, '', /^06698/],
  ['VE', 'Venezuela', '+58', 10, 10],
  ['VN', 'Vietnam', '+84', 9, 10, '91 234 56 78'],
  ['WF', 'Wallis and Futuna', '+681', 6, 6],
  ['EH', 'Western Sahara', '+212', 9, 9],
  ['YE', 'Yemen', '+967', 9, 9],
  ['ZM', 'Zambia', '+260', 9, 9],
  ['ZW', 'Zimbabwe', '+263', 9, 9],
];

interface Table {
  all: readonly Country[];
  byIso: Map<string, Country>;
  /** Each dial code's owner: its first row that has no number ranges of its own. */
  owners: Map<string, Country>;
}

let _table: Table | undefined;

/** The rows as countries, built at the first use so that loading the module does no work. */
function table(): Table {
  if (!_table) {
    const all = Object.freeze(
      ROWS.map(
        ([iso, name, dialCode, min, max, example, ranges]) =>
          new Country(iso, name, dialCode, min, max, example, ranges),
      ),
    );
    const owners = new Map<string, Country>();
    for (const country of all) {
      if (country.numberRanges === undefined && !owners.has(country.dialCode)) {
        owners.set(country.dialCode, country);
      }
    }
    _table = { all, byIso: new Map(all.map((country) => [country.iso, country])), owners };
  }
  return _table;
}
