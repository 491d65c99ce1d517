import { type ReadonlySignal, signal } from '@preact/signals';

const QUERY = '(prefers-color-scheme: dark)';

/**
 * The device's dark setting as a reactive value, following changes while watched. Answers the
 * value and a release step. Without media queries (tests, old engines) the device counts as light.
 */
export function watchSystemDark(): { dark: ReadonlySignal<boolean>; release: () => void } {
  const media =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(QUERY)
      : null;
  const dark = signal(media?.matches ?? false);
  if (!media) return { dark, release: () => {} };
  const onChange = (event: MediaQueryListEvent) => {
    dark.value = event.matches;
  };
  media.addEventListener('change', onChange);
  return { dark, release: () => media.removeEventListener('change', onChange) };
}
