/*
 * Drives a real AuthController through signing in, with a mocked repository, a recording UI port
 * and a fake source of text messages around it. Tests start on the phone screen; the groups for
 * later steps first walk the controller there by `toCodeScreen` and, for new riders, by a verified
 * code. Results are read in three places: the controller's signals, the calls the repository
 * received, and the route stack and toasts kept by the UI port. The world, the port and the
 * controller are rebuilt before each test, so a test may change them freely.
 */
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { Country } from '@core/phone/country';
import { PermissionState } from '@core/services/device-permissions';
import { SmsCode } from '@core/services/sms-code';
import { SocialCredential, SocialSignIn, SocialSignInCancelled } from '@core/services/social-sign-in';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { settle } from '@core/testing/settle';
import { FakeSmsRetriever } from '@platform/sms-retriever';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthError, AuthException } from '../data/auth-repository';
import { AuthController } from './auth-controller';
import { type SignInWorld, signInWorld } from './auth-test-support';

let world: SignInWorld;
let controller: AuthController;
let retriever: FakeSmsRetriever;
let ui: RecordingUiPort;

/** The routes open, bottom first, and the toasts shown. */
const stackNames = () => ui.stack.map((entry) => entry.name);
const toasts = () => ui.toastTexts();

// The order matters: the controller takes its session and repository from the world and its port
// from `ui`, so it comes last. It goes in through `registry.put` because `phoneText`, `code` and
// the other copies follow their inputs only by the effects that `onInit` sets up.
beforeEach(async () => {
  world = await signInWorld();
  retriever = new FakeSmsRetriever();
  SmsCode.resetForTests(() => retriever);
  // The controller and the sign-up flow it hands over to reach the screens through this port.
  registry.delete(UiPort, { force: true });
  ui = new RecordingUiPort();
  registry.put(UiPort, ui);
  // The phone screen has to be on the stack already, since `backUntil('/auth/phone')` returns to
  // it.
  ui.stack.push({ name: '/welcome' }, { name: '/auth/phone' });
  controller = registry.put(AuthController, new AuthController(world.session, world.repository, ui));
});

// The clock, the spies, the registry and SmsCode outlive a single test, so what one test did to
// them would otherwise reach the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
  SmsCode.resetForTests();
});

/**
 * Goes the way a rider does, so it leaves more behind than a route: one `requestCode` call already
 * counted, an empty code, a running countdown and a wait for a text message. Tests that count
 * requests start from 1 after it.
 */
async function toCodeScreen(): Promise<void> {
  controller.editPhone('2125550188');
  await controller.submitPhone();
  expect(stackNames().at(-1)).toBe('/auth/otp');
}

