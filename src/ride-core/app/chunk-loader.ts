/**
 * Loads the built bundle's lazily loaded chunks (screens, bindings, the map) so that a chunk that
 * could not come over a bad line comes on a later try. A browser that failed to fetch a module
 * keeps it failed for the page's life (Chromium does: a second `import()` of it, or of any module
 * importing it, fails again without asking the network), so the module loader is only let near a
 * chunk once the chunk and every chunk it imports have been fetched: they then come from the HTTP
 * cache, and a fetch that fails leaves the module loader untouched. Should the import fail all the
 * same, the next try asks for the chunk under a new address.
 *
 * The build (scripts/chunk-preflight.ts) sends every dynamic import of the bundle here and leaves
 * each chunk's static imports in a global; outside a build (the dev server, tests) nothing calls it.
 */
import { CHUNK_DEPENDENCIES_GLOBAL, CHUNK_IMPORT_GLOBAL } from './chunk-loader-names';

type Dependencies = Readonly<Record<string, readonly string[]>>;

/** A chunk, or one it imports, could not be fetched: nothing was handed to the module loader. */
export class ChunkUnavailableError extends Error {
  constructor(readonly url: string) {
    super(`Failed to fetch dynamically imported module: ${url}`);
    this.name = 'ChunkUnavailableError';
  }
}

export interface ChunkLoaderOptions {
  fetch?: (url: string) => Promise<{ ok: boolean }>;
  importModule?: (url: string) => Promise<unknown>;
  dependencies?: () => Dependencies | undefined;
}

export class ChunkLoader {
  /** Chunks known to be in the page (imported, with everything they import). */
  private readonly _loaded = new Set<string>();
  /** Imports that failed after their chunks were fetched, by address: the next try asks anew. */
  private readonly _failedImports = new Map<string, number>();
  private readonly _fetch: (url: string) => Promise<{ ok: boolean }>;
  private readonly _import: (url: string) => Promise<unknown>;
  private readonly _dependencies: () => Dependencies | undefined;

  constructor(options: ChunkLoaderOptions = {}) {
    this._fetch = options.fetch ?? ((url) => fetch(url));
    this._import = options.importModule ?? ((url) => import(/* @vite-ignore */ url));
    this._dependencies =
      options.dependencies ??
      (() => (globalThis as Record<string, unknown>)[CHUNK_DEPENDENCIES_GLOBAL] as Dependencies | undefined);
  }

  /** Imports the chunk `specifier` names from the module at `base` (its `import.meta.url`). */
  async load(specifier: string, base: string): Promise<unknown> {
    const url = new URL(specifier, base).href;
    const needed = [
      url,
      ...(this._dependencies()?.[specifier] ?? []).map((dep) => new URL(dep, url).href),
    ].filter((file) => !this._loaded.has(file));
    await Promise.all(needed.map((file) => this._preflight(file)));
    const tries = this._failedImports.get(url) ?? 0;
    try {
      const module = await this._import(tries === 0 ? url : `${url}?retry=${tries}`);
      for (const file of needed) this._loaded.add(file);
      return module;
    } catch (error) {
      this._failedImports.set(url, tries + 1);
      throw error;
    }
  }

  private async _preflight(url: string): Promise<void> {
    let ok = false;
    try {
      ok = (await this._fetch(url)).ok;
    } catch {
      ok = false;
    }
    if (!ok) throw new ChunkUnavailableError(url);
  }
}

/** The page's chunk loader. */
export const chunkLoader = new ChunkLoader();

/** Sends the build's dynamic imports to the page's chunk loader from now on (start-up calls it). */
export function installChunkLoader(): void {
  (globalThis as Record<string, unknown>)[CHUNK_IMPORT_GLOBAL] = (specifier: string, base: string) =>
    chunkLoader.load(specifier, base);
}
