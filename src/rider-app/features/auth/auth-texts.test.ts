/*
 * Compares the translation keys named in the source code with the English text files. The sources
 * are loaded as raw text and searched with regular expressions, so a key counts as used when it
 * stands as a literal in one of the `KEY_USES` forms. The set is filled while the suite is being
 * set up, before the tests that read it run.
 */
import { describe, expect, it } from 'vitest';
import authTexts from '../../../../assets/i18n/auth/en_US.json';
import settingsTexts from '../../../../assets/i18n/settings/en_US.json';
import kitTexts from '../../../ride-core/assets/i18n/kit/en_US.json';
import phoneTexts from '../../../ride-core/assets/i18n/phone/en_US.json';
import rideTexts from '../../../ride-core/assets/i18n/ride/en_US.json';
import widgetTexts from '../../../ride-core/assets/i18n/widgets/en_US.json';

/** The sign-in feature's sources and the language list, as text. */
const SOURCES = {
  ...import.meta.glob(['./**/*.ts', './**/*.tsx', '!./**/*.test.*'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
  ...import.meta.glob('../settings/widgets/*.tsx', { query: '?raw', import: 'default', eager: true }),
} as Record<string, string>;

/**
 * Where the sources name translation keys: lookups, the error table, the field errors, the steps,
 * the UI port's toasts.
 */
const KEY_USES = [
  /\b(?:t|tr|trp)\(\s*'([a-z0-9_]+)'/g,
  /\b(?:field|toast):\s*'([a-z0-9_]+)'/g,
  /Error\.value = '([a-z0-9_]+)'/g,
  /\.toast\(\s*'([a-z0-9_]+)'/g,
];

describe('the sign-in texts', () => {
  // Later spreads win, so for a key present in several files the sign-in text is the one checked.
  const english = {
    ...kitTexts,
    ...widgetTexts,
    ...phoneTexts,
    ...rideTexts,
    ...settingsTexts,
    ...authTexts,
  } as Record<string, string>;
  const used = new Set<string>();
  for (const source of Object.values(SOURCES)) {
    // `matchAll` needs the patterns' `g` flag; group 1 is the bare key, so `tr('submit')` adds
    // "submit".
    for (const pattern of KEY_USES) for (const found of source.matchAll(pattern)) used.add(found[1]);
  }

  // Guards the next test, which would pass on an empty set if the globs or patterns stopped
  // matching.
  it('finds the keys the screens use', () => {
    expect(Object.keys(SOURCES).length).toBeGreaterThan(10);
    for (const key of [
      'welcome_headline',
      'auth_wrong_code',
      'auth_rate_limited',
      'invalid_email',
      'terms_i_agree',
    ]) {
      expect(used).toContain(key);
    }
  });

  // A blank text counts as missing too.
  it('has an English text for every key it uses, so that no key shows as itself', () => {
    expect([...used].filter((key) => !english[key]?.trim())).toEqual([]);
  });

  // Limited to the sign-in file; the shared files may hold keys these sources do not name.
  it('keeps no English text that nothing uses', () => {
    expect(Object.keys(authTexts).filter((key) => !used.has(key))).toEqual([]);
  });
});
