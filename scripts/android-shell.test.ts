// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANDROID_PERMISSIONS } from '../src/platform/android-permissions';
import { shellIdentity, svgPathData } from './android-shell';

/**
 * Tests the Android branding at two levels. The identity and path functions are called directly,
 * then the brand script and `cap sync` run as child processes in a temporary copy of the project
 * and the files they leave are compared with the brand. That copy is made once and shared, and its
 * files are read when a test asks for them. The last test brands the same folder again, so it has
 * to stay after the tests that expect the default brand.
 */
const ROOT = resolve(__dirname, '..');
const BRAND = JSON.parse(readFileSync(join(ROOT, 'assets/brand/brand.json'), 'utf8'));

describe('shellIdentity', () => {
  it('reads the app id, name, link host, colours and whether the backend is plain HTTP', () => {
    expect(shellIdentity(BRAND)).toEqual({
      appId: 'example.veloride.rider',
      appName: 'Velo Ride',
      linkHost: 'go.veloride.app',
      clearTextBackend: true,
      colors: { primary: '#7B0C6E', onPrimary: '#FFFFFF', accent: '#C1149E', surface: '#FFFFFF' },
    });
  });

  // The message pattern shows which check refused the file: the name is checked before the id, so
  // the first row carries a valid id. "rider" fails because the pattern needs at least one dot
  // followed by a segment, and "a.b-c" because a segment holds only letters, digits and
  // underscores.
  it.each([
    ['no name', { native: { rider: { androidId: 'a.b' } } }, /appName/],
    ['no app id', { appName: 'X' }, /androidId/],
    ['an app id of one segment', { appName: 'X', native: { rider: { androidId: 'rider' } } }, /androidId/],
    ['an app id with a dash', { appName: 'X', native: { rider: { androidId: 'a.b-c' } } }, /androidId/],
  ])('refuses a brand file with %s', (_, brand, message) => {
    expect(() => shellIdentity(brand)).toThrow(message);
  });

  // A colour that is not six hex digits after "#" counts as absent, so primary becomes black
  // instead of throwing. Without "links" the default host is used.
  it('falls back to default colours and host, and sees an HTTPS backend', () => {
    const identity = shellIdentity({
      appName: 'X',
      native: { rider: { androidId: 'a.b' } },
      api: { baseUrl: 'https://api.example.org' },
      colors: { light: { primary: 'not a colour' } },
    });
    expect(identity.linkHost).toBe('go.veloride.app');
    expect(identity.clearTextBackend).toBe(false);
    expect(identity.colors.primary).toBe('#000000');
  });
});

describe('svgPathData', () => {
  // The arc starts at angle π, the point (1, 0), and the pen is at (0, 0), hence "L1 0". Its sweep
  // of 2π is more than half a turn, so it is drawn in two steps, ending at 2π in (3, 0) and at 3π
  // back in (1, 0).
  it('draws a line to an arc start as a canvas does, and a whole circle in two halves', () => {
    expect(
      svgPathData([
        { op: 'move', x: 0, y: 0 },
        { op: 'arc', cx: 2, cy: 0, r: 1, start: Math.PI, end: 3 * Math.PI, ccw: false },
      ]),
    ).toBe('M0 0L1 0A1 1 0 0 1 3 0A1 1 0 0 1 1 0');
  });

  // With no current point the arc opens with "M". The y axis points down, so turning
  // counter-clockwise from 0 to -π/2 ends at the top, (0, -2).
  it('starts a path with an arc by moving to its start, counter-clockwise sweeping 0', () => {
    expect(svgPathData([{ op: 'arc', cx: 0, cy: 0, r: 2, start: 0, end: -Math.PI / 2, ccw: true }])).toBe(
      'M2 0A2 2 0 0 0 0 -2',
    );
  });
});

/**
 * The committed Android project as a clean clone has it (tracked files only), beside the project's
 * installed packages, with a stand-in web build: the brand step and `cap sync` run in it.
 */
function cleanCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'android-shell-'));
  // Git supplies only the list of names: the contents are copied from the working tree, so
  // uncommitted edits to tracked files are tested, while a new file is missing until it is added.
  // The logo folder is listed because the shell script imports the wordmark from it. The output
  // ends in a newline, whose empty last entry the filter drops.
  const tracked = execFileSync(
    'git',
    ['ls-files', 'android', 'capacitor.config.ts', 'package.json', 'scripts', 'src/ride-core/widgets/logo'],
    { cwd: ROOT, encoding: 'utf8' },
  )
    .split('\n')
    .filter(Boolean);
  for (const file of tracked) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(ROOT, file), join(dir, file));
  }
  // Removing the temporary folder later deletes this link, not the packages it points to.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist/index.html'), '<!doctype html><title>app</title>');
  return dir;
}

/**
 * Brands the project in `dir`, then syncs it, and returns readers for its android folder. Both
 * children get the brand through BRAND_FILE, since the brand script is given no --brand option.
 * They run with `dir` as working directory, where the copy has no assets folder, so `brandFile`
 * must be an absolute path. A child that exits with an error makes execFileSync throw, which fails
 * the calling hook or test.
 */