describe('AuthController phone step', () => {
  // Separators are dropped, text without digits leaves an empty field, and of sixteen digits the
  // last is cut off.
  it.each([
    ['212-555 0188', '2125550188'],
    ['abc', ''],
    ['1234567890123456', '123456789012345'],
  ])('keeps only the digits of %j, at most fifteen', (typed, kept) => {
    controller.editPhone(typed);
    expect(controller.phoneText.value).toBe(kept);
  });

  // Nine digits are too few and eleven too many for the starting country, which takes ten. The
  // displayed form is cut from the international one: "+12125550188" without its two-character
  // dial code, put back after "+1 ".
  it('enables continuing only within the country length, and builds the international form', () => {
    controller.editPhone('212555018');
    expect(controller.isPhoneValid.value).toBe(false);
    controller.editPhone('2125550188');
    expect(controller.isPhoneValid.value).toBe(true);
    expect(controller.e164Phone.value).toBe('+12125550188');
    expect(controller.fullPhone.value).toBe('+1 2125550188');
    controller.editPhone('21255501880');
    expect(controller.isPhoneValid.value).toBe(false);
  });

  // `fullPhone` is derived from `e164Phone` and not from the typed text, so a dropped 0 is missing
  // from both forms and a kept one shows in both.
  it.each([
    ['GB', '07700900123', '+447700900123', '+44 7700900123'],
    ['IT', '0612345678', '+390612345678', '+39 0612345678'],
  ])('a %s number %s drops one leading 0 except for +39', (iso, typed, e164, full) => {
    controller.country.value = Country.byIso(iso)!;
    controller.editPhone(typed);
    expect(controller.e164Phone.value).toBe(e164);
    expect(controller.fullPhone.value).toBe(full);
  });

  // `submitPhone` sets `busy` before its first await, so the second call returns at once. The "12"
  // stands for digits left from an earlier visit: they must go, because a code from a text message
  // is filled in only while the field is empty.
  it('two quick taps send one request, then open the code screen with a cleared code', async () => {
    controller.editPhone('2125550188');
    controller.editCode('12');
    await Promise.all([controller.submitPhone(), controller.submitPhone()]);
    expect(world.repository.requestCode).toHaveBeenCalledTimes(1);
    expect(world.repository.requestCode).toHaveBeenCalledWith('+12125550188');
    expect(stackNames()).toEqual(['/welcome', '/auth/phone', '/auth/otp']);
    expect(controller.code.value).toBe('');
    expect(controller.busy.value).toBe(false);
  });

  // Which of the two places an error takes is decided by the controller's `SHOWN_AS` table. The
  // expected texts are translation keys, as `tr` gives them back here.
  it.each([
    [AuthError.invalidPhone, 'auth_invalid_phone', []],
    [AuthError.countryNotAllowed, 'auth_country_not_allowed', []],
    [AuthError.rateLimited, undefined, ['auth_rate_limited']],
    [AuthError.offline, undefined, ['auth_offline']],
    [AuthError.serverFailed, undefined, ['failure_server']],
  ])('shows %s as field error %j or toast %j, and stays', async (error, field, shown) => {
    world.repository.requestCode.mockRejectedValueOnce(new AuthException(error));
    controller.editPhone('2125550188');
    await controller.submitPhone();
    expect(controller.phoneError.value).toBe(field);
    expect(toasts()).toEqual(shown);
    expect(stackNames().at(-1)).toBe('/auth/phone');
    expect(controller.busy.value).toBe(false);
  });

  it('an unexpected error ends the step quietly; editing or a new country clears an error', async () => {
    // An error that is not an AuthException is only logged, so the log is silenced to keep the
    // test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    world.repository.requestCode.mockRejectedValueOnce(new TypeError('bad answer'));
    controller.editPhone('2125550188');
    await controller.submitPhone();
    expect([controller.phoneError.value, controller.busy.value, toasts()]).toEqual([undefined, false, []]);
    controller.phoneError.value = 'auth_invalid_phone';
    // The same ten digits leave the input signal unchanged, so its effect does not run and the
    // error stays. Nine digits are a new text and clear it.
    controller.editPhone('2125550188');
    expect(controller.phoneError.value).toBe('auth_invalid_phone');
    controller.editPhone('212555018');
    expect(controller.phoneError.value).toBeUndefined();
  });
});

