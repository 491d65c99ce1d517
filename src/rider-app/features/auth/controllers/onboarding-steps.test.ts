/*
 * Tests the later sign-up steps: the notification primer, the profile photo and the profile check.
 * Each test starts from a signed-up profile without a gender, a fake camera and a fixed documents
 * folder. The primer and the profile check show their moves on the test navigator, where they may
 * land after the awaited call, hence the waitFor() around those checks. The photo tests swap in a
 * recording UI port and read its stack instead. The camera, paths, navigator and registry are
 * global, so they are reset after each test.
 */
import { appNavigator } from '@core/app/navigator';
import { Gender } from '@core/auth/gender';
import { UserProfile } from '@core/auth/user-profile';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { MockDevicePermissions } from '@core/services/mock-device-permissions';
import { AppPaths } from '@core/storage/app-paths';
import { captureExpectedLogs } from '@core/testing/expected-logs';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { setTestBrand } from '@core/testing/test-brand';
import { testNavigator } from '@core/testing/test-navigator';
import {
  FakePhotoCamera,
  PhotoPlatformError,
  PhotoTooLargeError,
  setPhotoCameraForTesting,
} from '@platform/camera';
import { FixedDocumentsDir } from '@platform/documents-dir';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoConfirmArgs } from '../data/photo-confirm-args';
import { SIGN_IN_ROUTES, type SignInWorld, signInWorld, stackNames } from './auth-test-support';
import { NotificationPrimerController } from './notification-primer-controller';
import { ProfileConfirmController } from './profile-confirm-controller';
import { applyProfilePhoto, closePhotoConfirm, pickProfilePhoto } from './profile-photo-steps';

let world: SignInWorld;
let camera: FakePhotoCamera;

beforeEach(async () => {
  setTestBrand();
  world = await signInWorld();
  // Configures the navigator again with two more routes than signInWorld() gave it. The
  // confirmation route needs its parser, as its screen works from the file name in the argument.
  testNavigator.configure(
    [...SIGN_IN_ROUTES, '/auth/photo/confirm', '/account/profile'].map((path) => ({
      path,
      screen: () => null,
      ...(path === '/auth/photo/confirm' ? { args: PhotoConfirmArgs.parse } : {}),
    })),
    { transitionMs: 0 },
  );
  // The name and email are filled in but no gender, which is what keeps the profile check from
  // saving at first.
  world.session.updateUser(
    UserProfile.empty.copyWith({ firstName: 'Dana', lastName: 'Ito', email: 'dana@example.com' }),
  );
  camera = new FakePhotoCamera();
  setPhotoCameraForTesting(camera);
  await AppPaths.init(new FixedDocumentsDir('/docs'));
});

afterEach(() => {
  setPhotoCameraForTesting(undefined);
  AppPaths.reset();
  appNavigator.reset();
  registry.reset();
});

describe('notification primer', () => {
  /** A primer whose permission prompt answers with the button at `chosen` when the test says. */
  function primer() {
    // Filled in when the prompt is called, so answering before that does nothing.
    let answer: ((chosen: number | undefined) => void) | undefined;
    const prompt = vi.fn(() => new Promise<number | undefined>((resolve) => (answer = resolve)));
    // A separate instance from the one in the registry, because it needs this prompt. Both use the
    // same storage, where the tests look for the answer.
    const permissions = new MockDevicePermissions(world.storage, prompt).init();
    const controller = registry.put(
      NotificationPrimerController,
      new NotificationPrimerController(permissions),
    );
    testNavigator.replaceAll('/auth/notifications');
    return { controller, prompt, answer: (chosen: number) => answer?.(chosen) };
  }

  // The number is the position of the tapped button: 1 is stored as 'granted' and 0 as 'denied'.
  // Both rows end on the payment step.
  it.each([
    ['allowed', 1, 'granted'],
    ['not allowed', 0, 'denied'],
  ])('goes on to the payment step when %s, and stores the answer', async (_name, chosen, stored) => {
    const { controller, prompt, answer } = primer();
    const next = controller.next();
    // A second tap while the prompt is open asks nothing more.
    void controller.next();
    // next() sets `busy` before it awaits, so the second tap has already been turned away by now.
    expect(controller.busy.value).toBe(true);
    expect(prompt).toHaveBeenCalledOnce();
    answer(chosen);
    await next;
    expect(controller.busy.value).toBe(false);
    expect(world.storage.readString('perm_notifications')).toBe(stored);
    await vi.waitFor(() => expect(stackNames()).toEqual(['/auth/payment']));
  });

  it('goes straight on without a prompt once notifications are allowed', async () => {
    // Written before primer() initialises its permissions, so they start with the answer already
    // in storage.
    await world.storage.write('perm_notifications', 'granted');
    const { controller, prompt } = primer();
    await controller.next();
    expect(prompt).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(stackNames()).toEqual(['/auth/payment']));
  });

  it('stores an answer that comes after the screen is gone, and moves nowhere', async () => {
    const { controller, answer } = primer();
    const next = controller.next();
    testNavigator.replaceAll('/welcome');
    // Closes the controller while the prompt is open. next() still waits for the answer, which the
    // permissions store, but then returns before moving on, so a rider back on the welcome screen
    // is not pulled to the payment step.
    registry.delete(NotificationPrimerController);
    answer(1);
    await next;
    expect(world.storage.readString('perm_notifications')).toBe('granted');
    expect(stackNames()).toEqual(['/welcome']);
  });
});

