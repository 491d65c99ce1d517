/*
 * Checks that choosing a language waits for its load, closes the list once and ignores a second
 * tap meanwhile. The fake language controller keeps each load pending until the test finishes it,
 * which makes the state in the middle of a load observable. The test brand limits the offered
 * languages to three and is removed after each case.
 */
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { closeController } from '@core/di/controller';
import { AppLanguage } from '@core/localization/app-language';
import type { LanguageController } from '@core/localization/language-controller';
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageChoiceController } from './language-choice-controller';

const german = AppLanguage.byKey('de_DE')!;
const arabic = AppLanguage.byKey('ar_SA')!;

/** A language controller whose loads finish when the test says so. */
function slowLanguages() {
  const current = signal(AppLanguage.fallback);
  const loads: Array<{ language: AppLanguage; finish: (ok: boolean) => void }> = [];
  const languages = {
    current,
    changeLanguage: vi.fn(
      (language: AppLanguage) =>
        new Promise<void>((resolve, reject) => {
          // A promise's executor runs at once, so the load is already listed when the call to
          // choose returns its promise.
          loads.push({
            language,
            finish: (ok) => {
              if (!ok) return reject(new Error('offline'));
              // Set before the promise resolves, so code waiting for the load already sees the new
              // language. A failed load returns earlier and leaves the current one alone.
              current.value = language;
              resolve();
            },
          });
        }),
    ),
  };
  return { languages: languages as unknown as LanguageController, loads };
}

beforeEach(() => {
  Brand.setForTesting(
    BrandConfig.fromJson({ id: 't', appName: 'T', languages: ['en_US', 'de_DE', 'ar_SA'] }),
  );
});

afterEach(() => {
  Brand.setForTesting(undefined);
});

describe('LanguageChoiceController', () => {
  it('offers the brand’s languages and follows the current one', () => {
    const { languages } = slowLanguages();
    const controller = new LanguageChoiceController(languages, () => {});
    expect(controller.languages.map((language) => language.key)).toEqual(['en_US', 'de_DE', 'ar_SA']);
    expect(controller.current.value.key).toBe('en_US');
  });

  it.each([
    ['loads', true, 'de_DE'],
    ['fails to load', false, 'en_US'],
  ])('closes only once the chosen language %s, and ignores taps meanwhile', async (_, ok, after) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { languages, loads } = slowLanguages();
    const close = vi.fn();
    const controller = new LanguageChoiceController(languages, close);
    // Not awaited here: the promise stays pending until the load is finished below.
    const choosing = controller.choose(german);
    expect(controller.busy.value).toBe(true);
    // Returns at once because the controller is busy. If the tap were not ignored, this await
    // would hang, as nothing finishes a second load.
    await controller.choose(arabic);
    expect(languages.changeLanguage).toHaveBeenCalledTimes(1);
    // Lets queued promise callbacks run, so that a close which did not wait for the load would
    // show up in the next check.
    await Promise.resolve();
    expect(close).not.toHaveBeenCalled();
    loads[0].finish(ok);
    await choosing;
    expect(close).toHaveBeenCalledTimes(1);
    expect(controller.busy.value).toBe(false);
    expect(controller.current.value.key).toBe(after);
  });

  it('does not close what is already gone when the load ends after the list closed', async () => {
    const { languages, loads } = slowLanguages();
    const close = vi.fn();
    const controller = new LanguageChoiceController(languages, close);
    const choosing = controller.choose(german);
    // Closing the controller before the load ends makes choose skip its close callback, which
    // could otherwise close whatever is on top by then.
    closeController(controller);
    loads[0].finish(true);
    await choosing;
    expect(close).not.toHaveBeenCalled();
  });
});
