/*
 * Tests the painters without comparing pixels: each draws into a recording context, and the checks
 * read back the order and arguments of its calls. The general test covers what the pictures share,
 * the others the skyline's geometry and window pattern.
 */
import { recordingContext } from '@core/testing/recording-context';
import type { Painter } from '@core/widgets/painted-canvas';
import { describe, expect, it } from 'vitest';
import {
  litWindows,
  paintCloseUpArt,
  paintDrawnCity,
  paintNotificationArt,
  paintReadyToRideArt,
  paintSkyline,
  SKYLINE_HEIGHTS,
} from './onboarding-painters';

const PAINTERS: Array<[string, Painter]> = [
  ['notification art', paintNotificationArt],
  ['close-up art', paintCloseUpArt],
  ['ready-to-ride art', paintReadyToRideArt],
  ['drawn city', paintDrawnCity],
];

describe('onboarding painters', () => {
  it.each(PAINTERS)('the %s clips to its box before drawing, even in a tiny box', (_name, paint) => {
    // The tiny box tries the painters where shares of the size shrink below a pixel.
    for (const size of [
      { width: 390, height: 260 },
      { width: 12, height: 8 },
    ]) {
      const recording = recordingContext(size.width, size.height);
      paint(recording.ctx, size);
      const names = recording.ops.filter((op) => op.kind === 'call').map((op) => op.name);
      const clip = names.indexOf('clip');
      // An index of -1 would mean no clip at all, and 0 a clip with no path set before it.
      expect(clip).toBeGreaterThan(0);
      expect(recording.calls('rect')[0]).toEqual([0, 0, size.width, size.height]);
      // Nothing is filled before the clip, and the saves and restores pair up.
      expect(names.slice(0, clip).filter((name) => name.startsWith('fill'))).toEqual([]);
      expect(recording.calls('save').length).toBe(recording.calls('restore').length);
      for (const [x, y] of recording.points()) expect(Number.isFinite(x) && Number.isFinite(y)).toBe(true);
    }
  });

  it('stands twelve buildings on the horizon with the heights of the skyline', () => {
    const size = { width: 360, height: 800 };
    const recording = recordingContext(size.width, size.height);
    paintSkyline(recording.ctx, size);
    const slot = size.width / 12;
    // Buildings are picked out by width: 360 / 12 gives slots of 30, less a 2-point gap on each
    // side leaves 26. Windows are 4 wide, dashes 18 and the road 360, so none of them match.
    const buildings = recording.calls('fillRect').filter(([, , w]) => w === slot - 4) as number[][];
    expect(buildings.map(([x]) => x)).toEqual(SKYLINE_HEIGHTS.map((_, i) => i * slot + 2));
    // Each building must end on the horizon at 800 / 2 = 400. The first, with share 0.18, is 144
    // high and starts at 256; the tolerance absorbs floating-point error.
    expect(buildings.map(([, y, , h]) => [y + h, h / size.height])).toEqual(
      SKYLINE_HEIGHTS.map((share) => [400, expect.closeTo(share, 9)]),
    );
    // The road's centre line: 18-point dashes every 36 points, 12 % of the height below the horizon.
    const dashes = recording.calls('fillRect').filter(([, , w, h]) => w === 18 && h === 3);
    // Dashes start at 0, 36 and so on up to 324, the last start below 360, which makes ten.
    expect(dashes).toHaveLength(10);
    expect(dashes[1]).toEqual([36, 400 + 96 - 1.5, 18, 3]);
  });

  it('lights the window cells whose (x + y) / 7 is a multiple of 3, inside the margins', () => {
    // Columns fall at x = 8 and 20, rows from y = 110. The cell (8, 110) gives floor(118 / 7) = 16
    // and stays dark; (20, 110) gives floor(130 / 7) = 18 and is lit.
    const cells = litWindows(2, 100, 28, 400);
    expect(cells.length).toBeGreaterThan(0);
    for (const [x, y] of cells) {
      expect(Math.floor((x + y) / 7) % 3).toBe(0);
      expect(x).toBeLessThan(28 - 6);
      expect(y).toBeLessThan(400 - 8);
      expect((x - 8) % 12).toBe(0);
      expect((y - 110) % 16).toBe(0);
    }
    // A building too narrow for a cell has none.
    expect(litWindows(0, 0, 10, 400)).toEqual([]);
  });
});
