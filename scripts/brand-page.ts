// The page the app is served in, written at build time from the brand file: its Content-Security-
// Policy, the splash the page draws itself before the script has loaded (the plain page and the
// logo with its fade-in, which the script's splash screen then takes over), and preload links for
// the chunks that start-up imports one after another.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { DEFERRED_STYLES_ATTRIBUTE } from '../src/platform/page-styles';
import { assetImageUrl, BrandConfig } from '../src/ride-core/brand/brand-config';
import { fontFamilyCss } from '../src/ride-core/theme/font-family';
import {
  LOGO_SIDE_MARGIN,
  logoWidthPerHeight,
  TEXT_LOGO_TRACKING,
} from '../src/ride-core/widgets/logo/logo-fit';
import { DOT_RADIUS, type PathOp, STROKE, Wordmark } from '../src/ride-core/widgets/logo/wordmark';
import {
  BOOT_SPLASH_ID,
  BOOT_SPLASH_LEAVE_MS,
  BOOT_SPLASH_LEAVING_CLASS,
  BOOT_SPLASH_LOGO_CLASS,
  SPLASH_LOGO_HEIGHT,
} from '../src/rider-app/features/splash/views/splash-page';

export interface BrandPageOptions {
  /** The brand file. */
  brandFile?: string;
  /** Whether to write the Content-Security-Policy (builds only: the dev server runs inline scripts). */
  policy?: boolean;
}

