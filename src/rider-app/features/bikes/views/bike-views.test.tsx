/*
 * Runs the four bike screens through the application's real navigator, with a scanner the test
 * answers by hand and a port that records toasts. Each case opens a route, lets the fake clock run
 * until the page has settled, then acts on it by role and label as a rider would. The checks look
 * at the navigation stack, the trip held by the bikes controller and the toasts. Setup and
 * teardown rebuild the registry, the navigator and the brand around each case, since these are
 * shared by the whole module.
 */
import { appNavigator } from '@core/app/navigator';
import { NavigatorView } from '@core/app/navigator-view';
import { Brand } from '@core/brand/brand';
import { registry } from '@core/di/registry';
import { AppUiPort, UiPort } from '@core/kit/ui-port';
import { useAppTranslations } from '@core/testing/app-translations';
import { settleView } from '@core/testing/settle-view';
import { setTestBrand } from '@core/testing/test-brand';
import type { OpenAppSheet } from '@core/widgets/sheets/app-sheet';
import { CodeScanner } from '@platform/code-scanner';
import { capacitorHaptics } from '@platform/haptics';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newBikesController } from '../bikes-test-support';
import { BikesController } from '../controllers/bikes-controller';
import { BikeTripPhase } from '../data/bike-trip';
import { SAMPLE_OPERATOR, STATIONS_DELAY_MS } from '../data/mock-bike-repository';
import { bikesRoutes } from '../routes';
// Loaded up front, as the route's binding would load it, so that the fake clock need not wait for it.
import '../bindings/bike-scan-binding';
import { BikeScanView } from './bike-scan-view';
import { BikeEnterIdView, BikeLockParkView, BikeTermsView } from './bike-views';

useAppTranslations();

/** A scanner that answers when the test says so, counting its reads. */
class FakeScanner extends CodeScanner {
  /**
   * Counts calls to `read`, which is how the test proves that a second tap started no second scan.
   */
  reads = 0;
  /**
   * Does nothing until `read` has been called. Each read replaces it with the resolver of its own
   * promise, so a test must tap the finder before it answers.
   */
  answer: (code: string | null) => void = () => {};
  read(): Promise<string | null> {
    this.reads++;
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }
}

/** The application's navigation, with the toasts recorded and no sheet or alert drawn. */
class BikeViewsUi extends AppUiPort {
  /**
   * Kept in the order shown, so a test can compare the whole list and also notice a toast it did
   * not expect.
   */
  readonly toasts: string[] = [];
  override toastText(text: string): void {
    this.toasts.push(text);
  }
  /**
   * Behaves like a sheet closed without a choice: the result is already resolved, so code awaiting
   * it goes on at once.
   */
  override openSheet<T>(): OpenAppSheet<T> {
    return { result: Promise.resolve(undefined), close: () => {} };
  }
  /**
   * Answers like an alert dismissed without a choice, so no case is left waiting for a dialog that
   * is never drawn.
   */
  override async dialog<T>(): Promise<T | undefined> {
    return undefined;
  }
}

let ui: BikeViewsUi;
const toasts = () => ui.toasts;

/**
 * Keyed by route path. Setup looks up each row of `bikesRoutes` here, so a route added there needs
 * an entry here as well, or its screen would be undefined.
 */
const SCREENS: Record<string, () => preact.JSX.Element> = {
  '/bikes/scan': BikeScanView,
  '/bikes/enter-id': BikeEnterIdView,
  '/bikes/terms': BikeTermsView,
  '/bikes/lock-and-park': BikeLockParkView,
};

let scanner: FakeScanner;
/**
 * Assigned by the lazy registration, not by the setup directly, so it stays unset, or left over
 * from the previous case, until something looks the controller up.
 */
let controller: BikesController;

/**
 * The names of the open routes from the first to the topmost, so the last entry is the page in
 * front.
 */
const stack = () => appNavigator.stack.value.map((entry) => entry.name);

