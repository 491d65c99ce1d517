/*
 * Checks the e-mail, phone, code-entry and identity controllers without any screen. Each case
 * builds a controller on a session from `sessionWith`, drives it through its signals and methods,
 * and then reads the session's user, the controller's signals and the steps recorded by the UI
 * port. The waits of the code and identity checks run on fake timers, so a case moves time to an
 * exact millisecond. Cases that dispose a controller midway show that its pending timers have no
 * effect afterwards.
 */
import { DISPOSE } from '@core/di/registry';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { FakePhotoCamera, PhotoPlatformError } from '@platform/camera';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionWith, stepsOf } from './account-testing';
import {
  CODE_CHECK_MS,
  ContactCodeController,
  EmailAddressController,
  IDENTITY_CHECK_MS,
  IdentityController,
  PhoneNumberController,
  REFUSED_CODE,
  stepImagePicker,
} from './personal-info';

// The expectations below hold displayed texts such as "Phone number updated", while the
// controllers pass translation keys, so the translations have to be in place before a case runs.
useAppTranslations();

beforeEach(() => {
  // Must be in place before a controller starts a timeout or interval; one started on the real
  // clock would not move with `advanceTimersByTimeAsync`.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('EmailAddressController', () => {
  // Two conditions decide: the trimmed text differs from the stored address, and it is valid. The
  // empty text and "ana@example" do differ from the stored address, so those rows fail on validity
  // alone.
  it.each<[string, string, boolean]>([
    ['the stored address', 'ana@example.com', false],
    ['the stored address with spaces around it', '  ana@example.com ', false],
    ['a new valid address', 'ana@work.example', true],
    ['a new address with spaces around it', ' ana@work.example ', true],
    ['no domain dot', 'ana@example', false],
    ['empty', '', false],
  ])('%s: canSave %s', async (_case, text, canSave) => {
    const controller = new EmailAddressController(await sessionWith({ email: 'ana@example.com' }));
    controller.email.value = text;
    expect(controller.canSave.value).toBe(canSave);
  });

  it('stores the trimmed address unverified, also when the old one was verified', async () => {
    const session = await sessionWith({ email: 'ana@example.com', emailVerified: true });
    const controller = new EmailAddressController(session);
    controller.email.value = ' ana@work.example ';
    controller.save();
    expect([session.user.value.email, session.user.value.emailVerified]).toEqual(['ana@work.example', false]);
    // The field still holds the spaces, but its trimmed text now equals the address in the
    // session, so there is nothing left to save.
    expect(controller.canSave.value).toBe(false);
  });
});

describe('PhoneNumberController', () => {
  // The stored number is valid and refused only because it is unchanged. The other rows pin the
  // length limits by counting digits alone: "+1 (212) 555-0123-4567" has 1 + 3 + 3 + 4 + 4 = 15
  // and passes, one more digit fails, and seven is the least.
  it.each<[string, string, boolean]>([
    ['the stored number', '+12125550123', false],
    ['six digits', '555 012', false],
    ['seven digits', '555 0123', true],
    ['fifteen digits', '+1 (212) 555-0123-4567', true],
    ['sixteen digits', '+1 (212) 555-0123-45678', false],
  ])('%s: canSave %s', async (_case, text, canSave) => {
    const controller = new PhoneNumberController(
      await sessionWith({ phone: '+12125550123' }),
      new RecordingUiPort(),
    );
    controller.phone.value = text;
    expect(controller.canSave.value).toBe(canSave);
  });

  // The second value is what the code screen answers. Only `true` stores the number; `undefined`,
  // the answer of a rider who went back, leaves the session alone and adds no step after the
  // opening.
  it.each<[string, unknown, string, string[]]>([
    [
      'an accepted code stores the number',
      true,
      '+1 646 555 0199',
      [
        'open /account/verify-code {"isEmail":false,"destination":"+1 646 555 0199"}',
        'close',
        'toast: Phone number updated',
      ],
    ],
    [
      'back from the code screen keeps the old one',
      undefined,
      '+12125550123',
      ['open /account/verify-code {"isEmail":false,"destination":"+1 646 555 0199"}'],
    ],
  ])('%s', async (_case, answer, stored, steps) => {
    const session = await sessionWith({ phone: '+12125550123' });
    const port = new RecordingUiPort();
    // Set before `save`, which waits for the answer of the code screen it opens.
    port.answer('open', answer);
    const controller = new PhoneNumberController(session, port);
    // The spaces show that the trimmed number is used both as the code's destination and as the
    // stored phone.
    controller.phone.value = ' +1 646 555 0199 ';
    await controller.save();
    expect(session.user.value.phone).toBe(stored);
    expect(stepsOf(port)).toEqual(steps);
  });
});