/** The origin of an http(s) address, or undefined for anything else. */
function originOf(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    const url = new URL(address.trim().replace(/^\/\//, 'https://'));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The origins of the base map's tiles and glyphs that the brand file names. */
export function tileOrigins(brandJson: Readonly<Record<string, unknown>>): string[] {
  const map = brandJson.map;
  if (typeof map !== 'object' || map === null) return [];
  const { styleSource, glyphs } = map as Record<string, unknown>;
  // Tile templates hold "{z}" and the like, which URL parsing keeps out of the origin.
  return [...new Set([originOf(styleSource), originOf(glyphs)].filter((o): o is string => o !== undefined))];
}

/**
 * The page's policy: scripts only from the app itself; the map's workers from the app or from
 * blob: addresses; styles from the app and the page's own splash style (by its hash); calls to the
 * app, the brand's backend and the tile origins; images from the app, data:, blob: and the tiles.
 */
export function contentSecurityPolicy(
  backendOrigin: string | undefined,
  tiles: readonly string[],
  styleHashes: readonly string[],
): string {
  const connect = ["'self'", ...(backendOrigin ? [backendOrigin] : []), ...tiles];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self' blob:",
    "child-src 'self' blob:",
    `style-src 'self' ${styleHashes.map((hash) => `'${hash}'`).join(' ')}`.trim(),
    `img-src 'self' data: blob: ${tiles.join(' ')}`.trim(),
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

const round = (value: number) => Number(value.toFixed(4));

/** One path of a wordmark as SVG path data, drawn as the canvas painter draws it. */
export function svgPathData(ops: readonly PathOp[]): string {
  const parts: string[] = [];
  let open = false;
  for (const op of ops) {
    switch (op.op) {
      case 'move':
        parts.push(`M${round(op.x)} ${round(op.y)}`);
        break;
      case 'line':
        parts.push(`L${round(op.x)} ${round(op.y)}`);
        break;
      case 'quad':
        parts.push(`Q${round(op.cx)} ${round(op.cy)} ${round(op.x)} ${round(op.y)}`);
        break;
      case 'cubic':
        parts.push(
          `C${round(op.c1x)} ${round(op.c1y)} ${round(op.c2x)} ${round(op.c2y)} ${round(op.x)} ${round(op.y)}`,
        );
        break;
      case 'arc': {
        // A canvas arc joins the current point to its start with a line, and turns clockwise
        // (on screen) unless counter-clockwise; it is split into parts of at most half a turn.
        const full = 2 * Math.PI;
        const sweep = op.ccw
          ? -(op.start - op.end >= full ? full : (((op.start - op.end) % full) + full) % full)
          : op.end - op.start >= full
            ? full
            : (((op.end - op.start) % full) + full) % full;
        const at = (angle: number) =>
          `${round(op.cx + op.r * Math.cos(angle))} ${round(op.cy + op.r * Math.sin(angle))}`;
        parts.push(`${open ? 'L' : 'M'}${at(op.start)}`);
        const pieces = Math.max(1, Math.ceil(Math.abs(sweep) / Math.PI - 1e-9));
        for (let i = 1; i <= pieces; i++) {
          parts.push(
            `A${round(op.r)} ${round(op.r)} 0 0 ${op.ccw ? 0 : 1} ${at(op.start + (sweep * i) / pieces)}`,
          );
        }
        break;
      }
    }
    open = true;
  }
  return parts.join('');
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The splash logo's markup and the CSS that sizes it to fit the screen's width. */
function logoOf(brand: BrandConfig, wordmark: Wordmark | null): { markup: string; css: string } {
  const available = `(100vw - ${2 * LOGO_SIDE_MARGIN}px)`;
  const logoPath = brand.assets.logo;
  if (logoPath) {
    return {
      markup: `<img class="boot-splash__image" src="${escapeHtml(assetImageUrl(logoPath))}" alt="">`,
      css: `.boot-splash__image{display:block;height:${SPLASH_LOGO_HEIGHT}px;width:auto;max-width:calc${available};object-fit:contain}`,
    };
  }
  const ratio = logoWidthPerHeight(brand.appName);
  // The height the script's splash computes, in CSS: at most 92 px, less on a narrow screen.
  const height =
    ratio === undefined
      ? `${SPLASH_LOGO_HEIGHT}px`
      : `min(${SPLASH_LOGO_HEIGHT}px, calc(${available} / ${round(ratio)}))`;
  if (wordmark) {
    const dots = wordmark.dots
      .map((dot) => `<circle cx="${round(dot.x)}" cy="${round(dot.y)}" r="${DOT_RADIUS}"/>`)
      .join('');
    return {
      markup:
        `<svg class="boot-splash__mark" viewBox="0 0 ${round(wordmark.width)} ${round(wordmark.height)}" aria-hidden="true">` +
        `<path d="${svgPathData(wordmark.path)}" fill="none" stroke="currentColor" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<g fill="currentColor">${dots}</g></svg>`,
      css: `.boot-splash__mark{display:block;height:calc(${height} * ${round(wordmark.height / 2)});width:calc(${height} * ${round(wordmark.width / 2)})}`,
    };
  }
  return {
    markup: `<span class="boot-splash__text" dir="ltr">${escapeHtml(brand.appName.toLowerCase())}</span>`,
    css:
      `.boot-splash__text{display:inline-block;font-family:${fontFamilyCss(brand.fontFamily)};font-weight:900;` +
      `font-size:${height};line-height:1;letter-spacing:${TEXT_LOGO_TRACKING}em;white-space:nowrap}`,
  };
}

/** The page's own splash: its markup (placed over the app's root) and its style. */
export function bootSplash(brand: BrandConfig, wordmark: Wordmark | null): { markup: string; css: string } {
  const logo = logoOf(brand, wordmark);
  const light = brand.lightPalette;
  const dark = brand.darkPalette;
  // The theme follows the device until the script applies the rider's own choice.
  const css =
    `#${BOOT_SPLASH_ID}{position:fixed;inset:0;z-index:10;display:flex;align-items:center;justify-content:center;` +
    `transition:opacity ${BOOT_SPLASH_LEAVE_MS}ms linear;` +
    `background:${light.css('surface')};color:${light.css('brandHighlight')}}` +
    `@media (prefers-color-scheme: dark){#${BOOT_SPLASH_ID}{background:${dark.css('surface')};color:${dark.css('brandHighlight')}}}` +
    // The fade starts at 1 % rather than none, which the eye cannot tell apart, so that browsers
    // count the logo as the page's first contentful paint (they skip what is fully transparent).
    `#${BOOT_SPLASH_ID}.${BOOT_SPLASH_LEAVING_CLASS}{opacity:0}` +
    `.${BOOT_SPLASH_LOGO_CLASS}{animation:boot-splash-in 600ms cubic-bezier(0.33, 1, 0.68, 1) both}` +
    '@keyframes boot-splash-in{from{opacity:0.01;transform:scale(0.88)}to{opacity:1;transform:scale(1)}}' +
    logo.css;
  return {
    markup: `<div id="${BOOT_SPLASH_ID}" aria-hidden="true"><div class="${BOOT_SPLASH_LOGO_CLASS}">${logo.markup}</div></div>`,
    css,
  };
}

const sha256 = (text: string) => `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;

/**
 * The modules that start-up imports one after another before the first screen (the brand file):
 * their chunks are preloaded with the page. The texts are not: they load while the splash shows,
 * without taking the line from the start-up code; nor is the file system, which start-up reads
 * only once the first screen is up; nor the Preferences plugin, which the browser's key-value
 * store does without.
 */
export function startUpModule(id: string): boolean {
  return id.endsWith('/assets/brand/brand.json?raw');
}

function preloadLinks(ctx: IndexHtmlTransformContext, base: string): string[] {
  const files: string[] = [];
  for (const chunk of Object.values(ctx.bundle ?? {})) {
    if (chunk.type !== 'chunk' || chunk.isEntry) continue;
    if (chunk.moduleIds.some((id) => startUpModule(id))) files.push(chunk.fileName);
  }
  return files.sort().map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`);
}

/** The Vite plugin that writes the brand's page. */
export function brandPage(options: BrandPageOptions = {}): Plugin {
  const brandFile = options.brandFile ?? 'assets/brand/brand.json';
  let base = './';
  return {
    name: 'brand-page',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const json = JSON.parse(readFileSync(brandFile, 'utf8')) as Record<string, unknown>;
        const brand = BrandConfig.fromJson(json);
        const name = brand.appName.toLowerCase();
        const splash = bootSplash(brand, name === '' ? null : Wordmark.of(name));
        const head: string[] = [];
        if (options.policy ?? true) {
          const policy = contentSecurityPolicy(originOf(brand.baseUrl), tileOrigins(json), [
            sha256(splash.css),
          ]);
          head.push(`<meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}">`);
        }
        head.push(`<title>${escapeHtml(brand.appName)}</title>`, `<style>${splash.css}</style>`);
        if (ctx.bundle) head.push(...preloadLinks(ctx, base));
        return (
          html
            .replace(/\n\s*<title>[^<]*<\/title>/, '')
            // The app's style sheets load beside the script without holding the first paint (the
            // splash is styled by the page): the script applies them before it renders.
            .replace(
              /<link rel="stylesheet"([^>]*)>/g,
              `<link rel="preload" as="style"$1 ${DEFERRED_STYLES_ATTRIBUTE}>`,
            )
            .replace(/<meta charset="UTF-8" \/>/, (charset) => `${charset}\n    ${head.join('\n    ')}`)
            .replace(/(<div id="app"><\/div>)/, `$1\n    ${splash.markup}`)
        );
      },
    },
  };
}
