import { PhotoPlatformError, photoCamera } from '@platform/camera';
import { AppPaths } from '../storage/app-paths';
import { uniqueMillis } from '../utils/device-clock';

/** The platform could not give a photo (no camera, no access). */
export class ProfilePhotoUnavailable extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ProfilePhotoUnavailable';
  }
}

/** The largest width of a profile photo, in pixels, and its JPEG quality. */
export const PROFILE_PHOTO_MAX_WIDTH = 800;
export const PROFILE_PHOTO_QUALITY = 85;

export const ProfilePhoto = {
  /**
   * Takes a photo with the camera (front camera preferred) or picks one from the gallery and
   * keeps a copy in the documents directory as "profile_<milliseconds>.jpg". Answers the file's
   * name (`AppPaths.resolve` turns it into a path), or null when the rider picked nothing or the
   * documents directory is unknown. A platform failure of the picker raises
   * `ProfilePhotoUnavailable`; other errors, such as a failed copy, are passed on.
   */
  async pick(fromCamera: boolean): Promise<string | null> {
    const camera = photoCamera();
    let photo: Awaited<ReturnType<typeof camera.pick>>;
    try {
      photo = await camera.pick({
        fromCamera,
        maxWidth: PROFILE_PHOTO_MAX_WIDTH,
        quality: PROFILE_PHOTO_QUALITY,
      });
    } catch (error) {
      if (error instanceof PhotoPlatformError)
        throw new ProfilePhotoUnavailable(error.message, { cause: error });
      throw error;
    }
    if (photo === null || AppPaths.documentsPath === null) return null;
    // The device clock never answers the same millisecond twice, so two picks never share a file.
    const name = `profile_${uniqueMillis()}.jpg`;
    await camera.saveCopy(photo, name);
    return name;
  },
};
