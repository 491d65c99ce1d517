/*
 * Renders the sign-in screens with real controllers over a faked sign-in world, then checks what
 * they show and where they lead. Before each test a brand, the English texts, the world and a
 * language controller are set up, and afterwards the shared singletons are reset, because brand,
 * registry, navigator and translations are global and would leak into the next test. Tests of the
 * phone, code and name screens first register a controller by hand, while the binding tests let
 * the navigator or the binding itself create it. Texts are matched in English as loaded from the
 * asset file.
 */
import { appNavigator } from '@core/app/navigator';
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { LanguageController } from '@core/localization/language-controller';
import { TranslationStore } from '@core/localization/translation-store';
import { CountryPickerSheet } from '@core/phone/country-picker-sheet';
import { DriverApp } from '@core/services/driver-app';
import { RiderFeatures } from '@core/services/rider-features';
import { SystemActions } from '@core/services/system-actions';
import { testNavigator } from '@core/testing/test-navigator';
import { MapAssetBundle } from '@platform/asset-bundle';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import authTexts from '../../../../../assets/i18n/auth/en_US.json';
import { AuthBinding, TermsConsentBinding } from '../bindings/auth-binding';
import { AuthController } from '../controllers/auth-controller';
import { type SignInWorld, signInWorld } from '../controllers/auth-test-support';
import { TermsConsentController } from '../controllers/terms-consent-controller';
import { COUNTRIES, CountryPickerSheet as ShortCountrySheet } from '../widgets/country-picker-sheet';
import { FindAccountView } from './find-account-view';
import { NameView } from './name-view';
import { OtpView } from './otp-view';
import { PhoneView } from './phone-view';
import { WelcomeView } from './welcome-view';

let world: SignInWorld;

/**
 * Replaces the whole brand; keys in `extra` win over the two defaults. It must run before the
 * render that is to show it.
 */
function brand(extra: Record<string, unknown> = {}) {
  Brand.setForTesting(BrandConfig.fromJson({ id: 't', appName: 'Velo Ride', ...extra }));
}

// The store is loaded before it becomes the shared instance, so no screen renders against an empty
// one. The language controller comes last because it needs the storage of the finished world.
beforeEach(async () => {
  brand();
  const store = new TranslationStore(
    MapAssetBundle.ofTexts({ 'assets/i18n/auth/en_US.json': JSON.stringify(authTexts) }),
  );
  await store.load('en_US');
  TranslationStore.setInstanceForTesting(store);
  world = await signInWorld();
  registry.put(
    LanguageController,
    new LanguageController(world.storage, { store, deviceLocales: () => [], root: null }),
  );
});

// The screens are unmounted first, while the controllers and texts they read are still registered.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  appNavigator.reset();
  registry.reset();
  Brand.setForTesting(undefined);
  TranslationStore.setInstanceForTesting(undefined);
});

/**
 * Puts the phone route on top of the welcome route, so there is a page to go back to, and
 * registers the controller directly instead of through the binding. The views find this same
 * instance, so a test can set its signals and watch the screen.
 */
function signIn(): AuthController {
  testNavigator.replaceAll('/welcome');
  testNavigator.open('/auth/phone');
  return registry.put(
    AuthController,
    new AuthController(world.session, world.repository, registry.find(UiPort)),
  );
}

