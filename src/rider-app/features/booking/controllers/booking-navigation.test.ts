/*
 * Checks that the navigation objects handed to the booking controllers turn their calls into the
 * right calls on the UI port. Each test builds one over a `RecordingUiPort`, calls it and compares
 * what was recorded, so route names, arguments and order are all pinned. Where a screen's result
 * matters, the port is given its answer before the call.
 */
import { DestinationArgs } from '@core/ride/destination-args';
import { Place, PlaceKind } from '@core/ride/models/place';
import { QuoteBanner, QuoteBannerKind } from '@core/ride/models/ride-quotes';
import { RideRequest } from '@core/ride/models/ride-request';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { PriceTagIcon } from '@core/widgets/icons';
import { describe, expect, it } from 'vitest';
import { rideOptionsNavigationOf } from './app-ride-options-navigation';
import { confirmPickupNavigationOf } from './confirm-pickup-navigation';
import { destinationNavigationOf } from './destination-navigation';

const place = (id: string) => new Place({ id, name: id, address: id, kind: PlaceKind.address });
const request = new RideRequest({ pickup: place('home'), destination: place('museum') });

describe('destinationNavigationOf', () => {
  it('answers the chooser routes’ results and opens the options with the request', async () => {
    const terminal = place('t1');
    const ui = new RecordingUiPort().answer('open', terminal);
    // Told of the request before the options open.
    const told: [RideRequest, string[]][] = [];
    // The callback notes the routes recorded at the moment it is told. That turns the order into
    // something to compare: the terminal chooser is already there, the options are not.
    const navigation = destinationNavigationOf(ui, (asked) => told.push([asked, ui.routes()]));
    await expect(navigation.chooseTerminal(place('airport'))).resolves.toBe(terminal);
    navigation.openOptions(request);
    expect(told).toEqual([[request, ['/places/terminal']]]);
    expect(ui.routes()).toEqual(['/places/terminal', '/ride/options']);
    // Index 1 is the options route, since the chooser was opened first; `toBe` asks for the same
    // request object, not an equal one.
    expect(ui.callsOf('open')[1]!.args).toBe(request);
  });

  it('closes either screen the search serves with the edited request', () => {
    const ui = new RecordingUiPort();
    destinationNavigationOf(ui).close(request);
    expect(ui.callsOf('close')).toEqual([
      { kind: 'close', result: request, routes: ['/ride/destination', '/ride/route-editor'] },
    ]);
  });
});

describe('confirmPickupNavigationOf', () => {
  it('shows a scheduled ride above the main tab screen', () => {
    const ui = new RecordingUiPort();
    confirmPickupNavigationOf(ui).showScheduled('r9');
    // The order matters: the stack is unwound to the dashboard first, so the scheduled ride does
    // not end up above the booking screens.
    expect(ui.calls).toEqual([
      { kind: 'backUntil', name: '/dashboard' },
      { kind: 'open', name: '/trips/scheduled', args: 'r9' },
    ]);
  });

  it('opens the live trip above the main tab screen, or goes back to the open one', () => {
    const ui = new RecordingUiPort();
    const navigation = confirmPickupNavigationOf(ui);
    navigation.openTracking('args' as never);
    navigation.backToTracking();
    expect(ui.calls).toEqual([
      { kind: 'openAbove', base: '/dashboard', name: '/ride/tracking', args: 'args' },
      { kind: 'backUntil', name: '/ride/tracking' },
    ]);
  });

  it.each([
    ['under the route on top', ['/dashboard', '/ride/tracking', '/ride/options'], true],
    ['on top', ['/dashboard', '/ride/tracking'], true],
    ['nowhere', ['/dashboard', '/ride/options'], false],
  ])('tells whether a live trip is open %s from the port', (_where, stack, open) => {
    const ui = new RecordingUiPort();
    // The stack is listed from the bottom up, so in the first row the options cover the live trip,
    // which must still count as open.
    ui.stack.push(...stack.map((name) => ({ name })));
    expect(confirmPickupNavigationOf(ui).liveTripOpen()).toBe(open);
  });

  it.each([
    [{ isError: true }, true],
    [undefined, false],
  ])('toasts a written message (options %o) as an error: %s', (options, isError) => {
    const ui = new RecordingUiPort();
    confirmPickupNavigationOf(ui).toast('Pickup moved', options);
    // Without options the recorded flag has to be `false`, so a plain message is not shown as an
    // error.
    expect([ui.toastTexts(), ui.toastErrors()]).toEqual([['Pickup moved'], [isError]]);
  });
});

describe('rideOptionsNavigationOf', () => {
  it('opens the route editor, payment and pickup confirmation through the port', async () => {
    const ui = new RecordingUiPort().answer('open', request);
    const navigation = rideOptionsNavigationOf(ui);
    const args = new DestinationArgs({ request });
    await expect(navigation.editRoute(args)).resolves.toBe(request);
    navigation.openPayment(12 as never);
    navigation.confirmPickup('booking' as never);
    // The last two calls return nothing to await, yet their routes are already recorded because
    // `open` is called before they return.
    expect(ui.routes()).toEqual(['/ride/destination', '/ride/payment', '/ride/confirm-pickup']);
  });

  it('toasts an applied code with the price tag', () => {
    const ui = new RecordingUiPort();
    rideOptionsNavigationOf(ui).promoApplied('10% off applied');
    expect(ui.callsOf('toastText')).toEqual([
      { kind: 'toastText', text: '10% off applied', options: { icon: PriceTagIcon } },
    ]);
  });

  it('opens a banner’s explanation as a sheet of the port', async () => {
    const ui = new RecordingUiPort();
    rideOptionsNavigationOf(ui).showBannerInfo(
      new QuoteBanner({ kind: QuoteBannerKind.savings, count: 1 }),
      'SAVE',
    );
    // The sheet's module comes through a dynamic import whose promise is not handed back, so the
    // test polls until the sheet appears; an immediate check would find none.
    await expect.poll(() => ui.callsOf('sheet').length).toBe(1);
  });
});
