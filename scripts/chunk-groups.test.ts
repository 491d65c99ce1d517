/*
 * Checks how modules are sorted into output files at three depths: by path alone, by path plus a
 * hand-made import graph, and by a real build of a tiny app in a temporary folder. The graph cases
 * replace the bundler's module information with a function from an id to its importers, so they
 * need no build. The build case writes its sources first, bundles them in memory, then finds the
 * chunk holding a given module and compares what else is in it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { chunkGroup, chunkGroups, type ModuleGraph, pathGroup } from './chunk-groups';
import { staticClosure } from './chunk-preflight';

const ROOT = '/repo';

describe('the file groups of the build', () => {
  it.each([
    ['/src/rider-app/features/booking/views/booking-page.tsx', 'feature'],
    ['/src/rider-app/features/live-trip/routes.ts?v=1', 'feature'],
    ['/src/rider-app/core/ride/widgets/amount-row.tsx', 'screens'],
    ['/src/ride-core/widgets/rows/app-switch.tsx', 'core'],
    ['/src/ride-core/network/http-client.ts', 'core'],
    ['/src/platform/share.ts', 'core'],
    ['/node_modules/@capacitor/core/dist/index.js', 'core'],
    ['/node_modules/lucide-preact/dist/esm/icons/x.mjs', 'package'],
    ['/node_modules/@capacitor/share/dist/esm/index.js', 'plugin'],
    ['/node_modules/@capgo/capacitor-social-login/dist/esm/apple-provider.js', 'plugin'],
    // The map's host goes with the core, the map library and its adapter are left to the bundler.
    ['/src/platform/embedded-map/maplibre-embedded-map.ts', 'core'],
    ['/src/platform/embedded-map/base-map-source.ts', 'core'],
    ['/node_modules/maplibre-gl/dist/maplibre-gl.mjs', null],
    ['/src/platform/embedded-map/maplibre-map.ts', null],
    ['/src/platform/embedded-map/style-translation.ts', null],
    ['/src/rider-app/app/bindings/start-up-services.ts', 'start-up'],
    ['/src/rider-app/app/routes/app-pages.ts', 'start-up'],
    ['/assets/brand/brand.json?raw', null],
    ['\0virtual:texts/en_US', null],
  ])('names %s by its path: %s', (path, group) => {
    expect(pathGroup(`${ROOT}${path}`)).toBe(group);
  });

  // Each module by the modules that import it.
  const graphOf =
    (importers: Record<string, string[]>): ModuleGraph =>
    (id) => ({ importers: (importers[id.slice(ROOT.length)] ?? []).map((path) => `${ROOT}${path}`) });
  const bikePage = '/src/rider-app/features/bikes/views/bike-page.tsx';
  const bikeRow = '/src/rider-app/features/bikes/widgets/bike-row.tsx';
  const bikeStore = '/src/rider-app/features/bikes/data/bike-store.ts';
  const bikeJson = '/src/rider-app/features/bikes/data/bike-json.ts';
  const walletPage = '/src/rider-app/features/wallet/views/wallet-page.tsx';
  const appRow = '/src/ride-core/widgets/rows/app-row.tsx';
  const icon = '/node_modules/lucide-preact/dist/esm/icons/bike.mjs';
  // Keys are imported modules and values their importers, the direction in which the grouping
  // walks. `bikeJson` has no direct importer outside bikes, but reaches the wallet through
  // `bikeStore`.
  const links = {
    [bikeRow]: [bikePage],
    // The wallet shows the bike store; the store reads its records through the JSON module.
    [bikeStore]: [bikePage, walletPage],
    [bikeJson]: [bikeStore, bikePage],
  };
  // A module without an entry gets an empty importer list, so the walk ends at `bikePage`.
  const graph = graphOf(links);
  const shareFront = '/node_modules/@capacitor/share/dist/esm/index.js';
  const shareBase = '/node_modules/@capacitor/share/dist/esm/base.js';
  const loginFront = '/node_modules/@capgo/capacitor-social-login/dist/esm/index.js';
  const loginWeb = '/node_modules/@capgo/capacitor-social-login/dist/esm/web.js';
  // The share adapter imports its plugin; the sign-in adapter's plugin is fetched (no importer).
  const plugins = graphOf({
    [shareFront]: ['/src/platform/share.ts'],
    [shareBase]: [shareFront],
    [loginWeb]: [loginFront],
  });

  // A package joins a feature's file only if its importers all resolve to that one feature group.
  // `bikePage` and `bikeRow` both give feature-bikes, one distinct owner; `bikePage` and
  // `walletPage` give two, and `bikeJson` gives screens, so those end in vendor, as does a null
  // graph, which yields no owner.
  it.each([
    ['a feature module only its feature imports', bikeRow, graph, 'feature-bikes'],
    ['a feature module another feature imports', bikeStore, graph, 'screens'],
    ['a feature module that such a module imports', bikeJson, graph, 'screens'],
    ['a package only one feature imports', icon, graphOf({ [icon]: [bikePage, bikeRow] }), 'feature-bikes'],
    ['a package two features import', icon, graphOf({ [icon]: [bikePage, walletPage] }), 'vendor'],
    ['a package the core imports', icon, graphOf({ [icon]: [appRow] }), 'vendor'],
    ['a package the shared screens import', icon, graphOf({ ...links, [icon]: [bikeJson] }), 'vendor'],
    ['a package nothing is known of', icon, () => null, 'vendor'],
    ['a plugin the core imports', shareFront, plugins, 'core'],
    ['what such a plugin imports', shareBase, plugins, 'core'],
    ['a plugin the core fetches when it first calls it', loginFront, plugins, null],
    ['what such a plugin imports, or fetches', loginWeb, plugins, null],
  ])('puts %s into its file', (_, path, modules, group) => {
    expect(chunkGroup(`${ROOT}${path}`, modules)).toBe(group);
  });
});

describe('a build with the file groups', () => {
  const dir = mkdtempSync(join(tmpdir(), 'chunk-groups-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const file = (path: string, text: string) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  };

  it('keeps the start-up code whole, and the files import each other in one direction only', async () => {
    // The start-up code uses a core module that the features use too. Home's two pages share a
    // package; trips shows home's summary, which formats through a helper of home's.
    const core = '../../../ride-core';
    // The arrow function keeps `./routes` a dynamic import: `boot` and its static imports belong
    // to the start, while the rest loads lazily and is left to the later group.
    file('src/main.ts', "import { boot } from './ride-core/boot';\nboot(() => import('./routes'));\n");
    file(
      'src/ride-core/boot.ts',
      "import { tag } from './tag';\nexport const boot = (load) => load().then((m) => m.run(tag));\n",
    );
    // Both `boot` and home's pages import this. By path it is core, but the `$initial` group is
    // declared first and claims it for the entry file.
    file('src/ride-core/tag.ts', "export const tag = 'start';\n");
    file('src/ride-core/format.ts', "export const format = (s) => '[' + s + ']';\n");
    file('src/ride-core/store.ts', 'export const store = new Map();\n');
    // Each page is fetched by its own dynamic import, so it is the feature group that brings
    // home's `page` and `menu` into one file.
    file(
      'src/routes.ts',
      "export const run = (tag) => Promise.all([import('./rider-app/features/home/page'), import('./rider-app/features/home/menu'), import('./rider-app/features/trips/page')]).then((pages) => pages.map((p) => p.show(tag)));\n",
    );
    // Its only importer is in the same feature, yet it must follow `summary` into the shared
    // screens file: left in home's file, it would make screens import home while home imports
    // screens.
    file(
      'src/rider-app/features/home/helper.ts',
      `import { format } from '${core}/format';\nexport const helper = (s) => format(s + '!');\n`,
    );
    file(
      'src/rider-app/features/home/summary.ts',
      "import { helper } from './helper';\nexport const summary = (s) => helper(s);\n",
    );
    // Two importers from one feature give the package a single owner group, so it lands in home's
    // file instead of vendor.
    for (const page of ['page', 'menu']) {
      file(
        `src/rider-app/features/home/${page}.ts`,
        `import { mark } from 'home-pkg';\nimport { summary } from './summary';\nimport { tag } from '${core}/tag';\nimport { store } from '${core}/store';\nexport const show = (t) => store.set('home-${page}', summary(mark(t + tag)));\n`,
      );
    }
    file(
      'src/rider-app/features/trips/page.ts',
      `import { summary } from '../home/summary';\nimport { store } from '${core}/store';\nexport const show = (t) => store.set('trips', summary(t));\n`,
    );
    file('node_modules/home-pkg/package.json', '{"name":"home-pkg","type":"module","main":"index.js"}');
    file('node_modules/home-pkg/index.js', "export function mark(s) { return '*' + s; }\n");

    // `write: false` hands back the chunks in memory, and `configFile: false` keeps any config
    // file from changing the split. The cast picks one of the result types `build` can return.
    const result = (await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      build: {
        write: false,
        minify: false,
        rolldownOptions: { input: join(dir, 'src/main.ts'), output: { codeSplitting: chunkGroups() } },
      },
    })) as Rolldown.RolldownOutput;
    const chunks = result.output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
    // Ids outside the folder, such as virtual modules, drop out; sorting frees the comparisons
    // from bundling order.
    const modules = (chunk: Rolldown.OutputChunk) =>
      Object.keys(chunk.modules)
        .filter((id) => id.startsWith(dir))
        .map((id) => id.slice(dir.length + 1))
        .sort();
    // Also fails when a module turns up in two chunks, so each look-up below speaks of one
    // definite file.
    const holding = (path: string) => {
      const found = chunks.filter((chunk) => modules(chunk).includes(path));
      expect(found, path).toHaveLength(1);
      return found[0];
    };

    const entry = holding('src/main.ts');
    expect(entry.isEntry).toBe(true);
    expect(modules(entry)).toEqual(['src/main.ts', 'src/ride-core/boot.ts', 'src/ride-core/tag.ts']);
    // Without static imports the page starts from this one file; home's lazy file takes `tag` from
    // it.
    expect(entry.imports).toEqual([]);
    expect(modules(holding('src/ride-core/format.ts'))).toEqual([
      'src/ride-core/format.ts',
      'src/ride-core/store.ts',
    ]);
    expect(modules(holding('src/rider-app/features/home/page.ts'))).toEqual([
      'node_modules/home-pkg/index.js',
      'src/rider-app/features/home/menu.ts',
      'src/rider-app/features/home/page.ts',
    ]);
    expect(modules(holding('src/rider-app/features/home/summary.ts'))).toEqual([
      'src/rider-app/features/home/helper.ts',
      'src/rider-app/features/home/summary.ts',
    ]);
    expect(modules(holding('src/rider-app/features/trips/page.ts'))).toEqual([
      'src/rider-app/features/trips/page.ts',
    ]);

    // No file imports, directly or through others, a file that imports it.
    const imports = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
    // A cycle could run one file before code it uses is ready. Here trips imports screens and
    // core, and screens imports core, with nothing leading back.
    for (const chunk of chunks) expect(staticClosure(imports, chunk.fileName)).not.toContain(chunk.fileName);
  });
});
