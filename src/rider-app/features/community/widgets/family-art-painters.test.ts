/*
 * Paints the family pictures and the mailbox picture on a recording context, then checks the
 * logged calls and property sets instead of pixels. One shared test holds all three painters to
 * the same box rules. The other two read the log by position, so they depend on the order in which
 * the painters draw.
 */
import { recordingContext } from '@core/testing/recording-context';
import type { Painter } from '@core/widgets/painted-canvas';
import { describe, expect, it } from 'vitest';
import { paintMailboxArt } from '../../programs/widgets/mailbox-painter';
import { CARD_TILT, FAMILY_ART, paintCardHandArt, paintWaveArt } from './family-art-painters';

const PAINTERS: Array<[string, Painter, number]> = [
  ['wave art', paintWaveArt, 260],
  ['card-and-hand art', paintCardHandArt, 190],
  ['mailbox art', paintMailboxArt, 250],
];

describe('the family pictures', () => {
  it.each(PAINTERS)('the %s clips to its box and fills it first, at any width', (_, paint, height) => {
    // The widths reach both sides of the painters' `Math.min` sizes: the wave hand's palm is 109.2
    // at 390 and 900, limited by height, but 4.8 at 16, limited by width.
    for (const width of [390, 900, 16]) {
      const recording = recordingContext(width, height);
      paint(recording.ctx, { width, height });
      const names = recording.ops.filter((op) => op.kind === 'call').map((op) => op.name);
      const clip = names.indexOf('clip');
      expect(recording.calls('rect')[0]).toEqual([0, 0, width, height]);
      expect(names.slice(0, clip).filter((name) => name.startsWith('fill'))).toEqual([]);
      expect(recording.calls('fillRect')[0]).toEqual([0, 0, width, height]);
      // An unmatched save would leave the clip or a transform active for whatever is drawn next.
      expect(recording.calls('save').length).toBe(recording.calls('restore').length);
      // A canvas silently ignores a rectangle with a NaN or infinite coordinate, so a bad size
      // would show only as a missing shape.
      const numbers = [...recording.calls('fillRect'), ...recording.calls('roundRect')].flat();
      expect(numbers.every((value) => typeof value !== 'number' || Number.isFinite(value))).toBe(true);
    }
  });

  it('draws the wave art as a pale panel with two full-width bands, the hand and a car', () => {
    const recording = recordingContext(390, 260);
    paintWaveArt(recording.ctx, { width: 390, height: 260 });
    const fills = recording.sets('fillStyle');
    expect(fills.slice(0, 3)).toEqual([FAMILY_ART.paleGreen, FAMILY_ART.midGreen, FAMILY_ART.deepGreen]);
    // The first `fillRect` is the background, so the bands are the second and third.
    const bands = recording.calls('fillRect').slice(1, 3);
    for (const [x, , w] of bands as number[][]) expect([x, w]).toEqual([0, 390]);
    // The lower band runs to the bottom edge; the middle band sits between the top and it.
    const [[, midTop, , midHeight], [, lowTop, , lowHeight]] = bands as number[][];
    // At height 260 the lower band runs from 202.8 for 57.2, and the middle one ends at 176.8.
    expect(lowTop! + lowHeight!).toBeCloseTo(260);
    expect(midTop! + midHeight!).toBeLessThanOrEqual(lowTop!);
    expect(fills).toContain(FAMILY_ART.hand);
  });

  it('tilts the yellow card of the help-to-pay art and gives it a stripe and two shorter lines', () => {
    const recording = recordingContext(390, 190);
    paintCardHandArt(recording.ctx, { width: 390, height: 190 });
    expect(recording.calls('rotate')).toContainEqual([CARD_TILT]);
    const fills = recording.sets('fillStyle');
    const card = fills.indexOf(FAMILY_ART.card);
    // Both lines are filled under a single colour set, hence three entries for four shapes.
    expect(fills.slice(card, card + 3)).toEqual([FAMILY_ART.card, FAMILY_ART.stripe, FAMILY_ART.cardLine]);
    const lines = recording.calls('roundRect').slice(-2) as number[][];
    expect(lines[0]![2]).toBeGreaterThan(lines[1]![2]!);
    // The card's corner radius is a fixed 12, while the other radii scale with the box.
    expect(recording.calls('roundRect').find(([, , , , r]) => r === 12)).toBeDefined();
  });
});
