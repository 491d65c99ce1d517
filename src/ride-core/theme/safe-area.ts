import { type ReadonlySignal, signal } from '@preact/signals';

/** The screen's safe-area padding in CSS pixels (status bar, notch, system navigation). */
export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const NO_INSETS: SafeAreaInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

const _insets = signal<SafeAreaInsets>(NO_INSETS);
let _probe: HTMLElement | null = null;

/** The current insets; measured from the first `watchSafeArea` on. */
export const safeAreaInsets: ReadonlySignal<SafeAreaInsets> = _insets;

function px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Measures the insets as the page's CSS sees them (the `--inset-*` properties of the theme). */
export function measureSafeArea(): SafeAreaInsets {
  if (!_probe) return NO_INSETS;
  const style = getComputedStyle(_probe);
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

function update(): void {
  const next = measureSafeArea();
  const now = _insets.peek();
  if (
    next.top !== now.top ||
    next.right !== now.right ||
    next.bottom !== now.bottom ||
    next.left !== now.left
  ) {
    _insets.value = next;
  }
}

/**
 * Starts following the insets: an invisible probe padded by the insets is measured now and after
 * every resize or rotation. Idempotent; without a document nothing happens.
 */
export function watchSafeArea(): void {
  if (_probe || typeof document === 'undefined' || !document.body) return;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:var(--inset-top,0px) var(--inset-right,0px) var(--inset-bottom,0px) var(--inset-left,0px)';
  document.body.appendChild(probe);
  _probe = probe;
  window.addEventListener('resize', update);
  window.addEventListener('orientationchange', update);
  update();
}
