/*
 * Tests the ride options panel: its resting sizes, its blended colours, the banner amounts and the
 * option tile in its different states. The first groups call pure functions with worked numbers.
 * The tile group renders a RideOptionTile through one helper that fills in a plain option, so each
 * case names only what differs from it. Arrival and window times are fixed, which keeps the
 * expected texts the same on every run.
 */
import { AppPalette } from '@core/brand/app-palette';
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { RideCategory } from '@core/ride/models/ride-category';
import { RideOption } from '@core/ride/models/ride-option';
import { useAppTranslations } from '@core/testing/app-translations';
import { alphaOf, blueOf, greenOf, redOf } from '@core/theme/argb';
import { nearestSnap } from '@core/widgets/sheets/panel-drag';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collapsedFraction } from '../views/options-sheet';
import { bannerAmount } from '../views/quote-banner-strip';
import { BookingColors } from './booking-colors';
import { OptionTileStyle, RideOptionTile } from './ride-option-tile';

useAppTranslations();
beforeEach(() => Brand.setForTesting(BrandConfig.fromJson({ id: 'test', appName: 'Velo Ride' })));
afterEach(() => {
  cleanup();
  Brand.setForTesting(undefined);
});

describe('options sheet sizes', () => {
  // The collapsed size is a fraction of the screen, not a fixed height: 0.4 of 800 is 320 px, 0.5
  // of 600 is 300 px and 0.36 of 1000 is 360 px.
  it.each([
    [800, 0, 0.4],
    [600, 34, 0.5],
    [1000, 0, 0.36],
  ])('a %d px screen with a %d px inset collapses to %d', (height, inset, fraction) => {
    expect(collapsedFraction(height, inset)).toBeCloseTo(fraction, 6);
  });

  // The nearest stop wins. 0.5 is 0.1 from 0.4 but 0.16 from 0.66, so it falls back to 0.4; 0.85
  // is 0.07 from 0.92 and 0.19 from 0.66, so it goes up.
  it.each([
    [0.5, 0.4],
    [0.7, 0.66],
    [0.85, 0.92],
  ])('a drag let go at %d rests at %d', (size, snap) => {
    expect(nearestSnap(size, [0.4, 0.66, 0.92])).toBe(snap);
  });
});

describe('BookingColors', () => {
  const palette = AppPalette.light;
  // The const assertion keeps each name a literal type, which lets it index BookingColors below.
  it.each([
    ['lilacTint', palette.primary, 0.12],
    ['sendDisabled', palette.primary, 0.3],
    ['microTint', 0xff3d7df2, 0.14],
  ] as const)('%s composites its colour over the elevated surface', (name, color, alpha) => {
    const mixed = BookingColors[name](palette);
    // Each channel is mixed alone as alpha * colour + (1 - alpha) * surface, then rounded. For a
    // colour channel of 61 at 0.14 over a surface channel of 255 that is 8.54 + 219.3 = 227.84, so
    // 228.
    for (const channel of [redOf, greenOf, blueOf]) {
      expect(channel(mixed)).toBe(
        Math.round(alpha * channel(color) + (1 - alpha) * channel(palette.surfaceElevated)),
      );
    }
    // The alpha is spent in the mix, so the result itself must be fully opaque.
    expect(alphaOf(mixed)).toBe(255);
  });
});

describe('bannerAmount', () => {
  // A whole amount drops its cents, while any other amount keeps two decimals: 5.5 becomes
  // "$5.50", not "$5.5".
  it.each([
    [5, '$5'],
    [5.5, '$5.50'],
    [12.3, '$12.30'],
  ])('shows %d as %s', (amount, text) => {
    expect(bannerAmount(amount)).toBe(text);
  });
});

