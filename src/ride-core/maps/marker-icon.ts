import { type Argb, BLACK, cssColor, WHITE, withOpacity } from '../theme/argb';
import type { Size } from '../widgets/painted-canvas';
import { circlePath, fillShape, roundedRectPath, strokeShape } from './canvas-shapes';
import { paintVehicle } from './top-down-vehicle-painter';
import type { VehicleLook } from './vehicle-look';

/**
 * A marker's picture on the geographic map. Icons are plain values: equal looks give equal
 * `cacheKey`s, and the icon cache renders each look once per pixel ratio.
 */
export interface MarkerIcon {
  /** Equal for icons that look the same. */
  readonly cacheKey: string;
  /** The logical size of the icon's bitmap; `ctx` serves to measure text. */
  layout(ctx: CanvasRenderingContext2D): Size;
  /** Draws the icon with its logical area's top left corner at the origin. */
  paint(ctx: CanvasRenderingContext2D): void;
}

/** The shadow paint shared by the icons: black at alpha 0x42 blurred with sigma 2. */
const SHADOW = cssColor(withOpacity(BLACK, 0x42 / 255));
const SHADOW_SIGMA = 2;

/** Shortest round-trip form with at least one fractional digit: 14 is "14.0". */
export function doubleText(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  return Number.isInteger(v) && Math.abs(v) < 1e21 ? v.toFixed(1) : String(v);
}

const colorText = (c: Argb | undefined) => (c === undefined ? 'null' : String(c >>> 0));

/** A glyph for a label's badge: a code point of an icon font, or a drawing of its own. */
export interface MarkerGlyph {
  readonly codePoint: number;
  readonly fontFamily?: string;
  /** Draws the glyph into a square of `size` centred at the origin (instead of the font). */
  readonly draw?: (ctx: CanvasRenderingContext2D, size: number) => void;
}

const RTL_CHAR = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/** Estimates a text's direction: right-to-left when over 40 % of its words begin with a right-to-left letter. */
export function estimateRtl(text: string): boolean {
  let rtl = 0;
  let total = 0;
  for (const word of text.split(/\s+/)) {
    const letter = word.match(/\p{L}/u);
    if (!letter) continue;
    total++;
    if (RTL_CHAR.test(letter[0])) rtl++;
  }
  return total > 0 && rtl / total > 0.4;
}

const LABEL_FONT = 'bold 14px sans-serif';
const LABEL_MAX_WIDTH = 260;
const LABEL_LINE_HEIGHT = 17;

/** The first line of `text` when laid out in at most `maxWidth`, breaking at spaces (or inside a long word). */
export function firstLine(ctx: CanvasRenderingContext2D, text: string, maxWidth: number): string {
  const line = text.split('\n')[0];
  if (ctx.measureText(line).width <= maxWidth) return line;
  const words = line.split(/(\s+)/);
  let out = '';
  for (const part of words) {
    const next = out + part;
    if (ctx.measureText(next.trimEnd()).width <= maxWidth) {
      out = next;
      continue;
    }
    if (out.trim() !== '') return out.trimEnd();
    // A single word wider than the line is broken between characters.
    let chars = '';
    for (const ch of part) {
      if (ctx.measureText(chars + ch).width > maxWidth && chars !== '') return chars;
      chars += ch;
    }
    return chars;
  }
  return out.trimEnd();
}

interface LabelLayout {
  line: string;
  rtl: boolean;
  textWidth: number;
  textHeight: number;
  pillWidth: number;
  pillHeight: number;
}

/** A rounded pill with a text and an optional round glyph badge, floating `lift` above its point. */
export class LabelIcon implements MarkerIcon {
  constructor(
    readonly text: string,
    readonly background: Argb,
    readonly foreground: Argb,
    readonly options: {
      readonly border?: Argb;
      readonly icon?: MarkerGlyph;
      readonly iconColor?: Argb;
      readonly lift?: number;
    } = {},
  ) {}

  get border(): Argb | undefined {
    return this.options.border;
  }
  get icon(): MarkerGlyph | undefined {
    return this.options.icon;
  }
  get iconColor(): Argb | undefined {
    return this.options.iconColor;
  }
  get lift(): number {
    return this.options.lift ?? 0;
  }

  get cacheKey(): string {
    return [
      'label',
      this.text,
      colorText(this.background),
      colorText(this.foreground),
      colorText(this.border),
      this.icon ? String(this.icon.codePoint) : 'null',
      colorText(this.iconColor),
      doubleText(this.lift),
    ].join(':');
  }

