// The Android shell's brand: the app id, name and link host that the Gradle project reads, and
// the launcher icon and splash screen drawn from the brand's name and colours. `npm run
// android:brand` writes them into android/ for the brand file it is given; the Capacitor
// configuration reads the same identity, so that each brand builds an app of its own.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { DOT_RADIUS, type PathOp, STROKE, Wordmark } from '../src/ride-core/widgets/logo/wordmark';

export const DEFAULT_BRAND_FILE = 'assets/brand/brand.json';
/** The host of share links when the brand file names none. */
export const DEFAULT_LINK_HOST = 'go.veloride.app';

/** What makes one brand's Android app its own. */
export interface ShellIdentity {
  /** The Android application id, e.g. "example.veloride.rider". */
  readonly appId: string;
  readonly appName: string;
  /** The host of the brand's share links, which the app opens. */
  readonly linkHost: string;
  /** Whether the brand's backend is reached without TLS (only the local backend is). */
  readonly clearTextBackend: boolean;
  readonly colors: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly accent: string;
    readonly surface: string;
  };
}

const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

type Json = Record<string, unknown>;

function objectAt(value: unknown, ...keys: string[]): Json {
  let at: unknown = value;
  for (const key of keys) {
    at = at !== null && typeof at === 'object' ? (at as Json)[key] : undefined;
  }
  return at !== null && typeof at === 'object' ? (at as Json) : {};
}

function textAt(value: Json, key: string): string | undefined {
  const text = value[key];
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : undefined;
}

function colorAt(palette: Json, key: string, fallback: string): string {
  const color = textAt(palette, key);
  return color !== undefined && HEX_COLOR.test(color) ? color.toUpperCase() : fallback;
}

/**
 * The shell identity of a brand file's contents. The app id is "native" → "rider" →
 * "androidId"; the link host is the host of "links" → "share". Throws on a brand file that
 * cannot make an app (no name, no valid app id).
 */
export function shellIdentity(brand: unknown): ShellIdentity {
  const root = objectAt(brand);
  const appName = textAt(root, 'appName');
  if (appName === undefined) throw new Error('Brand file: "appName" is missing');
  const appId = textAt(objectAt(root, 'native', 'rider'), 'androidId');
  if (appId === undefined || !APP_ID.test(appId)) {
    throw new Error('Brand file: "native" → "rider" → "androidId" is not an Android application id');
  }
  const links = objectAt(root, 'links');
  const share = textAt(links, 'share');
  const linkHost = share !== undefined ? new URL(share).host : DEFAULT_LINK_HOST;
  const baseUrl = textAt(objectAt(root, 'api'), 'baseUrl') ?? '';
  const light = objectAt(root, 'colors', 'light');
  return {
    appId,
    appName,
    linkHost,
    clearTextBackend: baseUrl.startsWith('http:'),
    colors: {
      primary: colorAt(light, 'primary', '#000000'),
      onPrimary: colorAt(light, 'onPrimary', '#FFFFFF'),
      accent: colorAt(light, 'accent', colorAt(light, 'primary', '#000000')),
      surface: colorAt(light, 'surface', '#FFFFFF'),
    },
  };
}