describe('ContactCodeController', () => {
  const phoneCode = (port = new RecordingUiPort()) =>
    new ContactCodeController({ isEmail: false, destination: '+1 646 555 0199' }, port);

  it.each<[string, string, string[], string | undefined, number]>([
    ['the refused code', REFUSED_CODE, [], "That code isn't right. Check it and try again.", 1],
    ['any other six digits', '123456', ['close true'], undefined, 0],
  ])('%s submits itself at the sixth digit', async (_case, code, steps, error, shakes) => {
    const port = new RecordingUiPort();
    const controller = phoneCode(port);
    // Five characters only update the field; `changed` submits at a length of exactly six.
    controller.changed(code.slice(0, 5));
    expect(controller.busy.value).toBe(false);
    controller.changed(code);
    expect(controller.busy.value).toBe(true);
    // One millisecond short of the wait nothing may have happened yet; the next millisecond brings
    // the answer, either a close with `true` or the error and one shake.
    await vi.advanceTimersByTimeAsync(CODE_CHECK_MS - 1);
    expect(stepsOf(port)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stepsOf(port)).toEqual(steps);
    expect(controller.error.value).toBe(error);
    expect(controller.shakes.value).toBe(shakes);
  });

  it('clears the error on typing, lets the rider try again and keeps a second check out while one waits', async () => {
    const port = new RecordingUiPort();
    const controller = phoneCode(port);
    controller.changed(REFUSED_CODE);
    // `changed` has already submitted, so this call must be turned away by `busy`. If it started a
    // second check, both would answer at 600 ms and the final count of shakes would be 3 instead
    // of 2.
    controller.submit();
    await vi.advanceTimersByTimeAsync(CODE_CHECK_MS);
    expect(controller.error.value).toBeDefined();
    // Five characters clear the error without submitting, which leaves the next full code to start
    // the second check.
    controller.changed('12345');
    expect(controller.error.value).toBeUndefined();
    controller.changed(REFUSED_CODE);
    await vi.advanceTimersByTimeAsync(CODE_CHECK_MS);
    expect(controller.shakes.value).toBe(2);
    expect(stepsOf(port)).toEqual([]);
  });

  it('does nothing when the check answers after the screen closed', async () => {
    const port = new RecordingUiPort();
    const controller = phoneCode(port);
    controller.changed('123456');
    // Disposed while the accepted code is still being checked; without the cancelled timeout the
    // port would record a close for a screen that is already gone.
    controller[DISPOSE]();
    await vi.advanceTimersByTimeAsync(CODE_CHECK_MS * 2);
    expect(stepsOf(port)).toEqual([]);
  });

  it('counts the resend down from 30 to 1 and allows it again after 30 s; a closed screen stops its timer', async () => {
    const port = new RecordingUiPort();
    const controller = phoneCode(port);
    expect(controller.resendIn.value).toBe(0);
    controller.resend();
    const seen = [controller.resendIn.value];
    // `seen` starts with 30 and gains one value per second, so after thirty ticks it holds 31
    // values, from 30 down to 0.
    for (let second = 0; second < 30; second++) {
      controller.resend(); // refused while counting
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(controller.resendIn.value);
    }
    expect(seen).toEqual([...Array.from({ length: 30 }, (_, i) => 30 - i), 0]);
    // A single toast, although `resend` ran 31 times by now: the thirty calls made during the
    // countdown were refused before reaching the port.
    expect(stepsOf(port)).toEqual(['toast: We sent a new code to +1 646 555 0199']);
    // The count is back at 0, so this one is accepted and starts again from 30, where disposing
    // freezes it.
    controller.resend();
    controller[DISPOSE]();
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.resendIn.value).toBe(30);
    // The interval itself is gone, not merely ignored by its callback.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('identity', () => {
  // `answers` holds the result of each camera call in order: a photo, `null` for a cancelled pick,
  // or an error to fail with. `asked` lists the expected `fromCamera` values, so [true, false]
  // means the camera was tried first and the library second, while a cancelled pick is not
  // retried.
  it.each<[string, Array<null | Error | object>, boolean, boolean[]]>([
    ['a picked photo', [{ path: '/a.jpg' }], true, [true]],
    ['a cancelled pick', [null], false, [true]],
    [
      'a refused camera falls back to the library',
      [new PhotoPlatformError('no camera'), { path: '/a.jpg' }],
      true,
      [true, false],
    ],
  ])('the selfie step: %s', async (_case, answers, done, asked) => {
    const camera = new FakePhotoCamera();
    const queue = [...answers];
    // Taken before `camera.pick` is replaced below; otherwise the replacement would call itself
    // without end.
    const pick = camera.pick.bind(camera);
    camera.pick = (options) => {
      // The fake gives one prepared result, so it is set anew for each call; that lets the camera
      // fail and the library succeed within a single `pick`.
      camera.next = queue.shift() as never;
      return pick(options);
    };
    const port = new RecordingUiPort();
    const controller = new IdentityController(await sessionWith(), stepImagePicker(camera, port), port);
    await controller.pick('selfie');
    expect(controller.selfieDone.value).toBe(done);
    expect(camera.asked.map((options) => options.fromCamera)).toEqual(asked);
    expect(camera.asked.every((options) => options.maxWidth === 1200)).toBe(true);
  });

  // The "id" step starts at the library, so there is no further source to fall back to: the
  // refusal ends in one toast and the step stays undone.
  it('tells a refused library in a toast', async () => {
    const camera = new FakePhotoCamera();
    camera.next = new PhotoPlatformError('no access');
    const port = new RecordingUiPort();
    const controller = new IdentityController(await sessionWith(), stepImagePicker(camera, port), port);
    await controller.pick('id');
    expect(controller.idDone.value).toBe(false);
    expect(stepsOf(port)).toHaveLength(1);
    expect(stepsOf(port)[0]).toMatch(/^toast: /);
  });

  it('verifies after both steps and the wait; a screen closed meanwhile changes nothing', async () => {
    const session = await sessionWith();
    const port = new RecordingUiPort();
    const controller = new IdentityController(session, async () => true, port);
    // Neither picture is there yet, so this must not start the wait.
    controller.submit();
    expect(controller.busy.value).toBe(false);
    await controller.pick('id');
    await controller.pick('selfie');
    controller.submit();
    expect(controller.busy.value).toBe(true);
    await vi.advanceTimersByTimeAsync(IDENTITY_CHECK_MS);
    expect(session.user.value.identityVerified).toBe(true);
    expect(stepsOf(port)).toEqual(['close', 'toast: Identity verified']);

    // A second session keeps this half apart from the one verified above. The timeout's callback
    // does not look at `isClosed` itself, so the profile stays unverified only because disposing
    // cancels the timeout.
    const later = await sessionWith();
    const closing = new IdentityController(later, async () => true, new RecordingUiPort());
    await closing.pick('id');
    await closing.pick('selfie');
    closing.submit();
    closing[DISPOSE]();
    await vi.advanceTimersByTimeAsync(IDENTITY_CHECK_MS);
    expect(later.user.value.identityVerified).toBe(false);
  });
});
