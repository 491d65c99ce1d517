import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import brand from '../assets/brand/brand.json';

const FOLDERS = ['src/ride-core/assets/i18n', 'assets/i18n'];

type Entry = string | Record<string, string>;

function filesOf(folder: string, language: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesOf(join(folder, entry.name), language)
      : entry.name === `${language}.json`
        ? [join(folder, entry.name)]
        : [],
  );
}

function entriesOf(language: string): Map<string, Entry> {
  const entries = new Map<string, Entry>();
  for (const folder of FOLDERS) {
    for (const file of filesOf(join(process.cwd(), folder), language).sort()) {
      for (const [key, value] of Object.entries(JSON.parse(readFileSync(file, 'utf8')))) {
        entries.set(key, value as Entry);
      }
    }
  }
  return entries;
}

export interface Texts {
  /** The text of `key` with its parameters filled ("app" is the brand's name), English where the language lacks it. */
  t(key: string, params?: Record<string, string | number>): string;
  /** The text of `key` as a pattern, each parameter matching any text. */
  pattern(key: string): RegExp;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A language's texts as the app merges them from its translation files. */
export function textsOf(language: string): Texts {
  const own = entriesOf(language);
  const english = entriesOf('en_US');
  const rules = new Intl.PluralRules(language.replace('_', '-'));
  const raw = (key: string, count?: number): string => {
    const entry = own.get(key) ?? english.get(key);
    if (entry === undefined) throw new Error(`no text for ${key}`);
    if (typeof entry === 'string') return entry;
    if (count === 0 && entry.zero !== undefined) return entry.zero;
    return (count === undefined ? undefined : entry[rules.select(count)]) ?? entry.other;
  };
  return {
    t(key, params = {}) {
      const count = typeof params.count === 'number' ? params.count : undefined;
      let text = raw(key, count);
      for (const [name, value] of Object.entries({ app: brand.appName, ...params })) {
        text = text.replaceAll(`@${name}`, String(value));
      }
      return text;
    },
    pattern(key) {
      const text = raw(key).replaceAll('@app', brand.appName);
      return new RegExp(escapeRegExp(text).replace(/@[A-Za-z_][A-Za-z0-9_]*/g, '.+'));
    },
  };
}

/**
 * What does not fit on the screen as it is now: text wider than the box that holds it (boxes
 * that scroll sideways aside), and a button's text that wraps onto more than two lines.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}${[...element.classList].map((c) => `.${c}`).join('')} "${(element.textContent ?? '').trim().slice(0, 60)}"`;
    const boxOf = (element: Element | null): HTMLElement | null => {
      let box = element as HTMLElement | null;
      // An inline element has no box of its own to overflow: its text belongs to the one around it.
      while (box && ['inline', 'contents'].includes(getComputedStyle(box).display) && box !== document.body) {
        box = box.parentElement;
      }
      return box;
    };
    const blocks = new Set<HTMLElement>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const parent = node.parentElement;
      if (!parent || parent.closest('svg, canvas, [aria-hidden="true"], .sr-only, .visually-hidden'))
        continue;
      if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = boxOf(parent);
      if (box) blocks.add(box);
    }
    for (const box of blocks) {
      // Text kept for screen readers only sits in a box of a pixel: it is not shown.
      const shown = box.getBoundingClientRect();
      if (shown.width <= 1 || shown.height <= 1) continue;
      const overflowX = getComputedStyle(box).overflowX;
      if (overflowX === 'auto' || overflowX === 'scroll') continue;
      if (box.clientWidth > 0 && box.scrollWidth > box.clientWidth + 1) {
        faults.push(`too wide (${box.scrollWidth} > ${box.clientWidth}): ${name(box)}`);
      }
    }
    for (const button of document.querySelectorAll('button, [role="button"], a[href]')) {
      if (!button.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const lines = new Map<HTMLElement, number[]>();
      const texts = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        if (!node.textContent?.trim() || !node.parentElement) continue;
        const box = boxOf(node.parentElement);
        if (!box) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const tops = lines.get(box) ?? [];
        for (const rect of range.getClientRects()) {
          if (rect.width > 0 && !tops.some((top) => Math.abs(top - rect.top) < rect.height / 2))
            tops.push(rect.top);
        }
        lines.set(box, tops);
      }
      for (const [box, tops] of lines) {
        if (tops.length > 2) faults.push(`a button's text on ${tops.length} lines: ${name(box)}`);
      }
    }
    return faults;
  });
}

/** Where the right-to-left page is wrong: what must mirror and does not, and what must not and does. */
export function mirrorFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const root = document.documentElement;
    if (root.dir !== 'rtl') faults.push(`the document's direction is "${root.dir}"`);
    const visible = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      element.getBoundingClientRect().width > 0;
    const mirroredBy = (element: Element | null) => {
      for (let at = element; at; at = at.parentElement) {
        const transform = getComputedStyle(at).transform;
        if (transform === 'none') continue;
        // A mirror turns the plane over (a negative determinant); a turn, such as a car marker
        // heading south, does not.
        const { a, b, c, d } = new DOMMatrixReadOnly(transform);
        if (a * d - b * c < 0) return at;
      }
      return null;
    };
    for (const icon of document.querySelectorAll('.app-icon-mirror')) {
      if (visible(icon) && !mirroredBy(icon))
        faults.push(`a pointing icon is not mirrored: ${icon.outerHTML.slice(0, 80)}`);
    }
    for (const still of document.querySelectorAll(
      'canvas, .maplibregl-canvas, input[type="tel"], [class*="amount"], [class*="price"], [class*="fare"]',
    )) {
      const by = visible(still) ? mirroredBy(still) : null;
      if (by)
        faults.push(`mirrored, though it must not be: ${still.tagName.toLowerCase()}.${still.className}`);
    }
    return faults;
  });
}

/** Which half of the screen the last shown element that `selector` finds stands in. */
export function sideOf(page: Page, selector: string): Promise<'left' | 'right' | 'none'> {
  return page.evaluate((query) => {
    const element = [...document.querySelectorAll(query)].findLast(
      (e) => e.getBoundingClientRect().width > 0,
    );
    if (!element) return 'none';
    const box = element.getBoundingClientRect();
    return box.left + box.width / 2 > innerWidth / 2 ? 'right' : 'left';
  }, selector);
}

/**
 * Where each endless progress bar's sweep ends (its fill's shift in percent of its width,
 * negative leftwards),
 * drawn for the test on the page: a right-to-left page sweeps leftwards. The bars' styles load
 * with the screens that show them.
 */
export function progressSweeps(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const holder = document.createElement('div');
    holder.innerHTML =
      '<div class="thin-progress-bar"></div><div class="match-bar match-bar--indeterminate"><div class="match-bar__fill"></div></div>';
    holder.style.width = '200px';
    document.body.append(holder);
    const sweeps: Record<string, number> = {};
    for (const animation of document.getAnimations()) {
      const effect = animation.effect as KeyframeEffect | null;
      const target = effect?.target as HTMLElement | null;
      if (!effect || !target || !holder.contains(target)) continue;
      const last = effect.getKeyframes().at(-1)?.transform;
      const bar = target.classList.contains('thin-progress-bar') ? 'thin-progress-bar' : 'match-bar';
      sweeps[bar] =
        typeof last === 'string' ? Number.parseFloat(last.slice(last.indexOf('(') + 1)) : Number.NaN;
    }
    holder.remove();
    return sweeps;
  });
}
