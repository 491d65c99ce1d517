/**
 * Texts that change with a number. In a translation file a key whose value is an object of CLDR
 * plural categories holds one text per category; "other" is required, the rest optional:
 *
 *     "rides_count": { "zero": "No rides yet", "one": "@count ride", "other": "@count rides" }
 *
 * `tr("rides_count", { count: n })` chooses the language's category of `n` with `Intl.PluralRules`
 * (Arabic uses all six), an exact 0 takes "zero" whenever the file gives it (also in languages
 * whose rules never choose it), and a missing category takes "other". The "@name" placeholders,
 * "@count" among them, are filled as in every text.
 */

export const PLURAL_CATEGORIES: readonly Intl.LDMLPluralRule[] = [
  'zero',
  'one',
  'two',
  'few',
  'many',
  'other',
];

export type PluralForms = Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> & { readonly other: string };

/** The plural forms a translation file's value holds, or undefined when it is not such an object. */
export function pluralFormsOf(value: unknown): PluralForms | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entries = Object.entries(value);
  const isForms =
    typeof (value as { other?: unknown }).other === 'string' &&
    entries.every(
      ([name, text]) => PLURAL_CATEGORIES.includes(name as Intl.LDMLPluralRule) && typeof text === 'string',
    );
  return isForms ? (value as PluralForms) : undefined;
}

const rules = new Map<string, Intl.PluralRules>();

/** The form for `count` in the language of `languageKey` ("ar_SA"). */
export function choosePlural(forms: PluralForms, count: number, languageKey: string): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  const locale = languageKey.replace('_', '-');
  let rule = rules.get(locale);
  if (!rule) {
    rule = new Intl.PluralRules(locale);
    rules.set(locale, rule);
  }
  return forms[rule.select(count)] ?? forms.other;
}
