/**
 * The camera and the photo gallery, and copying a picked photo into the application's documents
 * directory. On Android the Camera plugin opens the system camera or photo picker and answers a
 * file address; in the browser a file input of our own opens the photos (or, for the camera, asks
 * for the front camera where the device offers one) and answers the picked file itself, which is
 * written into Capacitor Filesystem's data folder.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** A photo the rider picked. */
export interface PickedPhoto {
  /** The platform's file address (Android). */
  path?: string;
  /** An address the web view can load. */
  webPath?: string;
  /** The picked file itself (the browser). */
  file?: Blob;
}

export interface PhotoPickOptions {
  /** The camera (front camera preferred) rather than the gallery. */
  fromCamera: boolean;
  /** The largest width of the answered image, in pixels; the aspect ratio is kept. */
  maxWidth: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** The platform could not give a photo: no camera, no access, a failing picker. */
export class PhotoPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhotoPlatformError';
  }
}

/** The picked file is larger than a profile photo may be: it is not copied. */
export class PhotoTooLargeError extends Error {
  constructor(readonly bytes: number) {
    super(`the picked photo has ${bytes} bytes`);
    this.name = 'PhotoTooLargeError';
  }
}

/**
 * The largest picked file that is copied, in bytes. The browser hands over the original file,
 * which is read whole into memory before it is written.
 */
export const MAX_PHOTO_BYTES = 15 * 1024 * 1024;

export interface PhotoCamera {
  /**
   * Opens the camera or the gallery. Answers the photo, or null when the rider picked nothing;
   * rejects with a `PhotoPlatformError` when the platform cannot give one.
   */
  pick(options: PhotoPickOptions): Promise<PickedPhoto | null>;
  /**
   * Copies `photo` into the documents directory as the file `name`. Rejects with a
   * `PhotoTooLargeError` for a file over `MAX_PHOTO_BYTES`, and with another error when the file
   * cannot be read or written.
   */
  saveCopy(photo: PickedPhoto, name: string): Promise<void>;
  /**
   * In the browser, where a stored file has no address of its own: an address an image element
   * shows the stored photo `name` from (an object address of the file), or null when it cannot be
   * read. Answered at once by `knownAddress` for a photo copied or read before in this run.
   */
  storedAddress(name: string): Promise<string | null>;
  knownAddress(name: string): string | undefined;
}

/** Error codes and texts by which the plugin reports that the rider closed the picker. */
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);
const CANCEL_TEXT = /cancel/i;

function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && CANCEL_CODES.has(code)) return true;
  const message = error instanceof Error ? error.message : String(error);
  return CANCEL_TEXT.test(message);
}

/**
 * The browser's pick: a hidden file input for images, asking for the front camera when the camera
 * is wanted (a device without one offers its files). Answers the picked file, or null when the
 * rider closed the chooser without one.
 */
export function pickWithFileInput(
  options: PhotoPickOptions,
  doc: Document = document,
): Promise<PickedPhoto | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    if (options.fromCamera) input.setAttribute('capture', 'user');
    let settled = false;
    const finish = (photo: PickedPhoto | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(photo);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { file } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    doc.body.appendChild(input);
    input.click();
  });
}

export class CapacitorPhotoCamera implements PhotoCamera {
  /** Object addresses of the photos copied or read back in this run, by file name. */
  private readonly _addresses = new Map<string, string>();

  async pick(options: PhotoPickOptions): Promise<PickedPhoto | null> {
    if (!Capacitor.isNativePlatform()) return pickWithFileInput(options);
    let photo: { path?: string; webPath?: string };
    try {
      photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: options.fromCamera ? CameraSource.Camera : CameraSource.Photos,
        direction: options.fromCamera ? CameraDirection.Front : CameraDirection.Rear,
        width: options.maxWidth,
        quality: options.quality,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw new PhotoPlatformError(error instanceof Error ? error.message : String(error));
    }
    if (!photo.path && !photo.webPath) return null;
    return { path: photo.path, webPath: photo.webPath };
  }

  async saveCopy(photo: PickedPhoto, name: string): Promise<void> {
    if (Capacitor.isNativePlatform() && photo.path) {
      await Filesystem.copy({ from: photo.path, to: name, toDirectory: Directory.Data });
      return;
    }
    const blob = photo.file ?? (await readAddress(photo.webPath ?? photo.path));
    if (blob.size > MAX_PHOTO_BYTES) throw new PhotoTooLargeError(blob.size);
    if (blob.type !== '' && !blob.type.startsWith('image/'))
      throw new Error(`the picked file is not an image (${blob.type})`);
    await Filesystem.writeFile({ path: name, data: await base64Of(blob), directory: Directory.Data });
    this._addresses.set(name, URL.createObjectURL(blob));
  }

  knownAddress(name: string): string | undefined {
    return this._addresses.get(name);
  }

  async storedAddress(name: string): Promise<string | null> {
    const known = this._addresses.get(name);
    if (known !== undefined) return known;
    try {
      const { data } = await Filesystem.readFile({ path: name, directory: Directory.Data });
      const blob = typeof data === 'string' ? blobOfBase64(data) : data;
      const address = URL.createObjectURL(blob);
      this._addresses.set(name, address);
      return address;
    } catch {
      return null;
    }
  }
}

function blobOfBase64(data: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}

async function readAddress(source: string | undefined): Promise<Blob> {
  if (!source) throw new PhotoPlatformError('the picked photo has no readable address');
  return (await fetch(source)).blob();
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/**
 * A camera for tests: `next` is what the following `pick` answers (a photo, null for nothing
 * picked, or an error to raise). `asked` keeps every pick's options, `saved` every copy made.
 */
export class FakePhotoCamera implements PhotoCamera {
  next: PickedPhoto | null | Error = { path: '/tmp/picked.jpg' };
  readonly asked: PhotoPickOptions[] = [];
  readonly saved: Array<{ photo: PickedPhoto; name: string }> = [];
  saveFailure: Error | undefined;

  async pick(options: PhotoPickOptions): Promise<PickedPhoto | null> {
    this.asked.push(options);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }

  async saveCopy(photo: PickedPhoto, name: string): Promise<void> {
    if (this.saveFailure) throw this.saveFailure;
    this.saved.push({ photo, name });
  }

  /** Stored photos by name and the address each shows from (null: it cannot be read). */
  readonly addresses = new Map<string, string | null>();

  knownAddress(_name: string): string | undefined {
    return undefined;
  }

  async storedAddress(name: string): Promise<string | null> {
    return this.addresses.get(name) ?? null;
  }
}

let _current: PhotoCamera | undefined;

/** The camera of this run. */
export function photoCamera(): PhotoCamera {
  _current ??= new CapacitorPhotoCamera();
  return _current;
}

/** Replaces (or, with undefined, forgets) the camera. For tests only. */
export function setPhotoCameraForTesting(replacement: PhotoCamera | undefined): void {
  _current = replacement;
}
