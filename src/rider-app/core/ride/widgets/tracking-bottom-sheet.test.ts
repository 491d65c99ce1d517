import { describe, expect, it } from 'vitest';
import { SHEET_INITIAL, SHEET_MIN, snapExtent } from './tracking-bottom-sheet';

describe('snapExtent', () => {
  it.each([
    [0.17, SHEET_MIN],
    [0.38, SHEET_MIN],
    [0.39, SHEET_INITIAL],
    [0.6, SHEET_INITIAL],
    // Pulled up to read more, the sheet settles back at its resting extent, never near the top.
    [0.8, SHEET_INITIAL],
    [0.92, SHEET_INITIAL],
  ])('lets a sheet released at %s rest at %s', (released, rest) => {
    expect(snapExtent(released)).toBe(rest);
  });
});
