/**
 * The application's own documents directory, where stored files such as the profile photo live.
 * On Android this is the application's private files directory (removed with the application);
 * in the browser it is the root of Capacitor Filesystem's IndexedDB-backed data folder.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';

export interface DocumentsDir {
  /** The directory's path, without a trailing "/". Rejects when the platform cannot say. */
  path(): Promise<string>;
  /** Whether a file is at `path` (a path under the directory, as `path()` and a name give it). */
  exists(path: string): Promise<boolean>;
}

export class CapacitorDocumentsDir implements DocumentsDir {
  async path(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return trimDirectory(uri.replace(/^file:\/\//, ''));
  }

  async exists(path: string): Promise<boolean> {
    try {
      const { type } = await Filesystem.stat({ path });
      return type === 'file';
    } catch {
      return false;
    }
  }
}

/** A fixed directory, for tests: the files in it are the paths of `files`, which tests change. */
export class FixedDocumentsDir implements DocumentsDir {
  readonly files = new Set<string>();

  constructor(private readonly _path: string) {}

  async path(): Promise<string> {
    return trimDirectory(this._path);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
}

function trimDirectory(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}
