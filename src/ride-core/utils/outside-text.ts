/**
 * Text that comes from outside the program (the backend, a driver's profile) as the models keep
 * it and the screens place it. Such text may carry characters that change how the text around
 * it reads (a right-to-left override that turns "\u202Egnp.exe" into what looks like "exe.png"),
 * control characters, or any length. Models read it through `outsideText`; a screen that puts it
 * inside a sentence wraps it with `isolate`.
 */

/** Bidirectional formatting: embeddings, overrides, isolates and the direction marks. */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
/** C0 and C1 control characters and DEL. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: removing control characters is the point
const CONTROLS = /[\u0000-\u001F\u007F-\u009F]/g;
const ELLIPSIS = '\u2026';

/**
 * The text as it may be shown: its bidirectional formatting and control characters removed, runs
 * of white space as one space, trimmed, and cut to at most `max` characters (code points, so that
 * no character is split) with an ellipsis as the last of them when it was longer.
 */
export function outsideText(text: string, max: number): string {
  const clean = text.replace(BIDI_CONTROLS, '').replace(CONTROLS, ' ').replace(/\s+/g, ' ').trim();
  // A long text is cut before it is split into code points: never more than needed is copied.
  const head = clean.length > max * 2 ? clean.slice(0, max * 2) : clean;
  const points = Array.from(head);
  if (points.length <= max && head === clean) return clean;
  return `${points
    .slice(0, max - 1)
    .join('')
    .trimEnd()}${ELLIPSIS}`;
}

/**
 * The text between first-strong isolate marks: inside a sentence it takes its own direction from
 * its first strong character and never reorders the words around it.
 */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`;
}
