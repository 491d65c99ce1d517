// The translation files as the app loads them: one chunk per language, holding that language's
// files of every feature, the shared core and the brand. `virtual:texts` lists every file by its
// logical asset path (what the asset bundle names) with a loader of its language's chunk;
// `virtual:texts/<language>` is that chunk, the files' texts by path. A file the translators add
// is found at the next build (or dev server start); an edit of a file reloads its language's chunk.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

const INDEX = 'virtual:texts';
const RESOLVED = `\0${INDEX}`;

/** The text folders: where they are in the checkout, and the logical path they are named by. */
const FOLDERS = [
  { dir: 'assets', logical: 'assets' },
  { dir: 'src/ride-core/assets', logical: 'packages/ride_core/assets' },
] as const;

/** A translation file's language ("en_US") from its path, or undefined for any other file. */
export function textsLanguage(path: string): string | undefined {
  return /(?:^|\/)i18n\/(?:.*\/)?([a-z]{2,3}_[A-Z]{2})\.json$/.exec(path)?.[1];
}

export interface TextsFile {
  /** The logical path ("assets/i18n/auth/en_US.json", "packages/ride_core/assets/i18n/…"). */
  path: string;
  file: string;
  language: string;
}

function walk(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** Every translation file under the text folders of `root`, sorted by logical path. */
export function textsFiles(root: string): TextsFile[] {
  return FOLDERS.flatMap(({ dir, logical }) =>
    walk(join(root, dir)).flatMap((file) => {
      const path = `${logical}/${relative(join(root, dir), file).split(sep).join('/')}`;
      const language = textsLanguage(path);
      return language ? [{ path, file, language }] : [];
    }),
  ).sort((a, b) => a.path.localeCompare(b.path));
}

/**
 * The index module: each language's chunk loader, and every file's path with its language. The
 * paths are written as each folder with the languages it has (every file is named by its
 * language), which the module spells out when it loads: start-up reads this index, and a path per
 * file and language would weigh several times as much.
 */
export function indexModule(files: readonly TextsFile[]): string {
  const languages = [...new Set(files.map((f) => f.language))].sort();
  const loaders = languages.map(
    (lang) => `  ${JSON.stringify(lang)}: () => import(${JSON.stringify(`${INDEX}/${lang}`)}),`,
  );
  const folders = new Map<string, number[]>();
  for (const f of files) {
    const folder = f.path.slice(0, f.path.lastIndexOf('/'));
    const held = folders.get(folder) ?? [];
    held.push(languages.indexOf(f.language));
    folders.set(folder, held);
  }
  const rows = [...folders].map(([folder, held]) => `  [${JSON.stringify(folder)}, [${held.join(',')}]],`);
  return [
    `const names = ${JSON.stringify(languages)};`,
    `export const languages = {\n${loaders.join('\n')}\n};`,
    `export const files = [\n${rows.join('\n')}\n].flatMap(([folder, held]) =>`,
    "  held.map((i) => [folder + '/' + names[i] + '.json', names[i]]),",
    ');',
    '',
  ].join('\n');
}

export function textsByLanguage(root = process.cwd()): Plugin {
  return {
    name: 'texts-by-language',
    resolveId(id) {
      return id === INDEX || id.startsWith(`${INDEX}/`) ? `\0${id}` : undefined;
    },
    load(id) {
      if (id === RESOLVED) {
        return indexModule(textsFiles(root));
      }
      if (!id.startsWith(`${RESOLVED}/`)) return undefined;
      const language = id.slice(RESOLVED.length + 1);
      const entries = textsFiles(root)
        .filter((f) => f.language === language)
        .map((f) => {
          this.addWatchFile(f.file);
          return `  ${JSON.stringify(f.path)}: ${JSON.stringify(readFileSync(f.file, 'utf8'))},`;
        });
      return `export default {\n${entries.join('\n')}\n};\n`;
    },
  };
}
