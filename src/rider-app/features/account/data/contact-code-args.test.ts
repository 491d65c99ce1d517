/*
 * Checks that ContactCodeArgs.parse gives a complete value for well-formed, missing and mistyped
 * route arguments instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { ContactCodeArgs } from './contact-code-args';

describe('ContactCodeArgs.parse', () => {
  // The text 'yes' is truthy yet gives false, since only true itself counts; a bare string is not
  // an object, so both fields fall back.
  it.each<[string, unknown, ContactCodeArgs]>([
    [
      'a phone code',
      { isEmail: false, destination: '+1 646 555 0199' },
      { isEmail: false, destination: '+1 646 555 0199' },
    ],
    [
      'an e-mail code',
      { isEmail: true, destination: 'a@b.example' },
      { isEmail: true, destination: 'a@b.example' },
    ],
    ['nothing', undefined, { isEmail: false, destination: '' }],
    ['values of the wrong kind', { isEmail: 'yes', destination: 42 }, { isEmail: false, destination: '' }],
    ['a text', 'a@b.example', { isEmail: false, destination: '' }],
  ])('%s', (_case, raw, expected) => {
    expect(ContactCodeArgs.parse(raw)).toEqual(expected);
  });
});
