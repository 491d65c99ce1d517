import { afterEach, beforeEach } from 'vitest';
import { TranslationStore } from '../localization/translation-store';

/**
 * Loads the real translation files of `languageKey` (and English) before each test of the calling
 * file, as the one translation store, and forgets them after.
 */
export function useAppTranslations(languageKey = 'en_US'): void {
  beforeEach(async () => {
    const store = new TranslationStore();
    await Promise.all([store.load('en_US'), store.load(languageKey)]);
    TranslationStore.setInstanceForTesting(store);
  });
  afterEach(() => TranslationStore.setInstanceForTesting(undefined));
}
