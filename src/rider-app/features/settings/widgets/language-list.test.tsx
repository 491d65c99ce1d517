/*
 * Tests the language names and the language sheet with a real LanguageController over in-memory
 * storage and translation texts. The first group renders the list and a single row directly; the
 * second opens the sheet through the overlay host and follows a choice until the sheet's promise
 * settles.
 */
import { OverlayHost, overlays } from '@core/app/overlays';
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { registry } from '@core/di/registry';
import { AppLanguage } from '@core/localization/app-language';
import { LanguageController } from '@core/localization/language-controller';
import { TranslationStore } from '@core/localization/translation-store';
import { StorageService } from '@core/storage/storage-service';
import { MapAssetBundle } from '@platform/asset-bundle';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageChoiceController } from '../controllers/language-choice-controller';
import { showLanguageSheet } from '../controllers/language-sheet';
import { LanguageList } from './language-list';
import { LanguageRow } from './language-row';

let languages: LanguageController;

beforeEach(async () => {
  Brand.setForTesting(
    BrandConfig.fromJson({ id: 't', appName: 'T', languages: ['en_US', 'es_ES', 'ar_SA', 'de_DE'] }),
  );
  // The German text is cut off on purpose: it is invalid JSON, so choosing Deutsch makes the load
  // fail.
  const store = new TranslationStore(
    MapAssetBundle.ofTexts({
      'assets/i18n/settings/en_US.json': '{"choose_language": "Choose your language", "close": "Close"}',
      'assets/i18n/settings/es_ES.json': '{"choose_language": "Elige tu idioma"}',
      'assets/i18n/settings/ar_SA.json': '{}',
      'assets/i18n/settings/de_DE.json': '{"choose_language": ',
    }),
  );
  TranslationStore.setInstanceForTesting(store);
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  // Registered because showLanguageSheet() is called without a controller. With no device locales
  // and nothing stored, the language starts as en_US.
  languages = registry.put(
    LanguageController,
    new LanguageController(storage, { store, deviceLocales: () => [], root: null }),
  );
  await languages.init();
});

afterEach(() => {
  // Closes open sheets while the host is still mounted; overlays is shared by all tests, so a
  // sheet left open would reach the next one.
  act(() => overlays.closeAll());
  cleanup();
  registry.reset();
  Brand.setForTesting(undefined);
  TranslationStore.setInstanceForTesting(undefined);
});

/** Each radio's names: [text, lang, dir] of its native name, then of its English name when shown. */
const names = () =>
  screen
    .getAllByRole('radio')
    .map((row) =>
      [...row.querySelectorAll<HTMLElement>('[lang]')].map((name) => [name.textContent, name.lang, name.dir]),
    );

describe('LanguageList', () => {
  it('lists the offered languages by native and English name, each marked with its language and direction', () => {
    render(<LanguageList controller={new LanguageChoiceController(languages, () => {})} />);
    // English has the same text twice, but the native name is marked en-US and the English one en.
    expect(names()).toEqual([
      [
        ['English', 'en-US', 'ltr'],
        ['English', 'en', 'ltr'],
      ],
      [
        ['Español', 'es-ES', 'ltr'],
        ['Spanish', 'en', 'ltr'],
      ],
      [
        ['العربية', 'ar-SA', 'rtl'],
        ['Arabic', 'en', 'ltr'],
      ],
      [
        ['Deutsch', 'de-DE', 'ltr'],
        ['German', 'en', 'ltr'],
      ],
    ]);
    expect(screen.getAllByRole('radio').map((row) => row.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
  });

  it('marks the native name of a row of the settings list the same way', () => {
    render(<LanguageRow language={AppLanguage.byKey('ar_SA')!} selected={false} onTap={() => {}} />);
    expect(names()).toEqual([[['العربية', 'ar-SA', 'rtl']]]);
  });
});

describe('showLanguageSheet', () => {
  // The sheet is drawn by this host, so it has to be mounted before showLanguageSheet() is called.
  beforeEach(() => {
    render(<OverlayHost />);
  });

  it('switches the language, then closes, and the list is gone with the sheet', async () => {
    let closed: Promise<void> | undefined;
    // The promise settles only when the sheet closes, so it is kept for later; the braces stop act
    // from receiving it and waiting for a tap that has not happened yet.
    act(() => {
      closed = showLanguageSheet();
    });
    await screen.findByRole('dialog', { name: 'Choose your language' });
    fireEvent.click(screen.getByRole('radio', { name: /Español/ }));
    await closed;
    expect(languages.current.value.key).toBe('es_ES');
    // The rows may outlast the promise for a moment, hence the wait.
    await waitFor(() => expect(screen.queryByRole('radio')).toBeNull());
  });

  it('keeps the language when the chosen one fails to load, and closes all the same', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let closed: Promise<void> | undefined;
    act(() => {
      closed = showLanguageSheet();
    });
    // Awaiting closed afterwards also proves that a failed load does not leave the sheet open; the
    // language stays en_US and the failure shows up as a console warning.
    fireEvent.click(await screen.findByRole('radio', { name: /Deutsch/ }));
    await closed;
    expect(languages.current.value.key).toBe('en_US');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('de_DE could not be loaded'));
  });
});
