/*
 * Checks the marker pictures without a real canvas: a recording context notes each drawing call
 * and each property set, and the tests read those notes back. The first groups compare cache keys
 * and bitmap sizes, which come from plain values and text measuring. The later ones paint an icon
 * and pick its ellipses, texts and colours out of the record. Text is measured at 6 px per
 * character, so the expected widths can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../testing/recording-context';
import { doubleText, estimateRtl, LabelIcon, RingIcon, UserDotIcon, VehicleIcon } from './marker-icon';
import { VehicleLook } from './vehicle-look';

const PRIMARY = 0xff7b0c6e;
const ACCENT = 0xffc1149e;
const WHITE = 0xffffffff;

describe('cache keys', () => {
  it.each([
    ['a ring', new RingIcon(PRIMARY, 14), 'ring:4286254190:14.0'],
    ['a fractional ring', new RingIcon(PRIMARY, 14.5), 'ring:4286254190:14.5'],
    ['the user dot', new UserDotIcon(0xff2f6bff), 'user:4281297919'],
    ['an ordinary car', new VehicleIcon(VehicleLook.of(ACCENT)), 'vehicle:4294243831:4290843806:false:false'],
    [
      'a large motorbike',
      new VehicleIcon(new VehicleLook(WHITE, ACCENT, true, true)),
      'vehicle:4294967295:4290843806:true:true',
    ],
    [
      'a highlighted label',
      new LabelIcon('5 min', ACCENT, WHITE, { border: WHITE, lift: 14 }),
      'label:5 min:4290843806:4294967295:4294967295:null:null:14.0',
    ],
    [
      'a label with a glyph',
      new LabelIcon('Home', WHITE, 0xff1b0b19, { icon: { codePoint: 0xe88a }, iconColor: PRIMARY }),
      'label:Home:4294967295:4279962393:null:59530:4286254190:0.0',
    ],
  ])('of %s', (_name, icon, key) => {
    expect(icon.cacheKey).toBe(key);
  });

  it('are equal for equal looks and differ when any field differs', () => {
    expect(new RingIcon(PRIMARY, 20).cacheKey).toBe(new RingIcon(PRIMARY, 20).cacheKey);
    expect(new RingIcon(PRIMARY, 20).cacheKey).not.toBe(new RingIcon(ACCENT, 20).cacheKey);
    // An absent lift is written as 0.0, so these keys end in 0.0 and 1.0 and differ in that field
    // alone.
    expect(new LabelIcon('a', WHITE, WHITE).cacheKey).not.toBe(
      new LabelIcon('a', WHITE, WHITE, { lift: 1 }).cacheKey,
    );
  });

  it('write doubles with at least one fractional digit', () => {
    expect([doubleText(14), doubleText(0), doubleText(0.1), doubleText(-3)]).toEqual([
      '14.0',
      '0.0',
      '0.1',
      '-3.0',
    ]);
  });
});

describe('icon sizes', () => {
  const ctx = recordingContext().ctx; // measures 6 px per character, no font metrics

  // Sizes include the room around the picture: a ring adds 8 to its diameter (14 + 8 = 22) and a
  // vehicle adds 14 to both sides of its look's size.
  it.each([
    ['ring of 14', new RingIcon(PRIMARY, 14), { width: 22, height: 22 }],
    ['user dot', new UserDotIcon(), { width: 48, height: 48 }],
    ['car', new VehicleIcon(VehicleLook.of(ACCENT)), { width: 34, height: 54 }],
    ['large car', new VehicleIcon(new VehicleLook(WHITE, ACCENT, false, true)), { width: 35, height: 58 }],
    ['motorbike', new VehicleIcon(new VehicleLook(WHITE, ACCENT, true)), { width: 27, height: 44 }],
    // text 30 wide and 17 high: pill 54 by 31, bitmap 12 more each way plus the lift
    ['label without glyph', new LabelIcon('Hello', WHITE, WHITE, { lift: 14 }), { width: 66, height: 57 }],
    // with a glyph: pill text + 52 by 38
    [
      'label with glyph',
      new LabelIcon('Hello', WHITE, WHITE, { icon: { codePoint: 65 } }),
      { width: 94, height: 50 },
    ],
  ])('of a %s', (_name, icon, size) => {
    expect(icon.layout(ctx)).toEqual(size);
  });

  it('lays a long label out in 260 pixels and draws only its first line', () => {
    const text = 'Pickup at the north entrance of the central railway station near gate twelve';
    const icon = new LabelIcon(text, WHITE, WHITE);
    // At most 260 for the text, 24 for the pill's ends and 12 for the bitmap's margin.
    expect(icon.layout(ctx).width).toBeLessThanOrEqual(260 + 24 + 12);
    const rec = recordingContext();
    icon.paint(rec.ctx);
    const [[drawn]] = rec.calls('fillText') as string[][];
    expect(drawn.length * 6).toBeLessThanOrEqual(260);
    expect(text.startsWith(drawn)).toBe(true);
    // What is left over starts with a space, so the cut fell between words. Here "Pickup at the
    // north entrance of the central" is 43 characters or 258 px, and adding "railway" would pass
    // 260.
    expect(text.slice(drawn.length).startsWith(' ')).toBe(true);
  });
});

describe('label painting', () => {
  const paint = (icon: LabelIcon) => {
    const rec = recordingContext();
    icon.paint(rec.ctx);
    return rec;
  };

  it('puts the badge at the start and the text at 48 for a left-to-right label', () => {
    const rec = paint(new LabelIcon('Hello', WHITE, 0xff000000, { icon: { codePoint: 65 } }));
    // Radius 15 belongs to the badge alone, which makes it the way to find it among the recorded
    // ellipses.
    const badge = rec.calls('ellipse').find((a) => a[2] === 15)!;
    expect(badge[0]).toBe(25);
    // The glyph is itself written with fillText, before the label, so the text is the last call.
    // Its y is 6 + 38 / 2 = 25.
    expect(rec.calls('fillText').at(-1)!.slice(1)).toEqual([48, 25]);
    expect(rec.sets('direction')).toContain('ltr');
  });

  it('puts the badge at the end and the text at 20 for an Arabic label', () => {
    const text = 'مرحبا بكم';
    const rec = paint(new LabelIcon(text, WHITE, 0xff000000, { icon: { codePoint: 65 } }));
    // Nine characters give 54 + 52 = 106, which puts the badge centre at 6 + 106 - 4 - 15 = 93.
    const pillWidth = text.length * 6 + 52;
    const badge = rec.calls('ellipse').find((a) => a[2] === 15)!;
    expect(badge[0]).toBe(6 + pillWidth - 4 - 15);
    expect(rec.calls('fillText').at(-1)!.slice(1)).toEqual([20, 25]);
    expect(rec.sets('direction')).toContain('rtl');
  });

  it('strokes a border only when one is given', () => {
    expect(paint(new LabelIcon('a', WHITE, WHITE)).calls('stroke')).toHaveLength(0);
    const rec = paint(new LabelIcon('a', WHITE, WHITE, { border: ACCENT }));
    expect(rec.calls('stroke')).toHaveLength(1);
    expect(rec.sets('strokeStyle')).toEqual(['#c1149e']);
  });

  // Words without a letter are not counted: in the third case 12 is skipped and one word of three
  // is right-to-left, 0.33 and under the 0.4 limit. The fourth has two of three. Digits alone
  // leave nothing to count, which gives false.
  it.each([
    ['Hello world', false],
    ['שלום עולם', true],
    ['مرحبا 12 Main St', false],
    ['مرحبا بكم St', true],
    ['123', false],
  ])('estimates the direction of %s', (text, rtl) => {
    expect(estimateRtl(text)).toBe(rtl);
  });
});

describe('ring and dot painting', () => {
  it('paints a ring as a shadow, a disc and a white centre of 0.2 of the size', () => {
    const rec = recordingContext();
    new RingIcon(PRIMARY, 20).paint(rec.ctx);
    const radii = rec.calls('ellipse').map((a) => [a[0], a[1], a[2]]);
    // Size 20 puts the centre at (20 + 8) / 2 = 14. The shadow lies 1 lower, and the white centre
    // has radius 10 - 0.3 * 20 = 4.
    expect(radii).toEqual([
      [14, 15, 10],
      [14, 14, 10],
      [14, 14, 4],
    ]);
    // The first fill is the shadow's, skipped here so that only the ring's own colours are
    // compared.
    expect(rec.sets('fillStyle').slice(1)).toEqual(['#7b0c6e', '#ffffff']);
  });

  it('paints the user dot as halo, shadow, white ring and coloured centre', () => {
    const rec = recordingContext();
    new UserDotIcon(0xff2f6bff).paint(rec.ctx);
    // The order matters as much as the radii: each disc covers the middle of the one before, so
    // the 7 on the white 10 leaves a white rim of 3.
    expect(rec.calls('ellipse').map((a) => a[2])).toEqual([22, 10, 10, 7]);
    expect(rec.sets('fillStyle')[0]).toBe('rgba(47, 107, 255, 0.18)');
  });
});
