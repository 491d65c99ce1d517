/*
 * Draws one row of a list and decides from `onTap` what kind of element it is: a button with a
 * touch ripple when the callback is given, a plain `div` otherwise. Both forms share the same
 * content, built once before the choice. A custom leading part or an icon goes through a fitting
 * wrapper, which measures its natural width after layout and keeps a scale in state, so wide
 * content shrinks into its column and narrow content stays as it is. The caller owns everything
 * else; the row holds no state of its own.
 */
import type { ComponentChild } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { textClass } from '../../theme/app-text-styles';
import { type AppIconComponent, ChevronForwardIcon } from '../icons';
import { type ColorInput, cssColor } from '../motion/css-color';
import { spawnRipple } from '../motion/ripple';
import { type Insets, paddingStyle } from './insets';
import './rows.css';

export interface MenuTileProps {
  title: string;
  /** A run after the title on its line (a note such as "default"), in the medium body style. */
  titleSuffix?: string;
  /** The colour of `titleSuffix`; the title's by default. */
  titleSuffixColor?: ColorInput;
  /**
   * Drawn only when `leading` is undefined or null.
   */
  icon?: AppIconComponent;
  /** Takes the icon's place; scaled down (never up) to fit `leadingWidth`. */
  leading?: ComponentChild;
  subtitle?: string;
  trailing?: ComponentChild;
  /** Without it the row does not react and shows no chevron. */
  onTap?: () => void;
  iconColor?: ColorInput;
  titleColor?: ColorInput;
  /**
   * Has an effect only together with `onTap`.
   */
  chevron?: boolean;
  divider?: boolean;
  leadingWidth?: number;
  /**
   * Replaces the default padding as a whole: `{ top: 8 }` leaves the other three sides at 0, not
   * at their defaults.
   */
  padding?: Insets;
}

const DEFAULT_PADDING: Insets = { top: 14, bottom: 14, start: 20, end: 20 };

/** Shows its content at its own size, scaled down when it is wider than `width`. */
function FitWidth({ width, children }: { width: number; children: ComponentChild }) {
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect runs before the browser paints, so content that is too wide is not first shown
  // at full size.
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const measure = () => {
      // `offsetWidth` ignores CSS transforms, so it still gives the natural width once the scale
      // is applied and measuring again does not shrink the content further. For a `width` of 28, a
      // natural 56 gives 0.5, while 14 or an unmeasured 0 gives 1, which also avoids dividing by
      // zero.
      const natural = el.offsetWidth;
      setScale(natural > width ? width / natural : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // Follows content whose size changes after the first measurement; without `ResizeObserver`
    // that measurement stands until `width` changes.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [width]);
  return (
    <span class="menu-tile__leading" style={{ width: `${width}px` }}>
      <span
        ref={inner}
        class="menu-tile__leading-inner"
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {children}
      </span>
    </span>
  );
}

/** A list row: leading icon or component, title and subtitle, trailing part and chevron. */
export function MenuTile({
  title,
  titleSuffix,
  titleSuffixColor,
  icon: Icon,
  leading,
  subtitle,
  trailing,
  onTap,
  iconColor,
  titleColor,
  chevron = false,
  divider = false,
  leadingWidth = 28,
  padding = DEFAULT_PADDING,
}: MenuTileProps) {
  const ink = useRef<HTMLSpanElement>(null);
  // Tests for null and undefined rather than truthiness, so a `leading` of 0 or an empty string
  // still displaces the icon.
  const hasLeading = leading !== undefined && leading !== null;
  const content = (
    <>
      {onTap && <span ref={ink} class="tile__ink" aria-hidden="true" />}
      {hasLeading ? (
        <FitWidth width={leadingWidth}>{leading}</FitWidth>
      ) : (
        Icon && (
          <FitWidth width={leadingWidth}>
            <Icon size={22} color={cssColor(iconColor ?? 'textPrimary')} aria-hidden="true" />
          </FitWidth>
        )
      )}
      <span class="tile__text">
        <span
          class={`menu-tile__title ${textClass('bodyLarge')}`}
          style={titleColor ? { color: cssColor(titleColor) } : undefined}
        >
          {title}
          {titleSuffix && (
            <span
              class={textClass('bodyMedium')}
              style={titleSuffixColor ? { color: cssColor(titleSuffixColor) } : undefined}
            >
              {titleSuffix}
            </span>
          )}
        </span>
        {subtitle && <span class={textClass('bodyMedium')}>{subtitle}</span>}
      </span>
      {trailing !== undefined && trailing !== null && <span class="menu-tile__trailing">{trailing}</span>}
      {chevron && onTap && (
        <span class="menu-tile__chevron" aria-hidden="true">
          <ChevronForwardIcon size={20} />
        </span>
      )}
    </>
  );
  const classes = divider ? 'tile menu-tile tile--divider' : 'tile menu-tile';
  if (!onTap) {
    return (
      <div class={classes} style={paddingStyle(padding)}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      class={classes}
      style={paddingStyle(padding)}
      onPointerDown={(event) => spawnRipple(ink.current, event)}
      onClick={() => onTap()}
    >
      {content}
    </button>
  );
}
