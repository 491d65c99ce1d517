/*
 * Checks the digit-to-width rule and the rectangles painted from it, using a context that records
 * its calls in place of a real canvas.
 */
import { recordingContext } from '@core/testing/recording-context';
import { describe, expect, it } from 'vitest';
import { barcodeWidths, paintBarcode } from './barcode-painter';

describe('the barcode', () => {
  // For 7 the sums are 7 % 3 + 1 = 2, 8 % 2 + 1 = 1, 49 % 4 + 1 = 2 and 9 % 3 + 1 = 1.
  it('gives each digit its four widths, blanks left out', () => {
    // 0: 1, 2, 1, 3; 7: 2, 1, 2, 1.
    expect(barcodeWidths('0 7')).toEqual([1, 2, 1, 3, 2, 1, 2, 1]);
  });

  it('draws the bars at the even places over the full height, scaled to the width, the same every time', () => {
    // Takes a new recording each time, so a second run doesn't add to the first.
    const draw = () => {
      const recording = recordingContext();
      paintBarcode(recording.ctx, { width: 130, height: 90 }, '0 7');
      return recording.calls('fillRect');
    };
    // Widths 1+2+1+3+2+1+2+1 = 13 units of 10 px: bars at 0, 30, 70 and 100.
    expect(draw()).toEqual([
      [0, 0, 10, 90],
      [30, 0, 10, 90],
      [70, 0, 20, 90],
      [100, 0, 20, 90],
    ]);
    expect(draw()).toEqual(draw());
  });
});
