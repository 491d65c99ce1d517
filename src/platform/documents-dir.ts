/**
 * The application's own documents directory, where stored files such as the profile photo live.
 * On Android this is the application's private files directory (removed with the application);
 * in the browser it is the root of Capacitor Filesystem's IndexedDB-backed data folder.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';

export interface DocumentsDir {
  /** The directory's path, without a trailing "/". Rejects when the platform cannot say. */
  path(): Promise<string>;
}

export class CapacitorDocumentsDir implements DocumentsDir {
  async path(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return trimDirectory(uri.replace(/^file:\/\//, ''));
  }
}

/** A fixed directory, for tests. */
export class FixedDocumentsDir implements DocumentsDir {
  constructor(private readonly _path: string) {}

  async path(): Promise<string> {
    return trimDirectory(this._path);
  }
}

function trimDirectory(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}
