// Lazily loaded code that a bad line could not fetch must load again on a retry. Chromium keeps a
// module that failed to fetch as failed for the rest of the page's life (an `import()` of it, or of
// any module that imports it, fails again without a request), so the page must not let the module
// loader near a file that may not come. This plugin sends the bundle's dynamic imports through the
// app's chunk loader (`src/ride-core/app/chunk-loader.ts`), which first fetches the chunk and every
// chunk it imports (into the HTTP cache, outside the module loader), and imports it only once they
// all came; and it hands the loader that list of chunks per chunk.
import { dirname, posix, relative } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { CHUNK_DEPENDENCIES_GLOBAL, CHUNK_IMPORT_GLOBAL } from '../src/ride-core/app/chunk-loader-names';

type OutputChunk = Rolldown.OutputChunk;

/** The chunks a chunk imports statically, directly or through others (never itself). */
export function staticClosure(
  chunks: ReadonlyMap<string, Pick<OutputChunk, 'imports'>>,
  file: string,
): string[] {
  const seen = new Set<string>();
  const visit = (name: string) => {
    for (const dependency of chunks.get(name)?.imports ?? []) {
      if (seen.has(dependency) || !chunks.has(dependency)) continue;
      seen.add(dependency);
      visit(dependency);
    }
  };
  visit(file);
  seen.delete(file);
  return [...seen].sort();
}

/** The specifier by which `from`'s code imports `to` ("./x-1a2b.js"). */
function specifierOf(from: string, to: string): string {
  const path = relative(dirname(from), to).split('\\').join(posix.sep);
  return path.startsWith('.') ? path : `./${path}`;
}

/**
 * `code` with each native `import("<specifier>")` of the given specifiers sent through the chunk
 * loader, or through `import()` itself where the loader is not there yet.
 */
export function routeDynamicImports(code: string, specifiers: readonly string[]): string {
  let out = code;
  for (const specifier of specifiers) {
    for (const quote of ['`', '"', "'"]) {
      const native = `import(${quote}${specifier}${quote})`;
      const routed =
        `(globalThis.${CHUNK_IMPORT_GLOBAL}??(s=>import(s)))` +
        `(${quote}${specifier}${quote},import.meta.url)`;
      out = out.split(native).join(routed);
    }
  }
  return out;
}

export function chunkPreflight(): Plugin {
  return {
    name: 'chunk-preflight',
    apply: 'build',
    // After Vite has filled in each lazy import's style sheets, which it finds by the native imports.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, OutputChunk>();
        for (const output of Object.values(bundle))
          if (output.type === 'chunk') chunks.set(output.fileName, output);
        const dependencies: Record<string, string[]> = {};
        for (const [file, chunk] of chunks) {
          const closure = staticClosure(chunks, file).map((name) => specifierOf(file, name));
          if (closure.length > 0) dependencies[specifierOf(file, file)] = closure;
          const targets = chunk.dynamicImports.filter((name) => chunks.has(name));
          if (targets.length > 0) {
            chunk.code = routeDynamicImports(
              chunk.code,
              targets.map((name) => specifierOf(file, name)),
            );
          }
        }
        for (const chunk of chunks.values()) {
          if (!chunk.isEntry) continue;
          // Before the source map comment, so the lines above keep their places in the map.
          const table = `globalThis.${CHUNK_DEPENDENCIES_GLOBAL}=${JSON.stringify(dependencies)};\n`;
          const comment = chunk.code.lastIndexOf('\n//# sourceMappingURL=');
          chunk.code =
            comment < 0
              ? `${chunk.code}\n${table}`
              : `${chunk.code.slice(0, comment + 1)}${table}${chunk.code.slice(comment + 1)}`;
        }
      },
    },
  };
}