  private _layout(ctx: CanvasRenderingContext2D): LabelLayout {
    ctx.save();
    ctx.font = LABEL_FONT;
    const line = firstLine(ctx, this.text, LABEL_MAX_WIDTH);
    const metrics = ctx.measureText(line);
    ctx.restore();
    const textWidth = Math.min(LABEL_MAX_WIDTH, Math.ceil(metrics.width));
    const measured = (metrics.fontBoundingBoxAscent ?? 0) + (metrics.fontBoundingBoxDescent ?? 0);
    const textHeight = measured > 0 ? Math.ceil(measured) : LABEL_LINE_HEIGHT;
    const withIcon = this.icon !== undefined;
    return {
      line,
      rtl: estimateRtl(this.text),
      textWidth,
      textHeight,
      pillWidth: textWidth + (withIcon ? 52 : 24),
      pillHeight: withIcon ? 38 : textHeight + 14,
    };
  }

  layout(ctx: CanvasRenderingContext2D): Size {
    const l = this._layout(ctx);
    return { width: l.pillWidth + 12, height: l.pillHeight + 12 + this.lift };
  }

  paint(ctx: CanvasRenderingContext2D): void {
    const l = this._layout(ctx);
    const pw = l.pillWidth;
    const ph = l.pillHeight;
    const pill =
      (dy: number, inset = 0) =>
      () =>
        roundedRectPath(ctx, 6 + inset, 6 + inset + dy, pw - 2 * inset, ph - 2 * inset, (ph - 2 * inset) / 2);
    fillShape(ctx, pill(2), SHADOW, SHADOW_SIGMA);
    fillShape(ctx, pill(0), cssColor(this.background));
    if (this.border !== undefined) strokeShape(ctx, pill(0, 1), cssColor(this.border), 2);
    const cy = 6 + ph / 2;
    if (this.icon) {
      const cx = l.rtl ? 6 + pw - 4 - 15 : 25;
      fillShape(ctx, () => circlePath(ctx, cx, cy, 15), cssColor(this.iconColor ?? this.foreground));
      ctx.save();
      ctx.translate(cx, cy);
      if (this.icon.draw) {
        ctx.fillStyle = '#ffffff';
        ctx.strokeStyle = '#ffffff';
        this.icon.draw(ctx, 18);
      } else {
        ctx.font = `18px ${this.icon.fontFamily ?? 'sans-serif'}`;
        ctx.fillStyle = '#ffffff';
        ctx.textAlign = 'center';
        ctx.textBaseline = 'middle';
        ctx.fillText(String.fromCodePoint(this.icon.codePoint), 0, 0);
      }
      ctx.restore();
    }
    const x = this.icon ? (l.rtl ? 20 : 48) : 18;
    ctx.save();
    ctx.font = LABEL_FONT;
    ctx.fillStyle = cssColor(this.foreground);
    ctx.direction = l.rtl ? 'rtl' : 'ltr';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    ctx.fillText(l.line, x, cy);
    ctx.restore();
  }
}

/** A coloured disc with a white centre. */
export class RingIcon implements MarkerIcon {
  constructor(
    readonly color: Argb,
    /** Diameter of the ring. */
    readonly size: number,
  ) {}

  get cacheKey(): string {
    return `ring:${colorText(this.color)}:${doubleText(this.size)}`;
  }

  layout(): Size {
    return { width: this.size + 8, height: this.size + 8 };
  }

  paint(ctx: CanvasRenderingContext2D): void {
    const c = (this.size + 8) / 2;
    const r = this.size / 2;
    fillShape(ctx, () => circlePath(ctx, c, c + 1, r), SHADOW, SHADOW_SIGMA);
    fillShape(ctx, () => circlePath(ctx, c, c, r), cssColor(this.color));
    fillShape(ctx, () => circlePath(ctx, c, c, r - 0.3 * this.size), cssColor(WHITE));
  }
}

/** The rider's own position: a dot in a translucent halo. */
export class UserDotIcon implements MarkerIcon {
  constructor(readonly color: Argb = 0xff2f6bff) {}

  get cacheKey(): string {
    return `user:${colorText(this.color)}`;
  }

  layout(): Size {
    return { width: 48, height: 48 };
  }

  paint(ctx: CanvasRenderingContext2D): void {
    fillShape(ctx, () => circlePath(ctx, 24, 24, 22), cssColor(withOpacity(this.color, 0.18)));
    fillShape(ctx, () => circlePath(ctx, 24, 25, 10), SHADOW, SHADOW_SIGMA);
    fillShape(ctx, () => circlePath(ctx, 24, 24, 10), cssColor(WHITE));
    fillShape(ctx, () => circlePath(ctx, 24, 24, 7), cssColor(this.color));
  }
}

/** A top-down vehicle with a margin of 7 on every side. */
export class VehicleIcon implements MarkerIcon {
  constructor(readonly look: VehicleLook) {}

  get cacheKey(): string {
    const l = this.look;
    return `vehicle:${colorText(l.body)}:${colorText(l.accent)}:${l.moto}:${l.large}`;
  }

  layout(): Size {
    const s = this.look.size;
    return { width: s.width + 14, height: s.height + 14 };
  }

  paint(ctx: CanvasRenderingContext2D): void {
    ctx.save();
    ctx.translate(7, 7);
    paintVehicle(ctx, this.look.size, this.look);
    ctx.restore();
  }
}
