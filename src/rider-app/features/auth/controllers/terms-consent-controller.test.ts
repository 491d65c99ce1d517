/*
 * Drives the terms screen's controller through loading, language changes, scrolling and agreeing,
 * under a fake clock that the tests advance by hand. Two outlets are checked: closing and toasts
 * go to the `RecordingUiPort` given to the controller, while the route after an agreement comes
 * from `SignupFlow`, which finds its own port in the registry, and so shows on the navigator's
 * stack. `termsScreen` must run after any one-time failure of the language list is set up, since
 * it already performs the first load.
 */
import { appNavigator } from '@core/app/navigator';
import { UserProfile } from '@core/auth/user-profile';
import { registry } from '@core/di/registry';
import { Country } from '@core/phone/country';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { testNavigator } from '@core/testing/test-navigator';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from './auth-controller';
import { type SignInWorld, signInWorld, stackNames } from './auth-test-support';
import { TermsConsentController } from './terms-consent-controller';

let world: SignInWorld;

// The terms load their texts on first use; loaded once here, the fake clock alone paces them.
beforeAll(() => import('../data/built-in-terms'));
let ui: RecordingUiPort;

beforeEach(async () => {
  vi.useFakeTimers();
  world = await signInWorld();
  ui = new RecordingUiPort();
  testNavigator.replaceAll('/welcome');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  appNavigator.reset();
  registry.reset();
});

/** A terms screen over the phone country `iso` (through a running sign-in), loaded. */
async function termsScreen(iso: string | undefined, isNewUser = true): Promise<TermsConsentController> {
  // A registered `AuthController` wins in `_countryIso`; without `iso` none is registered and the
  // lookup falls through to the session's phone.
  if (iso) {
    const signIn = registry.put(AuthController, new AuthController(world.session, world.repository, ui));
    signIn.country.value = Country.byIso(iso)!;
  }
  testNavigator.open('/legal/consent', isNewUser);
  const controller = new TermsConsentController(world.repository, isNewUser, ui);
  registry.put(TermsConsentController, controller);
  // Long enough for both chained requests, the language list and then the document of its first
  // language.
  await vi.advanceTimersByTimeAsync(700);
  return controller;
}

describe('TermsConsentController leaving', () => {
  it('goes back to the screen before the terms through the port', async () => {
    const controller = await termsScreen('US');
    controller.leave();
    expect(ui.calls.map((call) => call.kind)).toEqual(['close']);
  });
});

