/*
 * Follows a pick from the camera request to the saved copy, with a fake camera, a fixed documents
 * directory and a fake clock. All three are shared state, installed before each test and put back
 * after it. `camera.next` sets what the picker gives or throws, while `asked` and `saved` record
 * the calls.
 */
import { FakePhotoCamera, PhotoPlatformError, setPhotoCameraForTesting } from '@platform/camera';
import { FixedDocumentsDir } from '@platform/documents-dir';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPaths } from '../storage/app-paths';
import { ProfilePhoto, ProfilePhotoUnavailable } from './profile-photo';

let camera: FakePhotoCamera;

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2025-03-04T10:00:00Z') });
  camera = new FakePhotoCamera();
  setPhotoCameraForTesting(camera);
  await AppPaths.init(new FixedDocumentsDir('/data/docs/'));
});

afterEach(() => {
  setPhotoCameraForTesting(undefined);
  AppPaths.reset();
  vi.useRealTimers();
});

describe('ProfilePhoto.pick', () => {
  it.each([true, false])(
    'asks for 800 pixels of width at quality 85 (camera: %s) and keeps a copy',
    async (fromCamera) => {
      const name = await ProfilePhoto.pick(fromCamera);
      expect(camera.asked).toEqual([{ fromCamera, maxWidth: 800, quality: 85 }]);
      expect(name).toMatch(/^profile_\d{13}\.jpg$/);
      // Cutting 8 characters of "profile_" and 4 of ".jpg" leaves the milliseconds. The bound is
      // "at least" because unique times may run ahead of the stopped clock after earlier picks.
      expect(Number(name?.slice(8, -4))).toBeGreaterThanOrEqual(Date.parse('2025-03-04T10:00:00Z'));
      expect(camera.saved).toEqual([{ photo: { path: '/tmp/picked.jpg' }, name }]);
      expect(AppPaths.resolve(name)).toBe(`/data/docs/${name}`);
    },
  );

  it('names two photos picked in the same millisecond differently', async () => {
    // The fake clock stands still, so the names can differ only through `uniqueMillis`.
    const first = await ProfilePhoto.pick(true);
    const second = await ProfilePhoto.pick(true);
    expect(first).not.toBe(second);
  });

  it('answers null when nothing was picked or the documents directory is unknown', async () => {
    camera.next = null;
    expect(await ProfilePhoto.pick(false)).toBeNull();
    camera.next = { webPath: 'blob:x' };
    // Now a photo is picked but there is no directory, so `pick` ends before any copy is made.
    AppPaths.reset();
    expect(await ProfilePhoto.pick(false)).toBeNull();
    expect(camera.saved).toEqual([]);
  });

  it('raises ProfilePhotoUnavailable for platform failures and passes other errors on', async () => {
    camera.next = new PhotoPlatformError('No camera available');
    await expect(ProfilePhoto.pick(true)).rejects.toBeInstanceOf(ProfilePhotoUnavailable);

    camera.next = { path: '/tmp/p.jpg' };
    // The copy runs outside the `try` of `pick`, so its error arrives unwrapped.
    camera.saveFailure = new Error('disk full');
    await expect(ProfilePhoto.pick(true)).rejects.toThrow('disk full');

    camera.next = new TypeError('bug');
    await expect(ProfilePhoto.pick(true)).rejects.toBeInstanceOf(TypeError);
  });
});
