/*
 * Renders the driver cards, the plate, the payment section and the driver detail with hand-built
 * data and checks what the rider sees. The controllers are plain objects with just the fields that
 * the panel under test reads, cast to the full type, so a panel that starts to read another field
 * needs it added here. Locale and currency are fixed before each test and reset after it, which
 * keeps the expected prices stable.
 */
import { Brand } from '@core/brand/brand';
import { Driver, Vehicle } from '@core/ride/models/driver';
import { setTestBrand } from '@core/testing/test-brand';
import { Formatters } from '@core/utils/formatters';
import { signal } from '@preact/signals';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { RideTrackingController } from '../controllers/ride-tracking-controller';
import {
  complimentStyle,
  DriverBlock,
  DriverDetailContent,
  PlatePill,
  TripPaymentSection,
  tripsCountText,
} from './driver-panels';

beforeEach(() => Formatters.use({ localeKey: () => 'en_US', market: () => ({ currencyCode: 'USD' }) }));
// Unmounting comes first, so no panel is left on the page to format a price after the inputs are
// reset.
afterEach(() => {
  cleanup();
  Formatters.resetInputs();
});

/**
 * The whole-number rating shows that a decimal is added, and the empty compliments are the base
 * case that the detail test later replaces.
 */
const driver = new Driver({
  id: 'd1',
  firstName: 'Priya',
  rating: 5,
  vehicle: new Vehicle({
    make: 'Honda',
    model: 'Accord',
    colourName: 'black',
    colour: 0xff000000,
    plate: 'TWN 3732',
    large: false,
  }),
  tripsCompleted: 0,
  years: 1,
  compliments: {},
});

describe('the driver panels', () => {
  it('show the rating with one decimal and the heart only for a favourite driver', () => {
    const { container, rerender } = render(<DriverBlock driver={driver} favorite={false} />);
    expect(container.textContent).toContain('Honda Accord');
    expect(container.textContent).toContain('5.0');
    expect(container.querySelector('.driver-block__heart--shown')).toBeNull();
    // Rendering again into the same container changes only the flag, so the heart must come from
    // it.
    rerender(<DriverBlock driver={driver} favorite />);
    expect(container.querySelector('.driver-block__heart--shown')).not.toBeNull();
  });

  it('lay the plate out left to right in every language', () => {
    const { container } = render(
      <div dir="rtl">
        <PlatePill plate="TWN 3732" large />
      </div>,
    );
    // The wrapper runs right to left, so the plate needs a direction of its own. If it inherited
    // the wrapper's, the letters and the digits could swap places.
    expect(container.querySelector('.plate-pill')?.getAttribute('dir')).toBe('ltr');
  });

  // Two amounts appear only for a real discount, as with 12 before 15. Equal fares give one, and
  // so does a fare that rose from 15 to 16, which is not set beside a lower struck-through price.
  it.each([
    [12, 15, 2],
    [15, 15, 1],
    [16, 15, 1],
  ])('show a fare of %s before %s as %i amount(s)', (fare, before, amounts) => {
    const controller = {
      fare: signal(fare),
      fareBeforeDiscount: signal(before),
    } as unknown as RideTrackingController;
    const { container } = render(<TripPaymentSection controller={controller} />);
    const shown = [...container.querySelectorAll('.trip-payment__fare > *')];
    expect(shown).toHaveLength(amounts);
    // The current fare comes first in the markup and the struck-through one second.
    expect(shown[0].textContent).toBe(`$${fare}.00`);
    if (amounts === 2) expect((shown[1] as HTMLElement).style.textDecoration).toBe('line-through');
  });

  it('show the payment chip for the fare, whose tap opens the ride payment', () => {
    // The brand is shared by the whole module, so it is cleared when this test finishes, even if
    // an expectation fails.
    setTestBrand();
    onTestFinished(() => Brand.setForTesting(undefined));
    const openPayment = vi.fn();
    const wallet = {
      cash: signal(30),
      useCash: signal(true),
      methods: signal([]),
      defaultMethod: undefined,
    };
    const controller = {
      fare: signal(12),
      fareBeforeDiscount: signal(12),
      wallet,
      booking: { promoCode: 'SAVE20' },
      openPayment,
    } as unknown as RideTrackingController;
    const { container } = render(<TripPaymentSection controller={controller} />);
    // No translations are loaded in these tests, so the chip's text is matched by its key.
    const chip = container.querySelector('.payment-summary');
    // The cash balance covers the fare, so the chip names it; the booking's code shows beside it.
    expect(chip?.textContent).toContain('app_cash_amount');
    expect(chip?.textContent).toContain('SAVE20');
    fireEvent.click(chip?.querySelector('.payment-summary__pay') as HTMLElement);
    expect(openPayment).toHaveBeenCalledTimes(1);
  });
});

describe('the driver detail', () => {
  // Counts below 1000 are exact. From there they are cut down to whole thousands, so 2999 gives
  // 2k+ and not 3k+: the plus sign means at least that many.
  it.each([
    [999, '999'],
    [1000, '1k+'],
    [2999, '2k+'],
    [12500, '12k+'],
  ])('counts %i trips as %s', (trips, text) => {
    expect(tripsCountText(trips)).toBe(text);
  });

  it('writes the favourite flag from its switch and shows compliments only when there are some', async () => {
    // The signal is handed in and read back directly, which shows that the switch writes to it
    // without a callback.
    const favorite = signal(false);
    const { container, rerender } = render(<DriverDetailContent driver={driver} favorite={favorite} />);
    expect(container.querySelector('.driver-detail__facts')).toBeNull();
    const toggle = screen.getByRole('switch');
    // The switch's knob carries the heart, on either side.
    expect(toggle.querySelector('.app-switch__knob svg')).not.toBeNull();
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    expect(favorite.value).toBe(true);
    // The signal changes at once, but the page follows with a later render, so the attribute is
    // awaited and the switch is looked up again.
    await waitFor(() => expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true'));
    expect(screen.getByRole('switch').querySelector('.app-switch__knob svg')).not.toBeNull();

    // Spreading the driver reuses its fields as constructor input. One known and one unknown
    // compliment show that both counts are drawn, in the order given.
    const praised = new Driver({ ...driver, compliments: { compliment_friendly: 3, compliment_unknown: 1 } });
    rerender(<DriverDetailContent driver={praised} favorite={favorite} />);
    expect([...container.querySelectorAll('.compliment-badge__count')].map((n) => n.textContent)).toEqual([
      '3',
      '1',
    ]);
  });

  it('draws a compliment outside the table as the amber star', () => {
    // An unknown key still gets a style, so a compliment added elsewhere can be drawn before the
    // table knows it.
    expect(complimentStyle('compliment_unknown').color).toBe('#F2A60C');
    expect(complimentStyle('compliment_friendly').color).toBe('#2EB5A8');
  });
});