function shellFor(dir: string, brandFile: string) {
  const env = { ...process.env, BRAND_FILE: brandFile };
  execFileSync(process.execPath, ['scripts/android-brand.mjs'], { cwd: dir, env, stdio: 'pipe' });
  // Symlinks kept as they are, so the Gradle settings name the packages under this folder's
  // node_modules (a link to the project's) as in a checkout of its own.
  execFileSync(process.execPath, ['--preserve-symlinks', 'scripts/cap.mjs', 'sync', 'android'], {
    cwd: dir,
    env,
    stdio: 'pipe',
  });
  const read = (path: string) => readFileSync(join(dir, 'android', path));
  const text = (path: string) => read(path).toString('utf8');
  return { read, text };
}

/**
 * Splits each line at its first "=", so a value may contain more of them: "a=b=c" gives "b=c" for
 * "a". Backslash escapes are left as written.
 */
function properties(text: string): Record<string, string> {
  return Object.fromEntries(
    text
      .split('\n')
      .filter((line) => line.includes('=') && !line.startsWith('#'))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

describe('the Android shell after the brand step and `cap sync android`', () => {
  let dir: string;
  let shell: ReturnType<typeof shellFor>;
  beforeAll(() => {
    dir = cleanCopy();
    shell = shellFor(dir, join(ROOT, 'assets/brand/brand.json'));
  }, 120_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('declares exactly the permissions the app asks for', () => {
    const manifest = shell.text('app/src/main/AndroidManifest.xml');
    const declared = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
    const asked = Object.values(ANDROID_PERMISSIONS).flat();
    // The permission lists may overlap, so the expected side is reduced to distinct names; the
    // manifest side is not, so a permission declared twice fails.
    expect([...declared].sort()).toEqual([...new Set(asked)].sort());
    expect(declared).toHaveLength(new Set(declared).size);
  });

  it('opens the brand link host and allows plain HTTP only in debug builds, to local hosts', () => {
    const manifest = shell.text('app/src/main/AndroidManifest.xml');
    // The escaped dollar sign keeps the placeholder literal: the manifest must hold the Gradle
    // variable, and the host itself is checked in the properties file below.
    expect(manifest).toContain(`android:host="\${linkHost}"`);
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(properties(shell.text('app/brand.properties')).linkHost).toBe('go.veloride.app');
    const debug = shell.text('app/src/debug/res/xml/network_security_config.xml');
    expect(debug).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect([...debug.matchAll(/<domain [^>]*>([^<]+)</g)].map((m) => m[1])).toEqual([
      '127.0.0.1',
      'localhost',
      '10.0.2.2',
    ]);
  });

  it('registers every Capacitor plugin the app depends on', () => {
    const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
    const plugins = Object.keys(pkg.dependencies).filter((name) => {
      const manifest = JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8'));
      return manifest.capacitor?.android !== undefined;
    });
    // Guards the loop below, which would pass without checking anything if no plugin were found.
    expect(plugins.length).toBeGreaterThan(10);
    const build = shell.text('app/capacitor.build.gradle');
    const settings = shell.text('capacitor.settings.gradle');
    for (const name of plugins) {
      const project = name.replace(/^@/, '').replace(/\//g, '-');
      expect(build).toContain(`implementation project(':${project}')`);
      expect(settings).toContain(`'../node_modules/${name}/android'`);
    }
  });

  // Compares bytes, so a change to the default brand or to the drawing code fails here until the
  // generated files are written again and kept with it.
  it('leaves the committed project as it is for the default brand (it is in step)', () => {
    for (const path of [
      'app/brand.properties',
      'app/src/main/res/values/brand_colors.xml',
      'app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
      'app/src/main/res/drawable/splash.png',
      'app/capacitor.build.gradle',
      'capacitor.settings.gradle',
    ]) {
      expect(shell.read(path).equals(readFileSync(join(ROOT, 'android', path))), path).toBe(true);
    }
  });

  it('gives a second brand its own app id, name, colours and icon', () => {
    // Cloned because BRAND is shared by the whole file.
    const other = structuredClone(BRAND);
    other.appName = 'Kestrel Cabs';
    other.native.rider.androidId = 'org.example.kestrel';
    other.colors.light.primary = '#0A5C36';
    const otherFile = join(dir, 'kestrel.json');
    writeFileSync(otherFile, JSON.stringify(other));
    // Has to be read before the second run, which overwrites the icon at the same path.
    const before = shell.read('app/src/main/res/mipmap-xxxhdpi/ic_launcher.png');
    const second = shellFor(dir, otherFile);
    expect(properties(second.text('app/brand.properties'))).toMatchObject({
      appId: 'org.example.kestrel',
      appName: 'Kestrel Cabs',
    });
    expect(JSON.parse(second.text('app/src/main/assets/capacitor.config.json'))).toMatchObject({
      appId: 'org.example.kestrel',
      appName: 'Kestrel Cabs',
    });
    expect(second.text('app/src/main/res/values/brand_colors.xml')).toContain(
      '<color name="ic_launcher_background">#0A5C36</color>',
    );
    expect(second.read('app/src/main/res/mipmap-xxxhdpi/ic_launcher.png').equals(before)).toBe(false);
  }, 120_000);
});