describe('AuthController resend countdown', () => {
  // Fake timers must be in place before `toCodeScreen` starts the countdown, or its interval would
  // run on the real clock. Promises are not faked, so awaiting the steps still works.
  beforeEach(() => vi.useFakeTimers());

  // Without a delay from the backend the default of 30 applies. Traced for 45: one second gives
  // 44, 43 more give 1, and the next gives 0.
  it.each([
    [undefined, 30],
    [45, 45],
  ])('with a delay of %j starts at %i and counts down once a second to 0', async (delay, start) => {
    world.repository.requestCode.mockResolvedValueOnce(delay);
    await toCodeScreen();
    expect(controller.resendSeconds.value).toBe(start);
    vi.advanceTimersByTime(1000);
    expect(controller.resendSeconds.value).toBe(start - 1);
    vi.advanceTimersByTime((start - 2) * 1000);
    expect(controller.resendSeconds.value).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(controller.resendSeconds.value).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(controller.resendSeconds.value).toBe(0);
    // At 0 the interval is cancelled, not merely left idle; the five extra seconds also show that
    // the value does not go below 0.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first resend comes with 30 seconds left and returns before asking, so the count stays at
  // the one request from `toCodeScreen`.
  it('resends only at 0, with a toast naming the number; a new countdown replaces the old', async () => {
    await toCodeScreen();
    await controller.resendCode();
    expect(world.repository.requestCode).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(30_000);
    world.repository.requestCode.mockResolvedValueOnce(10);
    await controller.resendCode();
    expect(world.repository.requestCode).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual(['auth_code_resent']);
    expect(controller.resendSeconds.value).toBe(10);
    // The first interval ended itself on reaching 0, so the one timer left belongs to the new
    // ten-second wait.
    expect(vi.getTimerCount()).toBe(1);
  });

  // The error belongs under a phone field, but `resendCode` passes `codeError` as the place for
  // field errors, since the code screen is the one the rider is looking at.
  it('a refused resend shows its error under the code', async () => {
    await toCodeScreen();
    vi.advanceTimersByTime(30_000);
    world.repository.requestCode.mockRejectedValueOnce(new AuthException(AuthError.invalidPhone));
    await controller.resendCode();
    expect(controller.codeError.value).toBe('auth_invalid_phone');
  });

  // Only `resendCode` looks at the countdown; `submitPhone` does not. With 20 seconds left it
  // still sends a second request, and the wait goes back to 30. The number survives because going
  // back touches the routes and not the signals.
  it('going back to the phone screen and continuing asks again at once and restarts the countdown', async () => {
    await toCodeScreen();
    vi.advanceTimersByTime(10_000);
    controller.changeNumber();
    expect(stackNames().at(-1)).toBe('/auth/phone');
    expect(controller.phoneText.value).toBe('2125550188');
    await controller.submitPhone();
    expect(world.repository.requestCode).toHaveBeenCalledTimes(2);
    expect(controller.resendSeconds.value).toBe(30);
  });

  // The value stays at 30 after five seconds because `onClose` cancelled the interval before its
  // first tick. The listener count drops from 1 to 0 by `SmsCode.stop()` in the same place.
  it('closing the controller stops the countdown and the text-message wait', async () => {
    await toCodeScreen();
    expect(retriever.listeners).toBe(1);
    registry.delete(AuthController);
    vi.advanceTimersByTime(5000);
    expect(controller.resendSeconds.value).toBe(30);
    expect(retriever.listeners).toBe(0);
  });
});

describe('AuthController code step', () => {
  // Runs after the outer setup, so `/auth/otp` is on top, which `submitOtp` requires before it
  // sends anything.
  beforeEach(toCodeScreen);

  // `editCode` starts the verification without returning its promise, hence the `settle()` before
  // looking at the result. The social token is sent along once and dropped after success, so a
  // later verification cannot carry it again.
  it('verifies at the sixth digit, not the fifth, with the pending social token', async () => {
    controller.pendingSocialToken.value = 'soc_1';
    controller.editCode('12345');
    expect(world.repository.verifyCode).not.toHaveBeenCalled();
    controller.editCode('123456');
    await settle();
    expect(world.repository.verifyCode).toHaveBeenCalledWith('+12125550188', '123456', 'soc_1');
    expect(controller.pendingSocialToken.value).toBeUndefined();
    expect(stackNames().at(-1)).toBe('/auth/name');
  });

  // The error key is the same both times, so the screen can only tell the second failure by
  // `failedAttempts` going from 1 to 2. The five-digit edit between the two codes clears the
  // error, while a refused code itself stays in the field.
  it('a wrong code twice shakes twice; editing clears the error; a server error is a toast, not the number', async () => {
    world.repository.verifyCode.mockRejectedValue(new AuthException(AuthError.wrongCode));
    controller.editCode('111111');
    await settle();
    controller.editCode('11111');
    controller.editCode('111112');
    await settle();
    expect(controller.failedAttempts.value).toBe(2);
    expect(controller.codeError.value).toBe('auth_wrong_code');
    expect(controller.code.value).toBe('111112');
    controller.editCode('11111');
    expect(controller.codeError.value).toBeUndefined();
    world.repository.verifyCode.mockRejectedValue(new AuthException(AuthError.serverFailed));
    controller.editCode('111113');
    await settle();
    expect(controller.codeError.value).toBeUndefined();
    expect(toasts()).toEqual(['failure_server']);
  });

  // A wrong or expired code is remembered as refused, which turns `canSubmitOtp` off: one call,
  // then two after the edit. Being offline says nothing about the code, so it may be sent again
  // unchanged: two calls, then three.
  it.each([
    ['wrong', AuthError.wrongCode, false],
    ['expired', AuthError.expiredCode, false],
    ['unreachable (offline)', AuthError.offline, true],
  ])('a code the backend found %s is sent again as it is: %s', async (_name, error, again) => {
    world.repository.verifyCode.mockRejectedValue(new AuthException(error));
    controller.editCode('111111');
    await settle();
    expect(controller.canSubmitOtp.value).toBe(again);
    await controller.submitOtp();
    expect(world.repository.verifyCode).toHaveBeenCalledTimes(again ? 2 : 1);
    // Edited back to the same code, it is sent once more.
    controller.editCode('11111');
    // The detour over five digits is what counts: the change of text makes the controller forget
    // the refused code. Entering the same six digits directly would change nothing and send
    // nothing.
    controller.editCode('111111');
    await settle();
    expect(world.repository.verifyCode).toHaveBeenCalledTimes(again ? 3 : 2);
  });

  // Two different guards are met here. While the answer is open, `busy` stops the second send;
  // once the code is refused, `canSubmitOtp` stops the third.
  it('"next" while the sixth digit\'s verification is under way sends nothing more', async () => {
    let answer: (error: unknown) => void = () => {};
    world.repository.verifyCode.mockImplementationOnce(
      () => new Promise((_resolve, reject) => (answer = reject)),
    );
    // `submitOtp` runs up to the `verifyCode` call before `editCode` returns, so `answer` already
    // holds the promise's reject function when it is used below.
    controller.editCode('222222');
    await controller.submitOtp();
    answer(new AuthException(AuthError.wrongCode));
    await settle();
    await controller.submitOtp();
    expect(world.repository.verifyCode).toHaveBeenCalledTimes(1);
    expect(controller.codeError.value).toBe('auth_wrong_code');
  });

  // The wait began in `submitPhone`, before the code was requested. The message's digits go
  // through `editCode`, so filling in the sixth starts the verification just as typing does. The
  // last argument is undefined because no Google sign-in is waiting.
  it('a code from a text message fills the empty field and verifies', async () => {
    retriever.deliver('<#> 482913 is your code');
    await settle();
    expect(controller.code.value).toBe('482913');
    expect(world.repository.verifyCode).toHaveBeenCalledWith('+12125550188', '482913', undefined);
  });

  // The first case protects what the rider is typing from being overwritten; the second keeps a
  // late message from signing in behind another screen.
  it.each([
    ['the rider has typed a digit', () => controller.editCode('4')],
    ['the code screen is no longer on top', () => void ui.open('/auth/name')],
  ])('a code from a text message is ignored when %s', async (_name, before) => {
    before();
    retriever.deliver('482913');
    await settle();
    expect(world.repository.verifyCode).not.toHaveBeenCalled();
  });

  it('does not verify off the code screen', async () => {
    void ui.open('/auth/name');
    // Written straight to `code`, past `editCode`, so nothing is sent by itself. The code is
    // complete and no step runs, which leaves the route check as the only thing that can stop
    // `submitOtp`.
    controller.code.value = '123456';
    await controller.submitOtp();
    expect(world.repository.verifyCode).not.toHaveBeenCalled();
  });
});

describe('AuthController returning riders', () => {
  beforeEach(toCodeScreen);

  // Terms come before location: with no accepted version, or an older one, the rider is sent to
  // consent and is not signed in, even with location granted. Once signed in, the sign-in routes
  // are gone from the stack, and the permission decides between the dashboard and the location
  // step.
  it.each([
    ['2026-02-09', PermissionState.granted, ['/dashboard'], true],
    ['2026-02-09', PermissionState.denied, ['/auth/location'], true],
    [undefined, PermissionState.granted, ['/welcome', '/auth/phone', '/auth/otp', '/legal/consent'], false],
    [
      '2025-01-01',
      PermissionState.granted,
      ['/welcome', '/auth/phone', '/auth/otp', '/legal/consent'],
      false,
    ],
  ])('accepted %j with location %s lands on %j', async (accepted, location, stack, signedIn) => {
    world.permissions.location.value = location;
    world.repository.verifyCode.mockResolvedValueOnce({ isNewUser: false, acceptedTermsVersion: accepted });
    controller.editCode('123456');
    await vi.waitFor(() => expect(stackNames()).toEqual(stack));
    expect(world.session.isLoggedIn).toBe(signedIn);
    // Returning riders reach the consent route with false; the e-mail step of a new rider opens it
    // with true.
    if (!signedIn) expect(ui.stack.at(-1)?.args).toBe(false);
  });
});

describe('AuthController new riders', () => {
  // The mocked `verifyCode` reports a new rider unless a test says otherwise, so a complete code
  // leads to the name screen.
  beforeEach(async () => {
    await toCodeScreen();
    controller.editCode('123456');
    await vi.waitFor(() => expect(stackNames().at(-1)).toBe('/auth/name'));
  });

  // Validity is judged on the trimmed name, so three spaces count as empty. No last name is
  // entered here, and the step still goes on.
  it('needs a first name that is not blank; the last name may be empty', () => {
    controller.editFirstName('   ');
    controller.submitName();
    expect(stackNames().at(-1)).toBe('/auth/name');
    controller.editFirstName('  Dana ');
    controller.submitName();
    expect(stackNames().at(-1)).toBe('/auth/email');
  });

  // Five hundred characters go in and the first fifty, 25 pairs, are kept. The short name
  // afterwards shows that a full field still accepts a replacement.
  it.each([
    ['first', (text: string) => controller.editFirstName(text), () => controller.firstNameInput.value],
    ['last', (text: string) => controller.editLastName(text), () => controller.lastNameInput.value],
  ])('keeps a %s name to fifty characters', (_name, edit, kept) => {
    edit('Ab'.repeat(250));
    expect(kept()).toBe('Ab'.repeat(25));
    edit('Dana');
    expect(kept()).toBe('Dana');
  });

  // The address is checked before `busy` is set and before the backend is asked. Editing clears
  // the error without checking again: " d" is no valid address either.
  it('an address of one space shows invalid_email; editing clears it', async () => {
    controller.editEmail(' ');
    await controller.submitEmail();
    expect(controller.emailError.value).toBe('invalid_email');
    expect(world.repository.checkEmailAvailable).not.toHaveBeenCalled();
    controller.editEmail(' d');
    expect(controller.emailError.value).toBeUndefined();
  });

  // Trimming happens only when the profile is built, so the availability check still gets the
  // spaces. The number also appears in two forms: the international one for `register`, the spaced
  // one in the profile. The rider is not signed in yet, as the terms are still to be accepted.
  it('checks the address as typed, registers, stores the trimmed profile and opens the terms', async () => {
    controller.editFirstName(' Dana ');
    controller.editLastName(' Ito ');
    controller.submitName();
    controller.editEmail(' dana@example.com ');
    await controller.submitEmail();
    expect(world.repository.checkEmailAvailable).toHaveBeenCalledWith(' dana@example.com ');
    expect(world.repository.register).toHaveBeenCalledWith('+12125550188');
    expect(world.session.user.value).toMatchObject({
      firstName: 'Dana',
      lastName: 'Ito',
      email: 'dana@example.com',
      phone: '+1 2125550188',
      totalRides: 0,
      emailVerified: false,
    });
    expect(stackNames().at(-1)).toBe('/legal/consent');
    expect(ui.stack.at(-1)?.args).toBe(true);
    expect(world.session.isLoggedIn).toBe(false);
  });

  // The availability check comes first in `submitEmail`, so its failure skips both `register` and
  // the profile update. `busy` is released all the same, which lets the rider try another address.
  it('a taken address shows auth_email_taken and stores nothing', async () => {
    world.repository.checkEmailAvailable.mockRejectedValueOnce(new AuthException(AuthError.emailTaken));
    controller.editEmail('taken@example.com');
    await controller.submitEmail();
    expect(controller.emailError.value).toBe('auth_email_taken');
    expect(world.repository.register).not.toHaveBeenCalled();
    expect(controller.busy.value).toBe(false);
  });

  // The code and name routes are taken off the stack, but the controller lives on, and with it the
  // text in its signals.
  it('backToLogin returns to the phone screen with everything typed', () => {
    controller.editFirstName('Dana');
    controller.backToLogin();
    expect(stackNames()).toEqual(['/welcome', '/auth/phone']);
    expect(controller.firstName.value).toBe('Dana');
  });
});

describe('AuthController Google sign-in', () => {
  const credential = new SocialCredential('google', 'g1', 'Dana', 'Ito');
  // Replaces the static `signIn`, so no Google dialog is needed; the outer `afterEach` restores
  // it. These tests stay on the phone screen, where the outer setup starts.
  beforeEach(() => {
    vi.spyOn(SocialSignIn, 'signIn').mockResolvedValue(credential);
  });

  // An answer with a token but no `result` means the phone number must be verified first, so no
  // route opens. "Dee" was typed by the rider and wins over "Dana"; the empty last name and e-mail
  // are filled in.
  it('waits for the phone: prefills only empty fields and keeps the token', async () => {
    controller.editFirstName('Dee');
    world.repository.socialSignIn.mockResolvedValueOnce({
      phone: '',
      socialToken: 'soc_1',
      email: 'dana@example.com',
      firstName: 'Dana',
      lastName: 'Ito',
    });
    await controller.continueWithSocial();
    expect(controller.pendingSocialToken.value).toBe('soc_1');
    expect(controller.socialEmail.value).toBe('dana@example.com');
    expect([controller.firstName.value, controller.lastNameInput.value, controller.email.value]).toEqual([
      'Dee',
      'Ito',
      'dana@example.com',
    ]);
    expect(stackNames().at(-1)).toBe('/auth/phone');
  });

  // The number has to be split into country and national part because the later `register` call
  // builds its international form from these two. The national part comes without a leading 0, and
  // puts together the same "+447700900123" again.
  it('a signed-in new rider takes the country and number of the phone, and goes to the name', async () => {
    world.repository.socialSignIn.mockResolvedValueOnce({
      result: { isNewUser: true },
      phone: '+447700900123',
      email: '',
      firstName: '',
      lastName: '',
    });
    await controller.continueWithSocial();
    expect(controller.country.value.iso).toBe('GB');
    expect(controller.phoneText.value).toBe('7700900123');
    expect(stackNames().at(-1)).toBe('/auth/name');
  });

  // Unlike the other steps, an unexpected error is shown here and not just logged. The flag is
  // cleared in a `finally`, so it is released even for a cancelled dialog, where the handler
  // returns early.
  it.each([
    ['a cancelled dialog shows nothing', new SocialSignInCancelled(), [], undefined],
    ['socialFailed is a toast', new AuthException(AuthError.socialFailed), ['auth_social_failed'], undefined],
    ['invalidPhone is a field error', new AuthException(AuthError.invalidPhone), [], 'auth_invalid_phone'],
    ['anything else is the social toast', new Error('plugin'), ['auth_social_failed'], undefined],
  ])('%s', async (_name, error, shown, field) => {
    vi.mocked(SocialSignIn.signIn).mockRejectedValueOnce(error);
    await controller.continueWithSocial();
    expect(toasts()).toEqual(shown);
    expect(controller.phoneError.value).toBe(field);
    expect(controller.socialBusy.value).toBe(false);
  });

  it('does nothing while a code step runs', async () => {
    // Setting the flag by hand stands for a phone, code or e-mail step under way; both kinds of
    // sign-in write the same signals and open routes, so they must not overlap.
    controller.busy.value = true;
    await controller.continueWithSocial();
    expect(SocialSignIn.signIn).not.toHaveBeenCalled();
  });
});
