import type { DocumentsDir } from '@platform/documents-dir';

/**
 * The application's documents directory, so that stored file names (the profile photo) can be
 * turned into paths. Static: set once by start-up before anything resolves a name.
 */
export class AppPaths {
  private static _documentsPath: string | null = null;
  private static _dir: DocumentsDir | null = null;

  /** The documents directory's path; null until `init` has run. */
  static get documentsPath(): string | null {
    return AppPaths._documentsPath;
  }

  /** Asks the platform for the documents directory and keeps its path; rejects when it cannot. */
  static async init(given?: DocumentsDir): Promise<void> {
    // The platform's file system loads here, after the first screen (start-up reads the directory then).
    const dir = given ?? new (await import('@platform/documents-dir')).CapacitorDocumentsDir();
    AppPaths._documentsPath = await dir.path();
    AppPaths._dir = dir;
  }

  /** Whether a file is at a path that `resolve` gave; false before `init` or when it cannot be told. */
  static async exists(path: string): Promise<boolean> {
    const dir = AppPaths._dir;
    if (dir === null) return false;
    try {
      return await dir.exists(path);
    } catch {
      return false;
    }
  }

  /** The documents path, "/" and `name`; null for no name or before `init`. */
  static resolve(name: string | null | undefined): string | null {
    const base = AppPaths._documentsPath;
    if (base === null || name === null || name === undefined || name === '') return null;
    return base === '/' ? `/${name}` : `${base}/${name}`;
  }

  /** Forgets the directory (tests). */
  static reset(): void {
    AppPaths._documentsPath = null;
    AppPaths._dir = null;
  }
}
