/*
 * Tests the sheets a rider meets around booking: entering a promotion code, the detail of a ride
 * type, and the lines that list fares and rates. Components are rendered into a document with real
 * app translations and a test brand, then checked by the text and roles a user would meet. Fares,
 * rates and code checks arrive as promises, so the tests call settleView before they read results
 * that depend on them. Each group has a small helper that builds the component and returns the
 * handles its cases need.
 */
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { closeController } from '@core/di/controller';
import { FareBreakdown, RateCard } from '@core/ride/models/fares';
import { Place, PlaceKind } from '@core/ride/models/place';
import { RideCategory } from '@core/ride/models/ride-category';
import { RideOption } from '@core/ride/models/ride-option';
import { RideRequest } from '@core/ride/models/ride-request';
import { PromoError, PromoResult } from '@core/ride/models/trip-outcomes';
import { useAppTranslations } from '@core/testing/app-translations';
import { settleView } from '@core/testing/settle-view';
import { signal } from '@preact/signals';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RideWallet } from '../../../core/ride/data/ride-wallet';
import { RateLines, RideTypeDetailSheet } from '../../../core/ride/views/fare-sheets';
import { amountRowText } from '../../../core/ride/widgets/amount-row';
import { PromoCodeFormState } from '../controllers/promo-code-entry';
import { PromoCodeForm } from './promo-code-sheet';

useAppTranslations();
// A brand is set before each test and cleared after it, so no test depends on the brand an earlier
// one left behind.
beforeEach(() => Brand.setForTesting(BrandConfig.fromJson({ id: 'test', appName: 'Velo Ride' })));
// cleanup unmounts what the test rendered. Without it, single-match queries such as getByRole
// would find elements of earlier tests as well and throw.
afterEach(() => {
  cleanup();
  Brand.setForTesting(undefined);
});

