/*
 * Checks which translation language the settings controller reports and what picking one stores.
 * Each case builds a real language controller and preferences store over in-memory storage and
 * assets, and replaces only the sheet with a stub. Without a usable stored choice the translation
 * language is the display language, and the cases cover that link along with dismissal and the
 * automatic translation switch.
 */
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { registry } from '@core/di/registry';
import { AppLanguage } from '@core/localization/app-language';
import { LanguageController } from '@core/localization/language-controller';
import { TranslationStore } from '@core/localization/translation-store';
import { PreferencesStore } from '@core/services/preferences-store';
import { StorageService } from '@core/storage/storage-service';
import { MapAssetBundle } from '@platform/asset-bundle';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageSettingsController } from './language-settings-controller';

afterEach(() => {
  registry.reset();
  Brand.setForTesting(undefined);
});

/**
 * Builds the controller over the given stored preferences. The second argument is the key the
 * stubbed sheet answers with; undefined plays a dismissed sheet. The values are written before the
 * services start, so they begin from them.
 */
async function build(stored: Record<string, unknown>, picked?: string) {
  Brand.setForTesting(
    BrandConfig.fromJson({ id: 't', appName: 'Velo', languages: ['en_US', 'ar_SA', 'de_DE'] }),
  );
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  for (const [key, value] of Object.entries(stored)) await storage.write(key, value as never);
  // Gives each brand language an empty but valid text file, so that switching to it has something
  // to load.
  const files = Object.fromEntries(
    ['en_US', 'ar_SA', 'de_DE'].map((key) => [`assets/i18n/settings/${key}.json`, '{}']),
  );
  const languages = new LanguageController(storage, {
    store: new TranslationStore(MapAssetBundle.ofTexts(files)),
    root: null,
    // Fixes the device's language, so the cases with no stored language start in en_US on
    // whichever machine runs them.
    deviceLocales: () => ['en-US'],
  });
  await languages.init();
  const preferences = new PreferencesStore(storage).init();
  const pickTranslation = vi.fn(async () => picked);
  const controller = new LanguageSettingsController(languages, preferences, { pickTranslation });
  return { controller, languages, preferences, pickTranslation };
}

/**
 * A function, because the offered languages depend on the brand that build sets; it must be called
 * after build.
 */
const arabic = () => AppLanguage.supported.find((language) => language.key === 'ar_SA')!;

describe('LanguageSettingsController', () => {
  // fr_FR is not among the brand's three languages, so the stored key is passed over and the
  // display language en_US is reported.
  it.each([
    ['none chosen', {}, 'en_US'],
    ['one offered', { pref_translation_language: 'de_DE' }, 'de_DE'],
    ['one no longer offered', { pref_translation_language: 'fr_FR' }, 'en_US'],
  ])('the translation language with %s', async (_case, stored, key) => {
    const { controller } = await build(stored);
    expect(controller.translationLanguage.value.key).toBe(key);
  });

  it('follows a change of the display language while none is chosen', async () => {
    const { controller } = await build({});
    await controller.changeLanguage(arabic());
    expect(controller.current.value.key).toBe('ar_SA');
    expect(controller.translationLanguage.value.key).toBe('ar_SA');
  });

  it('stores the picked translation language, marking the display language when none was chosen', async () => {
    const { controller, preferences, pickTranslation } = await build({}, 'de_DE');
    await controller.pickTranslationLanguage();
    // The sheet is given the effective language, so en_US is marked although no translation
    // language is stored yet.
    expect(pickTranslation).toHaveBeenCalledWith('en_US');
    expect(preferences.translationLanguage.value).toBe('de_DE');
  });

  it('opens nothing while automatic translation is off, and keeps the choice on a dismissal', async () => {
    const off = await build({ pref_auto_translate: false }, 'de_DE');
    await off.controller.pickTranslationLanguage();
    expect(off.pickTranslation).not.toHaveBeenCalled();
    // A second build starts from fresh storage, so the switched-off preference of the first does
    // not carry over. The stored ar_SA must survive the undefined answer.
    const dismissed = await build({ pref_translation_language: 'ar_SA' }, undefined);
    await dismissed.controller.pickTranslationLanguage();
    expect(dismissed.pickTranslation).toHaveBeenCalledWith('ar_SA');
    expect(dismissed.preferences.translationLanguage.value).toBe('ar_SA');
  });
});
