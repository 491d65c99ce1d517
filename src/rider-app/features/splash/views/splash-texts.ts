import { tr } from '@core/localization/translate';

/**
 * The English texts of the splash's failure state, built in: the splash shows them when the
 * translation files are what failed to load. They are the same as the English files' texts.
 */
export const SPLASH_BUILT_IN_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  splash_start_failed: "We couldn't get the app ready",
  failure_network: 'No internet connection. Check your connection and try again.',
  failure_timeout: 'This is taking too long. Please try again.',
  load_retry: 'Try again',
});

/** A text of the splash: the translation when the texts have loaded, else the built-in English. */
export function splashText(key: string): string {
  const text = tr(key);
  return text === key ? (SPLASH_BUILT_IN_TEXTS[key] ?? key) : text;
}
