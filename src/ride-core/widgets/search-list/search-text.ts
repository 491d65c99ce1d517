/** The longest text a search field takes: more finds nothing more and only makes a long request. */
export const SEARCH_MAX_LENGTH = 100;
/** How much of a search text a message echoes ("No results for …"); more is cut with an ellipsis. */
export const SEARCH_ECHO_LENGTH = 40;

/** A search text as a message echoes it: trimmed, and cut with an ellipsis past the echo length. */
export function searchEcho(text: string): string {
  const characters = Array.from(text.trim());
  if (characters.length <= SEARCH_ECHO_LENGTH) return characters.join('');
  return `${characters.slice(0, SEARCH_ECHO_LENGTH).join('').trimEnd()}…`;
}
