// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { aliases } from '../scripts/aliases.mjs';

const root = resolve(__dirname, '..');

/** Every source file below `folder` (relative to the repository), tests excluded. */
function sources(folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => join(folder, name));
}

/** The repository paths (without extension) that a source file imports, statically or lazily. */
function importsOf(file: string): string[] {
  const text = readFileSync(join(root, file), 'utf8');
  const specs = [...text.matchAll(/(?:\bfrom\s+|\bimport\s*\(\s*|^import\s+)'([^']+)'/gm)].map((m) => m[1]);
  return specs.flatMap((spec) => {
    const alias = Object.entries(aliases).find(([name]) => spec === name || spec.startsWith(`${name}/`));
    if (alias) return [relative(root, join(alias[1], spec.slice(alias[0].length)))];
    if (spec.startsWith('.')) return [relative(root, resolve(dirname(join(root, file)), spec))];
    return [];
  });
}

/** The imports of the files below `from` that land below one of `forbidden`, as "file -> import". */
function crossings(from: string, forbidden: readonly string[]): string[] {
  return sources(from).flatMap((file) =>
    importsOf(file)
      .filter((target) => forbidden.some((folder) => target === folder || target.startsWith(`${folder}/`)))
      .map((target) => `${file} -> ${target}`),
  );
}

describe('the source layers', () => {
  it.each([
    ['the shared core never reaches the application', 'src/ride-core', ['src/rider-app']],
    ['the shared core never reaches the local backend', 'src/ride-core', ['dev-backend']],
    [
      'the platform adapters never reach the application or the backend',
      'src/platform',
      ['src/rider-app', 'dev-backend'],
    ],
    ['the application never reaches the local backend', 'src/rider-app', ['dev-backend']],
    [
      'booking never reaches into the live trip',
      'src/rider-app/features/booking',
      ['src/rider-app/features/live-trip'],
    ],
    [
      'the live trip never reaches into booking',
      'src/rider-app/features/live-trip',
      ['src/rider-app/features/booking'],
    ],
    ['the colour helpers of brand and theme are not map code', 'src/ride-core/theme', ['src/ride-core/maps']],
    ['the brand reads no map code', 'src/ride-core/brand', ['src/ride-core/maps']],
  ])('%s', (_rule, from, forbidden) => {
    expect(sources(from).length).toBeGreaterThan(0);
    expect(crossings(from, forbidden)).toEqual([]);
  });

  it('sees an import of each kind it checks', () => {
    // The scanner itself: a relative, an aliased and a lazy import of a file that has all three.
    const routes = importsOf('src/rider-app/features/booking/routes.ts');
    expect(routes).toContain('src/ride-core/app/route-page');
    expect(routes).toContain('src/rider-app/features/booking/views/destination-view');
    expect(routes).toContain('src/rider-app/features/booking/data/default-booking');
  });
});
