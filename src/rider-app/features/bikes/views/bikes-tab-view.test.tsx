/*
 * Checks the bikes tab against a real controller, with fake maps and a port that records what it
 * is asked to show. One case follows the list from loading to a tapped station, and the other
 * takes a trip through its three phases. `showTab` has to run first in each case, because it
 * creates the port that `shown` reads and registers the controller that the view looks up.
 */
import { appNavigator } from '@core/app/navigator';
import { Brand } from '@core/brand/brand';
import { registry } from '@core/di/registry';
import { useFakeMaps } from '@core/maps/map-test-support';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { settle } from '@core/testing/settle';
import { setTestBrand } from '@core/testing/test-brand';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newBikesController } from '../bikes-test-support';
import { BikesController } from '../controllers/bikes-controller';
import { SAMPLE_OPERATOR, SAMPLE_STATIONS, STATIONS_DELAY_MS } from '../data/mock-bike-repository';
import { BikesTabView } from './bikes-tab-view';
// Loaded before the first sheet, which otherwise loads this code itself.
import '../widgets/bike-sheets';

useAppTranslations();
useFakeMaps();

/**
 * Replaced by each `showTab`, so calls recorded in one case are not seen by the next.
 */
let ui: RecordingUiPort;
/** The stations whose sheet the port showed. */
const shown = () =>
  ui.callsOf('sheet').map((call) => SAMPLE_STATIONS.find((s) => s.name === call.options.label)?.id);

/**
 * Registers the controller before rendering, since the view looks it up while it is drawn. It
 * returns with the stations still loading, which lets a case check the waiting state first.
 */
async function showTab(): Promise<BikesController> {
  ui = new RecordingUiPort();
  const controller = registry.put(BikesController, await newBikesController({ ui }));
  render(<BikesTabView />);
  return controller;
}

// The two routes draw nothing: the tab is rendered on its own, and the navigator is needed only to
// tell which path was opened.
beforeEach(() => {
  setTestBrand();
  appNavigator.configure(
    ['/dashboard', '/bikes/lock-and-park'].map((path) => ({ path, screen: () => null })),
  );
  void appNavigator.open('/dashboard');
});

afterEach(() => {
  cleanup();
  registry.reset();
  appNavigator.reset();
  Brand.setForTesting(undefined);
});

describe('BikesTabView', () => {
  it('lists the stations once loaded and opens the sheet of the one tapped', async () => {
    await showTab();
    // No trip exists yet, so the status element found here belongs to the loading state and not to
    // the trip banner.
    expect(screen.getByRole('status')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(STATIONS_DELAY_MS);
    });
    expect(screen.getAllByRole('listitem')).toHaveLength(SAMPLE_STATIONS.length);
    fireEvent.click(screen.getByRole('button', { name: /Madison Square Park/ }));
    await act(() => settle());
    // The sheet is recognised by its label, which is the station's name; the helper turns that
    // back into the id.
    expect(shown()).toEqual(['s5']);
  });

  it('follows the trip from reserved to riding to ended, offering lock and park while riding', async () => {
    const controller = await showTab();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(STATIONS_DELAY_MS);
    });
    // Index 1 is station s2, whose name the banner must show.
    act(() => controller.startReservation(SAMPLE_STATIONS[1]));
    expect(screen.getByText(/^E-bike reserved at Broadway & W 25th St until /)).toBeTruthy();
    // Accepted in advance so that the unlock goes straight to riding.
    controller.acceptedOperators.add(SAMPLE_OPERATOR);
    await act(() => controller.unlock('3390473'));
    expect(screen.getByText('Riding E-bike 3390473')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Lock and park' }));
    // The button only opens the page; the ride is still going until `endRide` is called on the
    // next line.
    expect(appNavigator.current.value).toBe('/bikes/lock-and-park');
    act(() => controller.endRide());
    expect(screen.getByText(/^Ride ended at /)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Lock and park' })).toBeNull();
  });
});
