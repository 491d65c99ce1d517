import { files as textFiles, languages as textLanguages } from 'virtual:texts';

/**
 * The application's asset bundle: every JSON file under the asset folders, read as text at run
 * time, with a listing of all asset paths. Paths are the logical ones the program names:
 * "assets/brand/brand.json", "assets/i18n/<feature>/en_US.json" and, for the shared core's own
 * texts, "packages/ride_core/assets/i18n/<feature>/en_US.json".
 */
export interface AssetBundle {
  /** Every asset path the bundle holds, in no particular order. */
  list(): readonly string[];
  /** The asset's text; rejects when the path is not in the bundle. */
  loadString(path: string): Promise<string>;
}

export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Unable to load asset: "${path}".`);
    this.name = 'AssetNotFoundError';
  }
}

type Loader = () => Promise<string>;

/** An asset bundle over a map of loaders; the bundled application and tests both use it. */
export class MapAssetBundle implements AssetBundle {
  private readonly _loaders: Map<string, Loader>;

  constructor(loaders: Record<string, Loader> | Map<string, Loader>) {
    this._loaders = loaders instanceof Map ? new Map(loaders) : new Map(Object.entries(loaders));
  }

  /** A bundle of fixed texts, for tests. */
  static ofTexts(texts: Record<string, string>): MapAssetBundle {
    const loaders: Record<string, Loader> = {};
    for (const [path, text] of Object.entries(texts)) loaders[path] = async () => text;
    return new MapAssetBundle(loaders);
  }

  list(): readonly string[] {
    return [...this._loaders.keys()];
  }

  async loadString(path: string): Promise<string> {
    const loader = this._loaders.get(path);
    if (!loader) throw new AssetNotFoundError(path);
    return loader();
  }
}

const CORE_PREFIX = '/src/ride-core/assets/';

/** Maps a bundler path to the program's logical asset path. */
export function logicalAssetPath(bundlerPath: string): string {
  if (bundlerPath.startsWith(CORE_PREFIX)) {
    return `packages/ride_core/assets/${bundlerPath.slice(CORE_PREFIX.length)}`;
  }
  return bundlerPath.replace(/^\//, '');
}

let _bundle: AssetBundle | undefined;

/**
 * The application's bundle, loaded on demand: the translation files in one chunk per language
 * (every feature's, the core's and the brand's files of it together), so that a start fetches
 * English and the rider's language only; every other JSON file (the brand file) in a chunk of its own.
 */
export function appAssetBundle(): AssetBundle {
  if (_bundle) return _bundle;
  const found = {
    ...import.meta.glob<string>(['/assets/**/*.json', '!/assets/**/i18n/**'], {
      query: '?raw',
      import: 'default',
    }),
    ...import.meta.glob<string>(['/src/ride-core/assets/**/*.json', '!/src/ride-core/assets/**/i18n/**'], {
      query: '?raw',
      import: 'default',
    }),
  };
  const loaders = new Map<string, Loader>();
  for (const [path, load] of Object.entries(found)) loaders.set(logicalAssetPath(path), load);
  // A language's chunk is asked for once (again after a failure), whichever of its files comes first.
  const chunks = new Map<string, Promise<{ default: Record<string, string> }>>();
  const chunk = (language: string) => {
    let loading = chunks.get(language);
    if (!loading) {
      loading = textLanguages[language]();
      loading.catch(() => chunks.delete(language));
      chunks.set(language, loading);
    }
    return loading;
  };
  for (const [path, language] of textFiles) {
    loaders.set(path, () =>
      chunk(language).then((m) => {
        const text = m.default[path];
        if (text === undefined) throw new AssetNotFoundError(path);
        return text;
      }),
    );
  }
  _bundle = new MapAssetBundle(loaders);
  return _bundle;
}

/** Replaces the application's bundle (tests). */
export function setAppAssetBundle(bundle: AssetBundle | undefined): void {
  _bundle = bundle;
}