describe('WelcomeView', () => {
  // Either a link or an Android id is enough to show the earning button; a brand with neither
  // hides it.
  it.each([
    ['neither a driver app nor a link', {}, false],
    ['a driver link only', { links: { driverApp: 'https://drive.example/' } }, true],
    ['a driver app id', { native: { driver: { androidId: 'example.driver' } } }, true],
  ])('with %s shows the earning link: %s', (_name, extra, shown) => {
    brand(extra);
    // Keeps logged errors out of the test output; restoreAllMocks in afterEach puts the real
    // function back.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<WelcomeView />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Go anywhere with Velo Ride');
    // The query returns null for a missing button where getByRole would throw, so presence can be
    // compared with the expected flag.
    expect(screen.queryByRole('button', { name: /Ready to earn/ }) !== null).toBe(shown);
  });

  // With only a link, the button goes to the in-app page and leaves the driver app alone. With an
  // app id, the driver app is asked once and the route stays where it was. In neither case is a
  // URL opened directly.
  it.each([
    ['a driver link only', { links: { driverApp: 'https://drive.example/' } }, '/community/drive', 0],
    ['a driver app id', { native: { driver: { androidId: 'example.driver' } } }, '/welcome', 1],
  ])('with %s the earning link opens %s (driver app asked %s times)', (_name, extra, route, launched) => {
    brand(extra);
    // Both ways out of the app are stubbed, so a click only records the call.
    const open = vi.spyOn(DriverApp, 'open').mockResolvedValue();
    const openUrl = vi.spyOn(SystemActions, 'openUrl').mockResolvedValue();
    testNavigator.replaceAll('/welcome');
    render(<WelcomeView />);
    fireEvent.click(screen.getByRole('button', { name: /Ready to earn/ }));
    expect(appNavigator.current.value).toBe(route);
    expect(open).toHaveBeenCalledTimes(launched);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('opens the phone step on get started', () => {
    render(<WelcomeView />);
    testNavigator.replaceAll('/welcome');
    fireEvent.click(screen.getByRole('button', { name: 'Get started' }));
    expect(appNavigator.current.value).toBe('/auth/phone');
  });
});

describe('PhoneView', () => {
  it('with a single allowed country shows the flag without a chevron and does not react', () => {
    // The getter has to be replaced before the render, since the view reads it while drawing the
    // country prefix.
    vi.spyOn(CountryPickerSheet, 'singleCountry', 'get').mockReturnValue(true);
    const open = vi.spyOn(CountryPickerSheet, 'open');
    signIn();
    render(<PhoneView />);
    const prefix = screen.getByRole('button', { name: 'United States' });
    expect(prefix).toHaveProperty('disabled', true);
    expect(prefix.querySelector('svg')).toBeNull();
    // The click goes to a disabled button; the spy shows that the picker stays shut.
    fireEvent.click(prefix);
    expect(open).not.toHaveBeenCalled();
  });

  it('keeps continue disabled until the number has the country length', () => {
    const controller = signIn();
    render(<PhoneView />);
    // Looked up again on every call, so each check sees the button as it is after the last input.
    const button = () => screen.getByRole('button', { name: 'Continue' });
    expect(button()).toHaveProperty('disabled', true);
    // The hyphens are dropped on the way to the controller: 212-555-0188 becomes 2125550188, whose
    // ten digits are the full length for the United States.
    fireEvent.input(screen.getByLabelText('Phone number'), { target: { value: '212-555-0188' } });
    expect(controller.phoneText.value).toBe('2125550188');
    expect(button()).toHaveProperty('disabled', false);
  });

  // The button needs the feature switched on and no pending token. Once a token is pending, the
  // notice with the Google address takes the button's place.
  it.each([
    [false, undefined, false, false],
    [true, undefined, true, false],
    [true, 'soc_1', false, true],
  ])('Google switched on %s, pending token %j: Google button %s, notice %s', (on, token, button, notice) => {
    vi.spyOn(RiderFeatures, 'socialSignIn', 'get').mockReturnValue(on);
    const controller = signIn();
    // Set before the render, as if Google sign-in had already answered that a phone number is
    // needed.
    controller.pendingSocialToken.value = token;
    controller.socialEmail.value = 'dana@example.com';
    render(<PhoneView />);
    expect(screen.queryByRole('button', { name: 'Continue with Google' }) !== null).toBe(button);
    expect(screen.queryByText(/Signed in with Google as dana@example.com/) !== null).toBe(notice);
  });

  it('shows the error key translated under the field', () => {
    const controller = signIn();
    // The controller holds a translation key, not a text; the view translates it.
    controller.phoneError.value = 'auth_invalid_phone';
    render(<PhoneView />);
    expect(screen.getByText("This phone number doesn't look right. Check it and try again.")).toBeTruthy();
  });
});

describe('OtpView', () => {
  it('counts down, then offers the problems link', async () => {
    const controller = signIn();
    controller.resendSeconds.value = 12;
    render(<OtpView />);
    expect(screen.getByText('You can ask for a new code in 12 s')).toBeTruthy();
    expect(screen.queryByRole('button', { name: "Didn't get a code?" })).toBeNull();
    // This change comes from outside any event, so the new button is awaited with findByRole
    // rather than read at once.
    controller.resendSeconds.value = 0;
    expect(await screen.findByRole('button', { name: "Didn't get a code?" })).toBeTruthy();
  });

  it('verifies when the sixth digit is typed', async () => {
    const controller = signIn();
    testNavigator.open('/auth/otp');
    render(<OtpView />);
    // The letter is filtered out, so seven typed characters leave the six digits 123456, and
    // reaching six starts the verification without a button press.
    fireEvent.input(screen.getByLabelText('6-digit code'), { target: { value: '12345a6' } });
    expect(controller.code.value).toBe('123456');
    // Verification runs asynchronously, hence the wait. The phone is just "+1" because no number
    // was typed, and the last argument is undefined because no Google token is pending.
    await vi.waitFor(() =>
      expect(world.repository.verifyCode).toHaveBeenCalledWith('+1', '123456', undefined),
    );
  });
});

describe('NameView', () => {
  it('moves from the first name to the last on enter, and goes on from the last only with a first name', () => {
    const controller = signIn();
    testNavigator.open('/auth/name');
    render(<NameView />);
    const first = screen.getByLabelText('First name');
    const last = screen.getByLabelText('Last name');
    first.focus();
    fireEvent.keyDown(first, { key: 'Enter' });
    expect(document.activeElement).toBe(last);
    // The first name is still empty, so enter on the last field leaves the route unchanged.
    fireEvent.keyDown(last, { key: 'Enter' });
    expect(appNavigator.current.value).toBe('/auth/name');
    // Spaces around the name do not stop it from counting as filled in.
    controller.editFirstName(' Dana ');
    fireEvent.keyDown(last, { key: 'Enter' });
    expect(appNavigator.current.value).toBe('/auth/email');
  });
});

describe('AuthBinding', () => {
  // Phone and code screens each bring an AuthBinding, yet the second must find the first one's
  // controller. Closing the code screen keeps it, and closing the phone screen closes it, so
  // opening the phone step again starts with an empty number.
  it('shares one controller between the sign-in screens and closes it with the phone screen', () => {
    testNavigator.configure(
      ['/welcome', '/auth/phone', '/auth/otp'].map((path) => ({
        path,
        // The screens draw nothing, since only the life of the bindings is under test.
        screen: () => null,
        ...(path === '/welcome' ? {} : { binding: () => new AuthBinding() }),
      })),
      { transitionMs: 0 },
    );
    testNavigator.replaceAll('/welcome');
    testNavigator.open('/auth/phone');
    const controller = registry.find(AuthController);
    controller.editPhone('2125550188');
    testNavigator.open('/auth/otp');
    expect(registry.find(AuthController)).toBe(controller);
    appNavigator.close();
    expect(registry.find(AuthController)).toBe(controller);
    appNavigator.close();
    expect(controller.isClosed).toBe(true);
    testNavigator.open('/auth/phone');
    expect(registry.find(AuthController).phoneText.value).toBe('');
  });

  it("hands the terms route's flag to the terms controller", () => {
    // The binding is run without opening a route, so the flag can only come from its constructor.
    // False is used because true is what the route falls back to.
    new TermsConsentBinding(false).dependencies();
    expect(registry.find(TermsConsentController).isNewUser).toBe(false);
  });
});

describe('FindAccountView', () => {
  it('enables next only for a complete address', () => {
    render(<FindAccountView />);
    const next = () => screen.getByRole('button', { name: 'Next' });
    const field = screen.getByLabelText('E-mail');
    // An address whose domain has no dot is not complete; the second input also shows that
    // surrounding spaces are tolerated.
    fireEvent.input(field, { target: { value: 'dana@example' } });
    expect(next()).toHaveProperty('disabled', true);
    fireEvent.input(field, { target: { value: ' dana@example.com ' } });
    expect(next()).toHaveProperty('disabled', false);
  });
});

describe('the short country sheet', () => {
  it('lists the eight countries in order and marks only the one with the selected code', () => {
    // Canada shares the dialling code +1 with the United States, so the mark has to follow the ISO
    // code; matching on +1 would mark two rows.
    render(<ShortCountrySheet selected={COUNTRIES.find((country) => country.iso === 'CA')} />);
    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => row.textContent?.replace(/\s+/g, ' ').trim())).toHaveLength(8);
    expect(
      rows.filter((row) => row.getAttribute('aria-current') === 'true').map((row) => row.textContent),
    ).toEqual(['🇨🇦Canada+1']);
    // Pins the exact order as well as the members, so a reordered list fails here.
    expect(COUNTRIES.map((country) => country.iso)).toEqual(['US', 'BD', 'CA', 'GB', 'ES', 'SA', 'AE', 'IN']);
  });
});