describe('TermsConsentController loading', () => {
  it.each([
    ['MX', ['en_US', 'es_ES']],
    ['SA', ['en_US', 'ar_SA']],
    ['US', ['en_US']],
    ['FR', ['en_US']],
  ])('a %s phone offers %j with English shown first', async (iso, languages) => {
    const controller = await termsScreen(iso);
    expect(controller.languages.value).toEqual(languages);
    expect(controller.language.value).toBe('en_US');
    expect(controller.document.value?.locale).toBe('en_US');
    expect([controller.loading.value, controller.failed.value]).toEqual([false, false]);
  });

  // No `AuthController` is registered here, so +34 in the profile's number gives ES; with the
  // empty profile no country can be read from the phone and the market's US is used.
  it('without a running sign-in takes the profile phone, else the market country', async () => {
    world.session.user.value = UserProfile.empty.copyWith({ phone: '+34612345678' });
    expect((await termsScreen(undefined))._countryIso()).toBe('ES');
    world.session.user.value = UserProfile.empty;
    expect((await termsScreen(undefined))._countryIso()).toBe('US');
  });

  it('switching language shows loading, jumps to the top and then the local document', async () => {
    const controller = await termsScreen('MX');
    const scrollTo = vi.fn();
    controller.attachScroller({ scrollTo });
    controller.selectLanguage('es_ES');
    // Checked before the clock moves: the language, the jump to the top and the loading state all
    // change within the `selectLanguage` call.
    expect(controller.loading.value).toBe(true);
    expect(scrollTo).toHaveBeenCalledWith(0, false);
    await vi.advanceTimersByTimeAsync(700);
    expect(controller.document.value?.locale).toBe('es_ES');
    // Choosing the language already shown returns early, so no new load starts.
    controller.selectLanguage('es_ES');
    expect(controller.loading.value).toBe(false);
  });

  it('two quick switches show the latest language, whichever answer comes last', async () => {
    const controller = await termsScreen('MX');
    let release: (() => void) | undefined;
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The usual implementation answers for whatever locale it is asked, so the held request would
    // still deliver its own document once released.
    const english = world.repository.terms.getMockImplementation()!;
    world.repository.terms.mockImplementationOnce(async (locale) => {
      await slow;
      return english(locale);
    });
    controller.selectLanguage('es_ES');
    controller.selectLanguage('en_US');
    await vi.advanceTimersByTimeAsync(700);
    expect(controller.document.value?.locale).toBe('en_US');
    // The older answer arrives only now, after the newer one is on screen, and must be dropped.
    release!();
    await vi.advanceTimersByTimeAsync(700);
    expect(controller.document.value?.locale).toBe('en_US');
    expect(controller.loading.value).toBe(false);
  });

  it('a failed load keeps the old document and retries for the current language', async () => {
    const controller = await termsScreen('MX');
    const shown = controller.document.value;
    world.repository.terms.mockRejectedValueOnce(new Error('gone'));
    controller.selectLanguage('es_ES');
    // The rejection waits on no timer; advancing by 0 only lets pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.failed.value, controller.loading.value, controller.document.value]).toEqual([
      true,
      false,
      shown,
    ]);
    // `language` stayed `es_ES` although the English document is still shown, so a plain `load`
    // asks for Spanish again.
    void controller.load();
    await vi.advanceTimersByTimeAsync(700);
    expect(controller.document.value?.locale).toBe('es_ES');
    expect(controller.failed.value).toBe(false);
  });

  it('a failed language list shows the failure; the retry asks for an empty key and gets English', async () => {
    world.repository.termsLanguages.mockRejectedValueOnce(new Error('gone'));
    const controller = await termsScreen('US');
    // No document request was made, so the resource is still idle; `loading` is false only because
    // the language failure is set.
    expect([controller.failed.value, controller.loading.value, controller.language.value]).toEqual([
      true,
      false,
      '',
    ]);
    // The retry loads the document only and does not ask for the language list again, so the key
    // is still the signal's initial one.
    void controller.load();
    await vi.advanceTimersByTimeAsync(700);
    expect(world.repository.terms).toHaveBeenLastCalledWith('');
    expect(controller.document.value?.locale).toBe('en_US');
  });

  // The comparison is strict: exactly 320 px keeps the button hidden, 400 shows it.
  it.each([
    [400, true],
    [320, false],
    [0, false],
  ])('a scroll offset of %i shows the back-to-top button: %s', async (offset, shown) => {
    const controller = await termsScreen('US');
    controller.onScroll(offset);
    expect(controller.showBackToTop.value).toBe(shown);
  });
});

describe('TermsConsentController agreeing', () => {
  it('a new rider stores the version whatever language is shown and ends alone on the notification step', async () => {
    const controller = await termsScreen('MX');
    controller.selectLanguage('es_ES');
    await vi.advanceTimersByTimeAsync(700);
    // `agree` stores `CURRENT_TERMS_VERSION`, not a value taken from the document, so the language
    // cannot change what is stored.
    await controller.agree();
    expect(world.storage.readString('auth_terms_version')).toBe('2026-02-09');
    expect(stackNames()).toEqual(['/auth/notifications']);
    // A new rider is marked signed in only at `afterProfile`, several steps later.
    expect(world.session.isLoggedIn).toBe(false);
  });

  it('a returning rider enters the application signed in', async () => {
    const controller = await termsScreen('US', false);
    await controller.agree();
    // `/dashboard` rather than `/auth/location` relies on the test world allowing location.
    expect(stackNames()).toEqual(['/dashboard']);
    expect(world.session.isLoggedIn).toBe(true);
  });

  it('does nothing while loading or without a document', async () => {
    // With the list failed no document is ever loaded, so `agree` returns at its first check.
    world.repository.termsLanguages.mockRejectedValueOnce(new Error('gone'));
    const controller = await termsScreen('US');
    await controller.agree();
    expect(world.repository.acceptTerms).not.toHaveBeenCalled();
  });

  it('a failed store shows the failure, frees the button and lets the rider try again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const controller = await termsScreen('US');
    world.repository.acceptTerms.mockRejectedValueOnce(new Error('disk full'));
    await controller.agree();
    expect(controller.agreeing.value).toBe(false);
    expect([ui.toasts(), ui.toastErrors()]).toEqual([['terms_accept_failed'], [true]]);
    // The failure returns before `afterTerms`, so the consent screen opened by `termsScreen` is
    // still on top.
    expect(stackNames().at(-1)).toBe('/legal/consent');
    await controller.agree();
    expect(stackNames()).toEqual(['/auth/notifications']);
  });

  it('a second tap while storing sends nothing more', async () => {
    const controller = await termsScreen('US');
    // The first call sets `agreeing` before it first awaits, so the second, started in the same
    // turn, already sees it and returns.
    await Promise.all([controller.agree(), controller.agree()]);
    expect(world.repository.acceptTerms).toHaveBeenCalledTimes(1);
  });
});