/**
 * Gives a test control over when a promise resolves, so it can act while an answer is still
 * pending.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => {
    resolve = ok;
  });
  // The promise constructor runs its callback at once, so resolve is already assigned here. That
  // is why the definite assignment mark on its declaration holds.
  return { promise, resolve };
}

describe('PromoCodeForm', () => {
  // Builds the form with a fake check and a fake close and returns both with the controls. The
  // default check returns undefined, so a case that sends a code passes its own.
  function open(check = vi.fn<(code: string) => Promise<PromoResult>>()) {
    const close = vi.fn();
    // As its sheet's opener builds it.
    const state = new PromoCodeFormState(check, close);
    const view = render(<PromoCodeForm state={state} />);
    const field = screen.getByRole('textbox', { name: 'Enter promotion code' });
    const apply = screen.getByRole('button', { name: 'Apply' }) as HTMLButtonElement;
    // Replaces the whole text of the field; it doesn't append to what was typed before.
    const type = (text: string) => fireEvent.input(field, { target: { value: text } });
    return { check, close, view, field, apply, type, state };
  }

  // The fake check upper-cases the code, so the sent text and the returned code differ and can be
  // told apart in the assertions.
  it('keeps "apply" and the keyboard action idle under four characters, and sends the code trimmed', async () => {
    const { check, close, field, apply, type } = open(
      vi.fn(async (code: string) => new PromoResult({ code: code.toUpperCase(), percent: 20 })),
    );
    // Five characters as typed but three once trimmed, so the button stays disabled only if the
    // spaces aren't counted.
    type(' ab1 ');
    expect(apply.disabled).toBe(true);
    // Enter reaches the form without going through the button, so the disabled button alone
    // doesn't prove that this path is idle too.
    fireEvent.keyDown(field, { key: 'Enter' });
    await settleView();
    expect(check).not.toHaveBeenCalled();
    type('  ab12  ');
    expect(apply.disabled).toBe(false);
    fireEvent.click(apply);
    await settleView();
    expect(check).toHaveBeenCalledWith('ab12');
    // The close callback gets the whole result of the check: the code is the returned 'AB12', not
    // the typed 'ab12'.
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ code: 'AB12', percent: 20 }));
  });

  // Each refusal is a PromoResult with an error set and a percent of 0, paired with the message
  // the rider reads.
  it.each([
    [PromoError.invalid, "This code isn't valid"],
    [PromoError.expired, 'This code has expired'],
    [PromoError.alreadyUsed, 'This code has already been used'],
  ])('tells a refusal (%s) until the code is edited, and stays open', async (error, text) => {
    const { close, apply, type } = open(
      vi.fn(async (code: string) => new PromoResult({ code, percent: 0, error })),
    );
    type('ABCD');
    fireEvent.click(apply);
    await settleView();
    expect(screen.getByRole('alert').textContent).toBe(text);
    // Zero close calls means the sheet stays open, and the enabled button means the same code can
    // be sent again.
    expect([close.mock.calls.length, apply.disabled]).toEqual([0, false]);
    // After an edit the alert element is still there with empty text. Removing the element instead
    // would make getByRole throw.
    type('ABCDE');
    expect(screen.getByRole('alert').textContent).toBe('');
  });

  it('sends one check at a time, and a sheet dismissed while it runs takes nothing from the answer', async () => {
    const answer = deferred<PromoResult>();
    const { check, close, view, apply, type, state } = open(vi.fn(() => answer.promise));
    type('SAVE20');
    fireEvent.click(apply);
    // The first check is still pending, because its promise resolves only further down, so this
    // second tap must be ignored.
    fireEvent.click(apply);
    expect(check).toHaveBeenCalledTimes(1);
    // The opener closes the form's state with its sheet.
    view.unmount();
    // The order matters: the state is closed before the answer resolves. Resolving first would
    // test an open form, where a good answer does call close.
    closeController(state);
    answer.resolve(new PromoResult({ code: 'SAVE20', percent: 20 }));
    await settleView();
    expect(close).not.toHaveBeenCalled();
  });
});

describe('RideTypeDetailSheet', () => {
  // A wallet with the cash switch on but a balance of 0, so the expected fare lines hold no part
  // paid by app cash.
  const wallet: RideWallet = {
    cash: signal(0),
    useCash: signal(true),
    methods: signal([]),
    defaultMethod: undefined,
    setUseCash: () => {},
    setDefault: () => {},
  };
  // Only a destination is given. The timeline test relies on this when it expects "Current
  // location" as the pickup.
  const request = new RideRequest({
    destination: new Place({ id: 'd', name: 'Union Square', address: 'Broadway', kind: PlaceKind.address }),
  });

  // Derives the fare from the option. With price 12 and originalPrice 15 the app fare is 15 and
  // the promotion max(0, 15 - 12) = 3; without an original price they are 12 and 0.
  async function show(option: RideOption) {
    const onSelect = vi.fn();
    render(
      <RideTypeDetailSheet
        option={option}
        request={request}
        pickupTime={new Date(2026, 5, 1, 9, 4)}
        dropoffTime={new Date(2026, 5, 1, 9, 24)}
        fare={Promise.resolve(
          new FareBreakdown({
            appFare: option.originalPrice ?? option.price,
            memberDiscount: 0,
            promoDiscount: Math.max(0, (option.originalPrice ?? option.price) - option.price),
          }),
        )}
        wallet={wallet}
        promoCode={undefined}
        onPriceDetails={() => {}}
        onPayment={() => {}}
        onSelect={onSelect}
      />,
    );
    // The fare is passed as a promise, so its rows can be read only after it has resolved and the
    // view has rendered again.
    await settleView();
    return { onSelect };
  }

  // Collapses each run of whitespace to one space, so the expected rows don't depend on how the
  // markup is spaced.
  const lines = () =>
    [...document.querySelectorAll('.amount-row')].map((row) => row.textContent?.replace(/\s+/g, ' '));

  // Without a promotion the discount is 0 and its row is left out, not shown as a zero amount.
  it.each([
    ['without a promotion', { price: 12 }, ['Fare$12.00', 'Total$12.00']],
    [
      'with a promotion',
      { price: 12, originalPrice: 15 },
      ['Fare$15.00', 'Promotion applied-$3.00', 'Total$12.00'],
    ],
  ])('lists the fare %s', async (_, prices, expected) => {
    await show(
      new RideOption({
        vehicleCategoryId: 'c',
        category: RideCategory.standard,
        titleKey: 'ride_standard',
        seats: 4,
        etaMinutes: 4,
        tripMinutes: 20,
        ...prices,
      }),
    );
    expect(lines()).toEqual(expected);
  });

  it('shows the current location as the pickup, the trip times, and books from its button', async () => {
    const { onSelect } = await show(
      new RideOption({
        vehicleCategoryId: 'c',
        category: RideCategory.standard,
        titleKey: 'ride_standard',
        seats: 4,
        etaMinutes: 4,
        tripMinutes: 20,
        price: 12,
      }),
    );
    const points = [...document.querySelectorAll('.route-timeline__point')].map((p) => p.textContent);
    // textContent joins neighbouring elements without a space, which is why the name and the label
    // run together as "Current locationPickup".
    expect(points).toEqual(['Current locationPickup\n9:04 AM', 'Union SquareBroadwayDrop-off\n9:24 AM']);
    fireEvent.click(screen.getByRole('button', { name: 'Select Standard' }));
    expect(onSelect).toHaveBeenCalledOnce();
  });
});

// The discount flag decides the sign: -2.5 and 2.5 both read "-$2.50", so a caller may pass a
// discount with either sign.
describe('amountRowText', () => {
  it.each([
    [12, false, '$12.00'],
    [-2.5, true, '-$2.50'],
    [2.5, true, '-$2.50'],
  ])('shows %d (discount %s) as %s', (amount, discount, text) => {
    expect(amountRowText(amount, discount)).toBe(text);
  });
});

describe('RateLines', () => {
  // The distance rate is expected back unchanged as $1.93 "Per mile", since the lines are rendered
  // with perKm false.
  const rates = new RateCard({ minimumFare: 8, baseFare: 2.5, perDistance: 1.93, perMinute: 0.3 });

  // The context picks both the promotion line and the legal text: a ride not yet booked has no
  // code line, a booked one names the code and its percent.
  it.each([
    ['before booking, without a promotion', { booked: false }, undefined, /shown before you book/],
    [
      'after booking, with the applied promotion',
      { booked: true, promo: { code: 'SAVE20', percent: 20 } },
      'SAVE20: 20% off',
      /unless it changes/,
    ],
  ])('shows the rates %s', async (_, context, promoLine, legal) => {
    const { container } = render(
      <RateLines rateCard={Promise.resolve(rates)} perKm={false} context={context} />,
    );
    await settleView();
    expect([...container.querySelectorAll('.amount-row')].map((row) => row.textContent)).toEqual([
      'Minimum fare$8.00',
      'Base fare$2.50',
      'Per mile$1.93',
      'Per minute$0.30',
    ]);
    // With no code line, querySelector gives null and the optional chain yields undefined, so the
    // first case asserts that the element is absent.
    expect(container.querySelector('.fare-sheet__code')?.textContent).toBe(promoLine);
    expect(screen.getByText(legal)).toBeTruthy();
  });
});
