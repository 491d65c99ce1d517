import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';

/**
 * Fonts for the scripts the machine's own fonts may lack (Bengali, Devanagari, Chinese), so that
 * every language's name and text draws as letters in the screenshots rather than as boxes. They
 * come from npm packages as web fonts (WOFF); the browser's font lookup reads only plain font
 * files, so each is unpacked once into the temporary folder and handed to the browser through a
 * fontconfig file that adds them to the machine's own fonts.
 */
const PACKAGES = [
  '@fontsource/noto-sans-bengali',
  '@fontsource/noto-sans-devanagari',
  '@fontsource/noto-sans-sc',
];

/** The regular face of each package's own script; its Latin and other subsets are left out. */
const FACES = /-(bengali-bengali|devanagari-devanagari|sc-\d+)-400-normal\.woff$/;

const SYSTEM_CONFIG = '/etc/fonts/fonts.conf';

/** The plain font (TrueType or OpenType) inside a WOFF file: its tables, inflated where packed. */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.readUInt32BE(0) !== 0x774f4646) throw new Error('not a WOFF font');
  const count = woff.readUInt16BE(12);
  const tables = Array.from({ length: count }, (_, i) => {
    const entry = 44 + i * 20;
    const offset = woff.readUInt32BE(entry + 4);
    const packed = woff.readUInt32BE(entry + 8);
    const length = woff.readUInt32BE(entry + 12);
    const bytes = woff.subarray(offset, offset + packed);
    return {
      tag: woff.readUInt32BE(entry),
      checksum: woff.readUInt32BE(entry + 16),
      data: packed < length ? inflateSync(bytes) : bytes,
    };
  });
  let range = 1;
  let selector = 0;
  while (range * 2 <= count) {
    range *= 2;
    selector++;
  }
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(woff.readUInt32BE(4), 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(range * 16, 6);
  header.writeUInt16BE(selector, 8);
  header.writeUInt16BE((count - range) * 16, 10);
  const parts = [header];
  let offset = header.length;
  tables.forEach((table, i) => {
    header.writeUInt32BE(table.tag, 12 + i * 16);
    header.writeUInt32BE(table.checksum, 16 + i * 16);
    header.writeUInt32BE(offset, 20 + i * 16);
    header.writeUInt32BE(table.data.length, 24 + i * 16);
    const padded = Buffer.alloc((table.data.length + 3) & ~3);
    table.data.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(parts);
}

/** Writes a file whole or not at all, so that runs starting side by side never read half of one. */
function writeAtomically(path: string, content: Buffer | string): void {
  const partial = `${path}.${process.pid}.part`;
  writeFileSync(partial, content);
  renameSync(partial, path);
}

/**
 * Unpacks the fonts (once per version of the packages) and answers the fontconfig file that names
 * them beside the machine's own fonts, for the browser's `FONTCONFIG_FILE`.
 */
export function prepareFonts(): string {
  const require = createRequire(import.meta.url);
  const packages = PACKAGES.map((name) => {
    const manifest = require.resolve(`${name}/package.json`);
    const version = (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
    return { name, version, files: join(dirname(manifest), 'files') };
  });
  const stamp = packages.map((p) => `${p.name.split('/')[1]}-${p.version}`).join('_');
  const folder = join(tmpdir(), 'rider-e2e-fonts', stamp);
  const config = join(folder, 'fonts.conf');
  if (existsSync(config)) return config;
  mkdirSync(folder, { recursive: true });
  for (const { files } of packages) {
    for (const name of readdirSync(files).filter((file) => FACES.test(file))) {
      writeAtomically(
        join(folder, name.replace(/\.woff$/, '.ttf')),
        woffToSfnt(readFileSync(join(files, name))),
      );
    }
  }
  const include = existsSync(SYSTEM_CONFIG)
    ? `  <include ignore_missing="yes">${SYSTEM_CONFIG}</include>\n`
    : '';
  writeAtomically(
    config,
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n${include}  <dir>${folder}</dir>\n  <cachedir>${join(folder, 'cache')}</cachedir>\n</fontconfig>\n`,
  );
  return config;
}