describe('profile photo', () => {
  // The photo steps find the application's UI port: here, one that records what they showed.
  let ui: RecordingUiPort;
  // Hides the imported helper of the same name: in this block the stack is the recorder's, not the
  // test navigator's.
  const stackNames = () => ui.stack.map((entry) => entry.name);
  /** The argument of the confirmation on top. */
  const topArgs = () => ui.stack.at(-1)?.args as PhotoConfirmArgs;

  beforeEach(() => {
    // Runs after the outer setup, which registered an AppUiPort. That one has to go before the
    // recorder can take its place.
    registry.delete(UiPort, { force: true });
    ui = new RecordingUiPort();
    registry.put(UiPort, ui);
    // Puts the photo step at the bottom, so that closing the confirmation has a screen to return
    // to.
    ui.stack.push({ name: '/auth/photo' });
  });

  it('shows a picked photo for confirmation, then a retry takes its place', async () => {
    await pickProfilePhoto(true);
    expect(camera.asked[0]).toMatchObject({ fromCamera: true });
    expect(stackNames()).toEqual(['/auth/photo', '/auth/photo/confirm']);
    const first = topArgs();
    // Without options, a pick counts as part of the sign-up, as `signup: true` shows.
    expect(first).toEqual({ fileName: camera.saved[0].name, fromCamera: true, signup: true });
    expect(first.fileName).toMatch(/^profile_\d+\.jpg$/);

    // With `replace`, the new confirmation takes the place of the old one. The stack stays at two
    // entries, so a single close leads back to the photo step however often the rider retries.
    await pickProfilePhoto(true, { replace: true, signup: true });
    expect(stackNames()).toEqual(['/auth/photo', '/auth/photo/confirm']);
    expect(topArgs().fileName).not.toBe(first.fileName);
    closePhotoConfirm();
    expect(stackNames()).toEqual(['/auth/photo']);
  });

  // The first row fails while picking, the other two while saving the picked file. Each has its
  // own message, and none may reject, because the caller gets undefined either way.
  it.each([
    ['the picker fails', () => (camera.next = new PhotoPlatformError('no camera')), 'photo_unavailable'],
    ['the photo is too large', () => (camera.saveFailure = new PhotoTooLargeError(40e6)), 'photo_too_large'],
    ['the photo cannot be read', () => (camera.saveFailure = new Error('read failed')), 'photo_unreadable'],
  ])('tells when %s and stays on the step', async (_name, arrange, key) => {
    captureExpectedLogs(/^Profile photo: not stored/);
    arrange();
    await expect(pickProfilePhoto(false)).resolves.toBeUndefined();
    expect([ui.toastTexts(), ui.toastErrors()]).toEqual([[key], [true]]);
    expect(stackNames()).toEqual(['/auth/photo']);
    // The step stays usable: the next pick goes on.
    camera.next = { path: 'photos/other.jpg' };
    // Clears the failure set by the row, or the second pick would fail in the same way.
    camera.saveFailure = undefined;
    await pickProfilePhoto(false);
    expect(stackNames()).toEqual(['/auth/photo', '/auth/photo/confirm']);
  });

  it('changes nothing when the rider picks nothing', async () => {
    // Null stands for a rider who closes the picker. It is not an error, so nothing is saved and
    // no toast appears.
    camera.next = null;
    await pickProfilePhoto(false);
    expect(stackNames()).toEqual(['/auth/photo']);
    expect(camera.saved).toEqual([]);
    expect(ui.toastTexts()).toEqual([]);
  });

  it('keeps a used photo with the profile and goes on to the profile check', async () => {
    applyProfilePhoto(world.session, { fileName: 'profile_1.jpg', fromCamera: false, signup: true });
    expect(world.session.user.value.photoPath).toBe('profile_1.jpg');
    // The path is checked in storage as well as in the session, so the photo outlives the running
    // application. Only the file name is kept, not the folder.
    expect(world.storage.readMap('user')).toMatchObject({ photo_path: 'profile_1.jpg' });
    await vi.waitFor(() => expect(stackNames()).toEqual(['/auth/profile-confirm']));
  });

  it('outside the sign-up, a used photo closes the confirmation with a toast', async () => {
    void ui.replaceAll('/auth/profile-confirm');
    // `signup: false` travels in the confirmation's argument, and applyProfilePhoto() reads it
    // there to choose between closing and going on.
    await pickProfilePhoto(false, { signup: false });
    const args = topArgs();
    expect(args.signup).toBe(false);
    applyProfilePhoto(world.session, args);
    expect(stackNames()).toEqual(['/auth/profile-confirm']);
    expect(world.session.user.value.photoPath).toBe(args.fileName);
    expect([ui.toastTexts(), ui.toastErrors()]).toEqual([['photo_updated'], [false]]);
  });

  // Pairs of raw argument and parsed result. A bare file name gets the defaults `fromCamera:
  // false` and `signup: true`; a name that leads out of the folder, a plain string or no argument
  // gives undefined.
  it.each([
    [
      { fileName: 'profile_12.jpg', fromCamera: true, signup: false },
      { fileName: 'profile_12.jpg', fromCamera: true, signup: false },
    ],
    [{ fileName: 'profile_12.jpg' }, { fileName: 'profile_12.jpg', fromCamera: false, signup: true }],
    [{ fileName: '../secret.jpg' }, undefined],
    ['profile_12.jpg', undefined],
    [undefined, undefined],
  ])('reads the confirmation argument %j', (raw, expected) => {
    expect(PhotoConfirmArgs.parse(raw)).toEqual(expected);
  });
});