export function readShellIdentity(brandFile = DEFAULT_BRAND_FILE): ShellIdentity {
  return shellIdentity(JSON.parse(readFileSync(brandFile, 'utf8')));
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/** SVG path data of wordmark path steps, with canvas semantics for arcs (a line to their start). */
export function svgPathData(ops: readonly PathOp[]): string {
  const parts: string[] = [];
  let at: { x: number; y: number } | undefined;
  for (const op of ops) {
    switch (op.op) {
      case 'move':
        parts.push(`M${round(op.x)} ${round(op.y)}`);
        at = op;
        break;
      case 'line':
        parts.push(`L${round(op.x)} ${round(op.y)}`);
        at = op;
        break;
      case 'quad':
        parts.push(`Q${round(op.cx)} ${round(op.cy)} ${round(op.x)} ${round(op.y)}`);
        at = op;
        break;
      case 'cubic':
        parts.push(
          `C${round(op.c1x)} ${round(op.c1y)} ${round(op.c2x)} ${round(op.c2y)} ${round(op.x)} ${round(op.y)}`,
        );
        at = op;
        break;
      case 'arc': {
        const point = (a: number) => ({ x: op.cx + op.r * Math.cos(a), y: op.cy + op.r * Math.sin(a) });
        let sweep = op.ccw ? op.start - op.end : op.end - op.start;
        if (sweep < 0) sweep += 2 * Math.PI * Math.ceil(-sweep / (2 * Math.PI));
        sweep = Math.min(sweep, 2 * Math.PI);
        const start = point(op.start);
        parts.push(`${at === undefined ? 'M' : 'L'}${round(start.x)} ${round(start.y)}`);
        // SVG cannot draw a whole circle in one arc: draw it in halves.
        const steps = sweep > Math.PI ? 2 : 1;
        const dir = op.ccw ? -1 : 1;
        for (let i = 1; i <= steps; i++) {
          const end = point(op.start + (dir * sweep * i) / steps);
          parts.push(`A${round(op.r)} ${round(op.r)} 0 0 ${op.ccw ? 0 : 1} ${round(end.x)} ${round(end.y)}`);
          at = end;
        }
        break;
      }
    }
  }
  return parts.join('');
}

/** The brand name as the painted wordmark writes it: its letters a to z, lower-cased. */
function wordmarkOf(appName: string): Wordmark | null {
  return Wordmark.of(appName.toLowerCase().replace(/[^a-z]/g, ''));
}

/** The wordmark of `text` in `color`, fitted into the box at (x, y) of the given width and height. */
function wordmarkSvg(mark: Wordmark, color: string, x: number, y: number, w: number, h: number) {
  const scale = Math.min(w / mark.width, h / mark.height);
  const left = x + (w - mark.width * scale) / 2;
  const top = y + (h - mark.height * scale) / 2;
  const dots = mark.dots
    .map((d) => `<circle cx="${round(d.x)}" cy="${round(d.y)}" r="${DOT_RADIUS}"/>`)
    .join('');
  return (
    `<g transform="translate(${round(left)} ${round(top)}) scale(${round(scale)})" fill="${color}">` +
    `<path d="${svgPathData(mark.path)}" fill="none" stroke="${color}" stroke-width="${STROKE}" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>${dots}</g>`
  );
}

export type IconShape = 'square' | 'round' | 'foreground';

/**
 * The launcher icon: the brand name's first letter in the brand's on-primary colour on its
 * primary colour. "foreground" is the adaptive icon's layer (transparent, the letter inside the
 * 66/108 safe zone; its background is the primary colour as a resource).
 */
export function iconSvg(identity: ShellIdentity, shape: IconShape, size: number): string {
  const { primary, onPrimary } = identity.colors;
  const letter = wordmarkOf(identity.appName.replace(/[^A-Za-z]/g, '').slice(0, 1));
  const box = shape === 'foreground' ? (size * 40) / 108 : size * 0.56;
  const mark =
    letter === null
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${box / 3}" fill="${onPrimary}"/>`
      : wordmarkSvg(letter, onPrimary, (size - box) / 2, (size - box) / 2, box, box);
  const backdrop =
    shape === 'foreground'
      ? ''
      : shape === 'round'
        ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${primary}"/>`
        : `<rect width="${size}" height="${size}" rx="${size * 0.18}" fill="${primary}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${backdrop}${mark}</svg>`;
}

/** The splash screen: the brand's wordmark in its primary colour on its surface colour. */
export function splashSvg(identity: ShellIdentity, width: number, height: number): string {
  const { surface, primary } = identity.colors;
  const mark = wordmarkOf(identity.appName);
  const w = Math.min(width, height) * 0.6;
  const drawn =
    mark === null ? '' : wordmarkSvg(mark, primary, (width - w) / 2, height / 2 - w / 4, w, w / 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${surface}"/>${drawn}</svg>`;
}

/** Each screen density with its icon scale and its portrait splash size. */
const DENSITIES = [
  ['mdpi', 1, 320, 480],
  ['hdpi', 1.5, 480, 800],
  ['xhdpi', 2, 720, 1280],
  ['xxhdpi', 3, 960, 1600],
  ['xxxhdpi', 4, 1280, 1920],
] as const;

/** Every image the shell draws, by its path under the app module's res/ folder, as SVG. */
export function shellImages(identity: ShellIdentity): Map<string, string> {
  const images = new Map<string, string>();
  for (const [density, scale, width, height] of DENSITIES) {
    images.set(`mipmap-${density}/ic_launcher.png`, iconSvg(identity, 'square', 48 * scale));
    images.set(`mipmap-${density}/ic_launcher_round.png`, iconSvg(identity, 'round', 48 * scale));
    images.set(`mipmap-${density}/ic_launcher_foreground.png`, iconSvg(identity, 'foreground', 108 * scale));
    images.set(`drawable-port-${density}/splash.png`, splashSvg(identity, width, height));
    images.set(`drawable-land-${density}/splash.png`, splashSvg(identity, height, width));
  }
  images.set('drawable/splash.png', splashSvg(identity, 480, 320));
  return images;
}

/** The Gradle project's brand properties (read by android/app/build.gradle). */
export function brandProperties(identity: ShellIdentity): string {
  const quoted = (text: string) => text.replace(/\\/g, '\\\\').replace(/\n/g, '\\n');
  return [
    '# Written by `npm run android:brand` from the brand file; do not edit.',
    `appId=${identity.appId}`,
    `appName=${quoted(identity.appName)}`,
    `linkHost=${identity.linkHost}`,
    '',
  ].join('\n');
}

/** The colour resources of the brand (the launcher icon's background and the app theme's colours). */
export function brandColors(identity: ShellIdentity): string {
  const { primary, accent } = identity.colors;
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by `npm run android:brand` from the brand file; do not edit. -->',
    '<resources>',
    `    <color name="ic_launcher_background">${primary}</color>`,
    `    <color name="colorPrimary">${primary}</color>`,
    `    <color name="colorPrimaryDark">${primary}</color>`,
    `    <color name="colorAccent">${accent}</color>`,
    '</resources>',
    '',
  ].join('\n');
}

/** Renders an SVG text to PNG bytes. */
export type RenderPng = (svg: string) => Uint8Array;

/** Writes the brand's properties, colours and images into the Android project at `androidDir`. */
export function writeShellBrand(identity: ShellIdentity, androidDir: string, render: RenderPng): string[] {
  const written: string[] = [];
  const write = (path: string, data: string | Uint8Array) => {
    const full = join(androidDir, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, data);
    written.push(path);
  };
  write('app/brand.properties', brandProperties(identity));
  write('app/src/main/res/values/brand_colors.xml', brandColors(identity));
  for (const [path, svg] of shellImages(identity)) write(`app/src/main/res/${path}`, render(svg));
  return written;
}
