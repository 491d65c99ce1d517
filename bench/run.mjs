// Runs every benchmark (bench/*.bench.ts) and prints its figures. Each module exports
// `run(): Promise<Record<string, number | string>>`. The TypeScript modules are bundled for Node
// by Vite first, so the benchmarks measure the same code the app ships.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { aliases } from '../scripts/aliases.mjs';

const only = process.argv.slice(2);
const names = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();
// Each run builds into a folder of its own (inside the checkout, so that the bundles still find
// node_modules), its benchmarks' builds included, so that two runs at once overwrite nothing.
mkdirSync(resolve('.build'), { recursive: true });
const runFolder = resolve('.build', `bench-${process.pid}-${Date.now().toString(36)}`);
process.env.BENCH_RUN_FOLDER = runFolder;
const outDir = join(runFolder, 'modules');
await build({
  configFile: false,
  resolve: { alias: aliases },
  logLevel: 'error',
  define: { __DEV_HANDLE__: 'false' },
  build: {
    ssr: true,
    outDir,
    emptyOutDir: true,
    target: 'node20',
    rollupOptions: {
      input: Object.fromEntries(names.map((name) => [name.replace(/\.ts$/, ''), join('bench', name)])),
      output: { entryFileNames: '[name].mjs' },
      external: [/^node:/, 'vite', '@preact/preset-vite', 'playwright-core'],
    },
  },
});

let failed = false;
for (const name of names) {
  const file = join(outDir, name.replace(/\.ts$/, '.mjs'));
  console.log(`\n# ${name.replace(/\.bench\.ts$/, '')}`);
  try {
    const { run } = await import(pathToFileURL(file).href);
    const figures = await run();
    const width = Math.max(...Object.keys(figures).map((key) => key.length));
    for (const [key, value] of Object.entries(figures)) console.log(`${key.padEnd(width)}  ${value}`);
  } catch (error) {
    failed = true;
    console.error(`${name} failed:`, error);
  }
}
rmSync(runFolder, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