// The order matters: the clock is faked before anything can start a timer, and the scanner and
// port are registered before a screen is drawn that may look them up.
beforeEach(async () => {
  vi.useFakeTimers();
  setTestBrand();
  // Replaced with a function that does nothing, so that no device call is made and the scan case
  // can still check the strength asked for.
  vi.spyOn(capacitorHaptics, 'impact').mockImplementation(() => {});
  scanner = new FakeScanner();
  registry.put(CodeScanner, scanner);
  ui = new BikeViewsUi();
  registry.put(UiPort, ui);
  // Built here because making it is asynchronous, while the lazy registration below has to return
  // the controller directly.
  const made = await newBikesController({ ui });
  // As the main tab screen's binding registers it: started at the first lookup.
  registry.lazyPut(BikesController, () => {
    controller = made;
    return controller;
  });
  // The route rows with their screens already loaded.
  appNavigator.configure([
    { path: '/dashboard', screen: () => <p>tabs</p> },
    ...bikesRoutes.map((row) => ({ ...row, screen: SCREENS[row.path], lazy: false })),
  ]);
  // Gives the stack its first route, the one that a finished unlock or ride is expected to return
  // to.
  void appNavigator.open('/dashboard');
  render(<NavigatorView />);
});

// The view is unmounted first, while the navigator and registry it uses still hold their contents.
// Real timers come back last.
afterEach(() => {
  cleanup();
  appNavigator.reset();
  registry.reset();
  Brand.setForTesting(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Opens a route on top of the present stack and lets 400 ms pass on the fake clock, so the page is
 * settled before a test acts on it. The promise of `open` is dropped because it stands for the
 * page's result, not for its appearance.
 */
async function openScreen(path: '/bikes/scan' | '/bikes/enter-id' | '/bikes/lock-and-park') {
  act(() => {
    void appNavigator.open(path);
  });
  await settleView(400);
}

/**
 * Looked up afresh on each call, so the attributes read from it belong to the finder as it is
 * drawn now.
 */
const frame = () => screen.getByRole('button', { name: /QR code finder/ });

describe('BikeScanView', () => {
  it('ignores a second tap while detecting, waits again after declined terms, and unlocks once accepted', async () => {
    await openScreen('/bikes/scan');
    fireEvent.click(frame());
    fireEvent.click(frame());
    // The second tap came while the first read was still unanswered, so it must not have reached
    // the scanner.
    expect(scanner.reads).toBe(1);
    expect(capacitorHaptics.impact).toHaveBeenCalledWith('medium');
    expect(frame().getAttribute('aria-busy')).toBe('true');
    // The first lookup creates the controller: the unlock waits for its stations.
    await act(async () => scanner.answer('3390473'));
    // Waits for the stations to load and then for the terms page to settle, hence the sum of 300
    // and 400 ms.
    await settleView(STATIONS_DELAY_MS + 400);
    expect(stack()).toEqual(['/dashboard', '/bikes/scan', '/bikes/terms']);
    // Closing the terms without agreeing counts as declining: the scanner page is in front again,
    // the finder is no longer busy and no trip has begun.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settleView(400);
    expect(stack()).toEqual(['/dashboard', '/bikes/scan']);
    expect(frame().getAttribute('aria-busy')).toBe('false');
    expect(controller.trip.value).toBeUndefined();

    fireEvent.click(frame());
    await act(async () => scanner.answer('3390473'));
    // The stations delay is not added this time, since the first attempt already waited for the
    // list.
    await settleView(400);
    fireEvent.click(screen.getByRole('checkbox', { name: `I agree to the ${SAMPLE_OPERATOR} rental terms` }));
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settleView(400);
    // Both the terms and the scanner page are gone once the unlock has succeeded.
    expect(stack()).toEqual(['/dashboard']);
    expect([controller.trip.value?.phase, controller.trip.value?.vehicleId]).toEqual([
      BikeTripPhase.riding,
      '3390473',
    ]);
  });

  it('toggles only the look of the flashlight and opens the id entry', async () => {
    await openScreen('/bikes/scan');
    const torch = screen.getByRole('button', { name: 'Flashlight' });
    // The attribute is present and reads "false" because the flashlight is drawn as a toggle; a
    // plain action would have no such attribute.
    expect(torch.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(torch);
    expect(torch.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Enter ID' }));
    await settleView(400);
    expect(stack()).toEqual(['/dashboard', '/bikes/scan', '/bikes/enter-id']);
  });
});

describe('BikeEnterIdView', () => {
  it('takes digits only, at most eight, and unlocks from six', async () => {
    await openScreen('/bikes/enter-id');
    const field = screen.getByLabelText('Vehicle ID') as HTMLInputElement;
    // A function and not a stored element, so each check reads the button as it stands after the
    // latest input.
    const unlock = () => screen.getByRole('button', { name: 'Unlock' }) as HTMLButtonElement;
    const type = (text: string) => fireEvent.input(field, { target: { value: text } });
    // Each row holds the text typed, the text kept and whether the button is disabled. The first
    // row keeps 1234 of 12a34, and the last is cut from nine digits to eight.
    const cases: Array<[string, string, boolean]> = [
      ['12a34', '1234', true],
      ['12345', '12345', true],
      ['123456', '123456', false],
      ['123456789', '12345678', false],
    ];
    for (const [typed, kept, disabled] of cases) {
      type(typed);
      await settleView();
      expect([field.value, unlock().disabled], typed).toEqual([kept, disabled]);
    }
    type('123000');
    await settleView();
    // The spy has no replacement, so the real `unlock` still runs. It sits on the prototype
    // because the controller may not have been created yet at this point.
    const unlocking = vi.spyOn(BikesController.prototype, 'unlock');
    fireEvent.click(unlock());
    expect(unlocking).toHaveBeenCalledWith('123000');
  });
});

describe('BikeTermsView', () => {
  it('enables continuing only while the check row is ticked, and closes with true', async () => {
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      // The promise is kept here, unlike in `openScreen`, because the page's closing value is what
      // this case checks. The operator differs from the sample one, which shows that the label
      // comes from the route's argument.
      result = appNavigator.open('/bikes/terms', 'METRO BIKES');
    });
    await settleView(400);
    const agree = screen.getByRole('checkbox', { name: 'I agree to the METRO BIKES rental terms' });
    const proceed = () => screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement;
    expect(proceed().disabled).toBe(true);
    fireEvent.click(agree);
    expect(proceed().disabled).toBe(false);
    // Unticking must disable the button again, so agreement is the present state of the row and
    // not something remembered from an earlier tick.
    fireEvent.click(agree);
    expect(proceed().disabled).toBe(true);
    fireEvent.click(agree);
    fireEvent.click(proceed());
    expect(await result).toBe(true);
  });
});

describe('BikeLockParkView', () => {
  it('stays without a trip, and ends a ride back on the first route', async () => {
    await openScreen('/bikes/lock-and-park');
    fireEvent.click(screen.getByRole('button', { name: 'I locked it' }));
    await settleView(400);
    expect(stack()).toEqual(['/dashboard', '/bikes/lock-and-park']);
    // With no trip to end, the tap leaves the page open and shows no message.
    expect(toasts()).toEqual([]);
    // No text with a dollar sign may appear, as this page shows no price.
    expect(screen.queryByText(/\$/)).toBeNull();

    // The page above has already looked the controller up, so its stations are loading; this lets
    // them arrive before the unlock.
    await settleView(STATIONS_DELAY_MS);
    // Marks the operator's terms as accepted beforehand, so the unlock does not stop at the terms
    // page.
    controller.acceptedOperators.add(SAMPLE_OPERATOR);
    await act(() => controller.unlock('3390473'));
    await openScreen('/bikes/lock-and-park');
    fireEvent.click(screen.getByRole('button', { name: 'I locked it' }));
    await settleView(400);
    expect(stack()).toEqual(['/dashboard']);
    expect(controller.trip.value?.phase).toBe(BikeTripPhase.ended);
    // The whole list is compared, so the earlier tap without a trip must not have added a message
    // either.
    expect(toasts()).toEqual(['Unlocked. Enjoy your ride!', 'Ride ended. Thanks for riding!']);
  });
});