describe('profile check', () => {
  beforeEach(() => {
    testNavigator.replaceAll('/auth/profile-confirm');
  });

  let ui: RecordingUiPort;
  // The recorder passed in collects the toasts, while the move to the ready screen shows on the
  // test navigator.
  const check = () => {
    ui = new RecordingUiPort();
    return registry.put(ProfileConfirmController, new ProfileConfirmController(world.session, ui));
  };

  it('needs a gender before saving; saving once completes the sign-up and opens the ready screen', async () => {
    const controller = check();
    expect(controller.canSave.value).toBe(false);
    // Without a gender, save() must do nothing: the login flag stays unwritten, not false.
    await controller.save();
    expect(world.storage.readBool('is_logged_in')).toBeNull();
    controller.choose(Gender.preferNotToSay);
    expect(controller.canSave.value).toBe(true);
    // Spied on after the choice, so the count covers the two save() calls and nothing earlier.
    const update = vi.spyOn(world.session, 'updateUser');
    const first = controller.save();
    void controller.save();
    await first;
    expect(update).toHaveBeenCalledOnce();
    // Stays true after success, so a tap while the ready screen is opening cannot save again.
    expect(controller.saving.value).toBe(true);
    expect(world.storage.readMap('user')).toMatchObject({ gender: 'preferNotToSay', first_name: 'Dana' });
    expect(world.storage.readBool('is_logged_in')).toBe(true);
    await vi.waitFor(() => expect(stackNames()).toEqual(['/auth/ready']));
  });

  it('starts from the gender the profile holds', () => {
    world.session.updateUser(world.session.user.value.copyWith({ gender: Gender.woman }));
    const controller = check();
    expect(controller.gender.value).toBe(Gender.woman);
    expect(controller.canSave.value).toBe(true);
  });

  it('leaves the rider on the screen, free to save again, when the sign-up cannot be recorded', async () => {
    const controller = check();
    controller.choose(Gender.man);
    // Fails the first call only; after that the spy runs the real method, which lets the second
    // save below succeed.
    vi.spyOn(world.session, 'completeLogin').mockRejectedValueOnce(new Error('disk full'));
    const logs = captureExpectedLogs(/^Profile check: the sign-up could not be completed/);
    await controller.save();
    expect(logs.has(/disk full/)).toBe(true);
    // Unlike after a success, `saving` is released here; otherwise the second save() would be
    // ignored and the rider stuck.
    expect(controller.saving.value).toBe(false);
    expect([ui.toasts(), ui.toastErrors()]).toEqual([['profile_save_failed'], [true]]);
    expect(stackNames()).toEqual(['/auth/profile-confirm']);
    await controller.save();
    await vi.waitFor(() => expect(stackNames()).toEqual(['/auth/ready']));
  });
});
