/*
 * Checks which coordinates a polyline text decodes to, and how an unreadable one is reported.
 * Accepted texts go through `pairs`, which reduces each point to a plain `[lat, lng]` array;
 * rejected ones go through `decodeError`, which hands back the caught error so that its message,
 * offset and source can be compared.
 */
import { describe, expect, it } from 'vitest';
import { PolylineCodec, PolylineFormatError } from './polyline-codec';

const pairs = (text: string) => PolylineCodec.decode(text).map((p) => [p.lat, p.lng]);

/**
 * A successful decode throws here too, and an error of another class is rethrown, so a case passes
 * only on a `PolylineFormatError`.
 */
function decodeError(text: string): PolylineFormatError {
  try {
    PolylineCodec.decode(text);
  } catch (error) {
    if (error instanceof PolylineFormatError) return error;
    throw error;
  }
  throw new Error(`decoding ${JSON.stringify(text)} did not fail`);
}

describe('PolylineCodec.decode', () => {
  it.each([
    ['the empty text', '', []],
    [
      'the published worked example',
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    [
      'single-chunk values of both signs',
      '?@A@',
      [
        [0, -0.00001],
        [0.00001, -0.00002],
      ],
    ],
    // 13 empty continuation chunks take the shift to 65; later chunks add nothing.
    ['chunks beyond 64 bits', '_____________~@?', [[0, 0]]],
  ])('decodes %s', (_, text, expected) => {
    expect(pairs(text)).toEqual(expected);
  });

  // The offset is the bad character's index, or the text's length when it ends early: `_p~iF`
  // completes a latitude, so reading the longitude fails at 5.
  it.each([
    ['a blank', '_p~iF ps|U', 'Invalid polyline character', 5],
    ['a character above "~"', '_p\u007f', 'Invalid polyline character', 2],
    ['a complete latitude alone', '_p~iF', 'Truncated polyline', 5],
    ['a value cut short', '_p~iF~ps', 'Truncated polyline', 8],
  ])('fails on %s', (_, text, message, offset) => {
    const error = decodeError(text);
    expect(error.message).toBe(message);
    expect(error.offset).toBe(offset);
    expect(error.source).toBe(text);
    expect(error).toBeInstanceOf(SyntaxError);
  });
});
