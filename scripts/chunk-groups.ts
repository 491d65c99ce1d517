// How the build groups the lazily loaded code into files. Left to itself the bundler gives nearly
// every lazily loaded module of more than one importer a file of its own, so a cold start fetched
// some two hundred files, most of them under a kilobyte. Instead:
// - what the page runs at start stays one file, as the bundler makes it;
// - the shared core (services, storage, network, widgets, platform adapters) is one file;
// - the packages are one file, but for those that only one feature's own code imports;
// - the rider screens' shared parts are one file: the rider core and every feature module that code
//   outside its feature imports, directly or through other such modules;
// - the rest of each feature (its own screens, controllers and bindings) is one file per feature;
// - the app's route table and start-up wiring, which load together just after the first frame, are
//   one file;
// - the map library with its adapter, each language's texts, the brand file and the native plugins
//   stay as the bundler splits them: they load on their own paths, and only where they are needed.
//   The map's host (what the core calls before the library comes) goes with the core, which always
//   loads first: alone, it was a file under a kilobyte.
// The files import each other in one direction only (a feature's file the screens' shared file,
// that one the core's, that one the packages'), so no file runs before one whose code it uses.
import type { Rolldown } from 'vite';

type CodeSplitting = Exclude<NonNullable<Rolldown.OutputOptions['codeSplitting']>, boolean>;
type ModuleInfo = { importers: readonly string[] } | null;
export type ModuleGraph = (id: string) => ModuleInfo;

const SCREENS = 'screens';
const PACKAGES = 'vendor';
const START_UP = 'start-up';
/** The map library and our modules that import it. */
const MAP_LIBRARY =
  /\/node_modules\/maplibre-gl\/|\/src\/platform\/embedded-map\/(?:maplibre-map|style-translation)\./;

function normalized(id: string): string {
  return id.replace(/\?.*$/, '').split('\\').join('/');
}

/** The feature a module belongs to ("booking"), or undefined outside the features. */
export function featureOf(id: string): string | undefined {
  return /\/src\/rider-app\/features\/([^/]+)\//.exec(normalized(id))?.[1];
}

/**
 * A module's file group by its path alone: a name, `null` to leave it to the bundler, or
 * `'feature'` / `'package'` / `'plugin'` where the module's importers decide.
 */
export function pathGroup(id: string): string | null {
  const path = normalized(id);
  if (path.startsWith('\0') || !path.startsWith('/')) return null;
  if (MAP_LIBRARY.test(path)) return null;
  if (path.includes('/node_modules/@capacitor/core/')) return 'core';
  if (/\/node_modules\/@(?:capacitor|capgo|aparajita)\//.test(path)) return 'plugin';
  if (path.includes('/node_modules/')) return 'package';
  if (featureOf(path)) return 'feature';
  if (path.includes('/src/rider-app/core/')) return SCREENS;
  if (/\/src\/(?:ride-core|platform)\//.test(path)) return 'core';
  if (path.includes('/src/rider-app/app/')) return START_UP;
  return null;
}

/**
 * Whether code outside `id`'s feature imports it: directly, or through modules of the feature
 * that are imported so themselves.
 */
function reachedFromOutside(id: string, graph: ModuleGraph): boolean {
  const feature = featureOf(id);
  const seen = new Set([id]);
  const queue = [id];
  while (queue.length > 0) {
    const module = queue.pop() as string;
    for (const importer of graph(module)?.importers ?? []) {
      if (featureOf(importer) !== feature) return true;
      if (!seen.has(importer)) {
        seen.add(importer);
        queue.push(importer);
      }
    }
  }
  return false;
}

/** Whether the core imports a plugin's module: directly, or through modules of plugins. */
function importedByCore(id: string, graph: ModuleGraph): boolean {
  const seen = new Set([id]);
  const queue = [id];
  while (queue.length > 0) {
    const module = queue.pop() as string;
    for (const importer of graph(module)?.importers ?? []) {
      const group = pathGroup(importer);
      if (group === 'core') return true;
      if (group === 'plugin' && !seen.has(importer)) {
        seen.add(importer);
        queue.push(importer);
      }
    }
  }
  return false;
}

/** A module's file group (see the top of this file), or `null` to leave it to the bundler. */
export function chunkGroup(id: string, graph: ModuleGraph): string | null {
  const byPath = pathGroup(id);
  if (byPath === 'feature') return reachedFromOutside(id, graph) ? SCREENS : `feature-${featureOf(id)}`;
  // A native plugin loads when its adapter first calls it, with its web fallback; but a plugin
  // that the core imports up front goes with the core, as does what such a plugin imports.
  if (byPath === 'plugin') return importedByCore(id, graph) ? 'core' : null;
  if (byPath !== 'package') return byPath;
  const owners = new Set(
    (graph(id)?.importers ?? []).map((importer) =>
      pathGroup(importer) === 'feature' ? chunkGroup(importer, graph) : PACKAGES,
    ),
  );
  const [owner] = owners;
  return owners.size === 1 && owner?.startsWith('feature-') ? owner : PACKAGES;
}

export function chunkGroups(): CodeSplitting {
  const memo = new Map<string, string | null>();
  return {
    // A group takes only the modules it names, not what they import: the start-up file keeps its
    // own modules.
    includeDependenciesRecursively: false,
    groups: [
      // Declared first, so no later group takes a module the page runs at start.
      { name: 'index', tags: ['$initial'] },
      {
        name: (id, context) => {
          if (!memo.has(id))
            memo.set(
              id,
              chunkGroup(id, (module) => context.getModuleInfo(module)),
            );
          return memo.get(id) ?? null;
        },
      },
    ],
  };
}