describe('RideOptionTile', () => {
  // Months count from 0 in a Date, so 5 is June. The times are local, as are the texts they're
  // compared with.
  const at = (h: number, m: number) => new Date(2026, 5, 1, h, m);
  // Renders one tile for an available option at $10 without a promotion. The fields in extra are
  // spread last, so they replace these defaults.
  const tile = (
    extra: Partial<ConstructorParameters<typeof RideOption>[0]>,
    selected = false,
    style: OptionTileStyle = OptionTileStyle.row,
    lowerPrices = false,
  ) => {
    const onTap = vi.fn();
    const option = new RideOption({
      vehicleCategoryId: 'c',
      category: RideCategory.standard,
      titleKey: 'ride_standard',
      seats: 4,
      etaMinutes: 3,
      tripMinutes: 12,
      price: 10,
      ...extra,
    });
    // The window is passed only when the option has windowMinutes. Its times are constants and
    // aren't worked out from etaMinutes or windowMinutes.
    render(
      <RideOptionTile
        option={option}
        selected={selected}
        arrival={at(9, 15)}
        window={option.windowMinutes === undefined ? undefined : [at(9, 12), at(9, 27)]}
        onTap={onTap}
        style={style}
        lowerPrices={lowerPrices}
      />,
    );
    return { onTap, button: screen.getByRole('button') };
  };

  it('draws an unavailable option without its arrival and ignores taps on it', () => {
    const { onTap, button } = tile({ available: false });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('Unavailable')).toBeTruthy();
    // queryByText returns null when nothing matches, whereas getByText would throw, so it is the
    // one to use for an absent text.
    expect(screen.queryByText('9:15 AM')).toBeNull();
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });

  // The compact tile shows the promise and the window as two texts; the selected tile joins them
  // into one with a bullet, so each layout needs its own query.
  it('gives a windowed option its window, in the compact and the selected layout', () => {
    tile({ windowMinutes: 15, etaMinutes: 14 });
    expect(screen.getByText('Within 15 min')).toBeTruthy();
    expect(screen.getByText('9:12 AM – 9:27 AM')).toBeTruthy();
    // Removes the compact tile first, because the helper looks for a single button and would throw
    // on two.
    cleanup();
    tile({ windowMinutes: 15 }, true);
    expect(screen.getByText('Within 15 min • 9:12 AM – 9:27 AM')).toBeTruthy();
  });

  it('marks a promotion with its percent on the selected tile and the struck former price', () => {
    // The numbers agree with each other: $10.00 down to $8.00 is 20% off.
    const { button } = tile({ price: 8, originalPrice: 10, extraPromoPercent: 20 }, true);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('20% off')).toBeTruthy();
    expect(document.querySelector('.option-tile__was')?.textContent).toBe('$10.00');
  });

  // The last two columns are lowerPrices and whether the average is drawn. The average needs
  // lowerPrices and an averagePrice on an option without an original price; the discounted case
  // has the first two and still shows none.
  it.each([
    ['lower prices and an average price', { averagePrice: 12 }, true, true],
    ['an average price without lower prices', { averagePrice: 12 }, false, false],
    ['lower prices without an average price', {}, true, false],
    [
      'lower prices on a discounted option',
      { averagePrice: 12, originalPrice: 11, extraPromoPercent: 9 },
      true,
      false,
    ],
  ])(
    'with %s, draws the falling trend and the average price only when both hold',
    (_, extra, lower, drawn) => {
      // Runs each case in both layouts, since the rule must not change when a tile is selected.
      for (const selected of [false, true]) {
        tile({ price: 10, ...extra }, selected, OptionTileStyle.row, lower);
        const price = document.querySelector('.option-tile__price');
        // The icon and the average text are checked apart, because a discounted option also has an
        // icon in its price but no "Usually" text.
        expect([price?.querySelector('svg') !== null, screen.queryByText('Usually $12.00') !== null]).toEqual(
          [drawn || 'originalPrice' in extra, drawn],
        );
        // The colour follows a looser rule than the average: lowerPrices alone is enough for the
        // success colour, even with no average price to show.
        expect(price?.getAttribute('style')).toContain(
          lower || 'originalPrice' in extra ? 'success' : 'textPrimary',
        );
        // The loop renders twice within one test, so the afterEach cleanup would come too late for
        // the second tile.
        cleanup();
      }
    },
  );
});
