import { Overlays } from '@core/app/overlays';
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { registry } from '@core/di/registry';
import { LanguageController } from '@core/localization/language-controller';
import { TranslationStore } from '@core/localization/translation-store';
import { StorageService } from '@core/storage/storage-service';
import { showAppSheet } from '@core/widgets/sheets/app-sheet';
import { MapAssetBundle } from '@platform/asset-bundle';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageList } from './language-list';

let languages: LanguageController;

beforeEach(async () => {
  Brand.setForTesting(
    BrandConfig.fromJson({ id: 't', appName: 'T', languages: ['en_US', 'es_ES', 'ar_SA'] }),
  );
  const store = new TranslationStore(
    MapAssetBundle.ofTexts({
      'assets/i18n/settings/en_US.json': '{"choose_language": "Choose your language"}',
      'assets/i18n/settings/es_ES.json': '{"choose_language": "Elige tu idioma"}',
      'assets/i18n/settings/ar_SA.json': '{}',
    }),
  );
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  languages = registry.put(
    LanguageController,
    new LanguageController(storage, { store, deviceLocales: () => [], root: null }),
  );
  await languages.init();
});

afterEach(() => {
  cleanup();
  registry.reset();
  Brand.setForTesting(undefined);
});

describe('LanguageList', () => {
  it('lists the offered languages by native and English name, the current one selected', () => {
    render(<LanguageList />);
    const rows = screen.getAllByRole('radio');
    expect(rows.map((row) => row.textContent)).toEqual(['EnglishEnglish', 'EspañolSpanish', 'العربيةArabic']);
    expect(rows.map((row) => row.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
  });

  it('switches the language and then closes the sheet that shows it', async () => {
    const layer = new Overlays();
    const closed = showAppSheet({ title: 'Languages', content: <LanguageList />, layer });
    render(<div>{layer.entries.value.map((entry) => entry.render(entry.handle))}</div>);
    fireEvent.click(screen.getByRole('radio', { name: /Español/ }));
    await vi.waitFor(() => expect(languages.current.value.key).toBe('es_ES'));
    expect(await closed).toBeUndefined();
  });
});
