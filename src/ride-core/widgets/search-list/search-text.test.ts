/*
 * Checks how a search text is shortened for a message. Length is counted in code points after
 * trimming: 50 emoji are 100 UTF-16 units but 50 characters, so 40 whole ones remain before the
 * ellipsis.
 */
import { describe, expect, it } from 'vitest';
import { SEARCH_ECHO_LENGTH, searchEcho } from './search-text';

describe('searchEcho', () => {
  it.each([
    ['a short text, trimmed', '  union  ', 'union'],
    ['a text at the echo length', 'u'.repeat(SEARCH_ECHO_LENGTH), 'u'.repeat(SEARCH_ECHO_LENGTH)],
    ['a longer text, cut with an ellipsis', 'u'.repeat(5000), `${'u'.repeat(SEARCH_ECHO_LENGTH)}…`],
    [
      'a text cut after a space, without the space',
      `${'a'.repeat(SEARCH_ECHO_LENGTH - 1)} b c`,
      `${'a'.repeat(SEARCH_ECHO_LENGTH - 1)}…`,
    ],
    [
      'characters outside the basic plane, never split',
      '😀'.repeat(50),
      `${'😀'.repeat(SEARCH_ECHO_LENGTH)}…`,
    ],
  ])('echoes %s', (_name, text, echoed) => {
    expect(searchEcho(text)).toBe(echoed);
  });
});
