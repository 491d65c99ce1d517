/*
 * Drives the station and reservation sheets through a real controller over the sample stations,
 * and checks the text, the buttons and the navigation a rider would see. A test first prepares the
 * wallet, then registers a controller with `bikes`, and only then opens a sheet, because the
 * sheets look both up in the registry while they render. Queries are scoped to the open dialog
 * where it matters, and timed flushes stand between a tap that opens or closes a sheet and the
 * checks that follow it.
 */
import { appNavigator } from '@core/app/navigator';
import { Brand } from '@core/brand/brand';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { setTestBrand } from '@core/testing/test-brand';
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { cash, flush, registeredWallet, useWalletScreens, visa } from '../../wallet/wallet-screen-testing';
import { newBikesController } from '../bikes-test-support';
import { BikesController } from '../controllers/bikes-controller';
import { BikeTripPhase, ReservableVehicle } from '../data/bike-trip';
import { SAMPLE_STATIONS, STATIONS_DELAY_MS } from '../data/mock-bike-repository';
// Loaded before the first sheet, which otherwise loads this code itself.
import './bike-sheets';

useWalletScreens();

/**
 * The id must be one of the sample stations: the assertion turns a missing one into `undefined`,
 * which fails only when a property such as `name` is read.
 */
const station = (id: string) => SAMPLE_STATIONS.find((s) => s.id === id)!;

/**
 * Puts the controller in the registry, where the sheets find it, then lets the mock repository's
 * station delay pass before handing it back. Membership is a fixed answer for the whole test.
 */
async function bikes({ member = false } = {}): Promise<BikesController> {
  const controller = await newBikesController({ ui: registry.find(UiPort), isMember: () => member });
  registry.put(BikesController, controller);
  await flush(STATIONS_DELAY_MS);
  return controller;
}

/**
 * Waits for the dialog rather than for `openStation`, whose promise is left alone. The dialog is
 * found by the station's name, the label `stationSheet` gives it, and the returned queries see
 * only what is inside it.
 */
async function openSheet(controller: BikesController, id: string) {
  void controller.openStation(station(id));
  return within(await screen.findByRole('dialog', { name: station(id).name }, { timeout: 5000 }));
}

/**
 * A column's number and label are separate spans with no space between them, so 21 open docks
 * reads "21Open docks".
 */
const counts = () =>
  [...document.querySelectorAll('.bike-counts__column')].map((column) => column.textContent);
/**
 * The cast gives access to `disabled`, which the sheet controls by passing or leaving out the
 * button's handler.
 */
const reserveButton = (sheet: ReturnType<typeof within>) =>
  sheet.getByRole('button', { name: 'Reserve' }) as HTMLButtonElement;

describe('StationSheet', () => {
  // Classic bikes do not make a station reservable: s4 has three of them but 0 + 0 e-bikes and
  // scooters, so its button is disabled, while s6 has 2 + 4. At s5 seven e-bikes are counted but
  // only three are listed.
  it.each([
    ['s8', ['0E-bikes', '0Classic', '0Scooters', '21Open docks'], false, []],
    ['s4', ['0E-bikes', '3Classic', '0Scooters', '12Open docks'], false, []],
    ['s6', ['2E-bikes', '0Classic', '4Scooters', '15Open docks'], true, ['8 mi', '7 mi']],
    ['s5', ['7E-bikes', '3Classic', '0Scooters', '6Open docks'], true, ['8 mi', '7 mi', '6 mi']],
  ])(
    'shows %s with its counts, reserving when it holds an e-bike or scooter, and at most three units',
    async (id, columns, canReserve, ranges) => {
      await registeredWallet([cash]);
      const sheet = await openSheet(await bikes(), id);
      expect(counts()).toEqual(columns);
      expect(reserveButton(sheet).disabled).toBe(!canReserve);
      // The first row is the table's heading. Without e-bikes there is no table at all, and the
      // slice of an empty list stays empty.
      const units = sheet.queryAllByRole('row').slice(1);
      expect(units.map((row) => row.lastElementChild?.textContent)).toEqual(ranges);
      expect(sheet.queryByRole('heading', { name: 'E-bikes at this station' }) !== null).toBe(
        ranges.length > 0,
      );
    },
  );

  // The two sheets separate the two effects of a trip: the reserved count belongs to the trip's
  // own station, so s9 shows 0, while reserving is blocked at s9 too although it has five e-bikes
  // available.
  it('counts a trip at the station as reserved and disables reserving on every sheet while it goes on', async () => {
    await registeredWallet([cash]);
    const controller = await bikes();
    controller.startReservation(station('s2'));
    await flush();
    let sheet = await openSheet(controller, 's2');
    expect(sheet.getByText('4 available · 1 reserved')).toBeTruthy();
    expect(reserveButton(sheet).disabled).toBe(true);
    fireEvent.click(sheet.getByRole('button', { name: 'Close' }));
    // Gives the first sheet time to go away, so that the next lookup deals with the newly opened
    // one.
    await flush(250);
    sheet = await openSheet(controller, 's9');
    expect(sheet.getByText('5 available · 0 reserved')).toBeTruthy();
    expect(reserveButton(sheet).disabled).toBe(true);
  });

  // A member sees the banner twice, once as the sheet's header and once inside the pricing
  // section. The unlock line appears in the e-bike and classic blocks only, as the scooter block
  // has none, hence two lines in both cases.
  it.each([
    [false, 0, ['$1.00 to unlock', '$1.00 to unlock']],
    [true, 2, ['Free unlock with your membership', 'Free unlock with your membership']],
  ])(
    'for a member (%s) shows the banner %d times and the unlock line of both bike blocks',
    async (member, banners, unlockLines) => {
      await registeredWallet([cash]);
      await openSheet(await bikes({ member }), 's1');
      expect(screen.queryAllByText('Your Velo membership benefits are applied')).toHaveLength(banners);
      expect(screen.queryAllByText(/ to unlock$|^Free unlock/).map((line) => line.textContent)).toEqual(
        unlockLines,
      );
    },
  );

  // The ranges at s5 are 8, 7 and 6 miles: 12.872, 11.263 and 9.654 km, rounded to 13, 11 and 10.
  it('prices in kilometres in a kilometre market', async () => {
    setTestBrand({ distanceUnit: 'km' });
    await registeredWallet([cash]);
    const sheet = await openSheet(await bikes(), 's5');
    expect(
      sheet
        .getAllByRole('row')
        .slice(1)
        .map((row) => row.lastElementChild?.textContent),
    ).toEqual(['13 km', '11 km', '10 km']);
    // Drops the kilometre brand and sets the test brand again without a unit, so that the tests
    // after this one do not inherit kilometres.
    Brand.setForTesting(undefined);
    setTestBrand();
  });

  it('shows the default payment method and follows a change made in the picker', async () => {
    const wallet = await registeredWallet([cash, visa], 'cash');
    const sheet = await openSheet(await bikes(), 's1');
    // A function rather than a stored value, so each call reads the label as it stands in the page
    // at that moment.
    const label = () => document.querySelector('.bike-payment-row__label')?.textContent;
    expect(label()).toBe('Cash');
    fireEvent.click(sheet.getByRole('button', { name: 'Edit payment' }));
    await flush();
    fireEvent.click(screen.getByRole('radio', { name: /Visa 1111/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await flush(250);
    // Both the store and the row on the still open sheet must have moved to the card; checking the
    // store alone would not show that the row redraws.
    expect(wallet.defaultId.value).toBe('pm_1');
    expect(label()).toBe('Visa 1111');
  });

  it('shows an empty label and no badge without any payment method, and still opens the picker', async () => {
    await registeredWallet([]);
    const sheet = await openSheet(await bikes(), 's1');
    const row = document.querySelector('.bike-payment-row')!;
    // The label's element is still drawn, with empty text, while the badge is left out altogether.
    expect([
      row.querySelector('.bike-payment-row__label')?.textContent,
      row.querySelector('.pay-badge'),
    ]).toEqual(['', null]);
    fireEvent.click(sheet.getByRole('button', { name: 'Edit payment' }));
    await flush();
    expect(screen.getByRole('dialog', { name: 'Choose payment method' })).toBeTruthy();
  });

  it('closes for the scan and opens the scan screen', async () => {
    await registeredWallet([cash]);
    // The scan route needs an entry in the table to be opened; its screen draws nothing because
    // only the current path is checked.
    appNavigator.configure(['/dashboard', '/bikes/scan'].map((path) => ({ path, screen: () => null })));
    void appNavigator.open('/dashboard');
    const sheet = await openSheet(await bikes(), 's1');
    fireEvent.click(sheet.getByRole('button', { name: 'Scan' }));
    await flush(250);
    expect(appNavigator.current.value).toBe('/bikes/scan');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The navigator is shared by the tests in this module, so its routes and stack are cleared
    // here.
    appNavigator.reset();
  });

  it('draws its help links only once the help screens are in the route table', async () => {
    await registeredWallet([cash]);
    appNavigator.configure(['/dashboard'].map((path) => ({ path, screen: () => null })));
    const sheet = await openSheet(await bikes(), 's1');
    expect(sheet.queryByRole('button', { name: 'How to ride' })).toBeNull();
    expect(sheet.queryByRole('button', { name: 'Help center' })).toBeNull();
    // The container goes along with its links, so no empty block is left in the sheet.
    expect(document.querySelector('.bike-sheet__links')).toBeNull();
  });

  it.each([
    ['How to ride', '/help/topic', 'bikes'],
    ['Help center', '/help', undefined],
  ])('with the help screens, %s closes the sheet and opens %s', async (label, route, args) => {
    await registeredWallet([cash]);
    appNavigator.configure(
      ['/dashboard', '/help', '/help/topic'].map((path) => ({
        path,
        screen: () => null,
        // Passes the arguments through unchanged, so the stack entry shows exactly what the sheet
        // sent.
        args: (raw: unknown) => raw,
      })),
    );
    void appNavigator.open('/dashboard');
    const sheet = await openSheet(await bikes(), 's1');
    fireEvent.click(sheet.getByRole('button', { name: label }));
    await flush(250);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The help screen lies directly on the dashboard, and only the topic link carries an argument.
    expect(appNavigator.stack.value.map((entry) => [entry.name, entry.args])).toEqual([
      ['/dashboard', undefined],
      [route, args],
    ]);
    appNavigator.reset();
  });
});

describe('ReserveSheet', () => {
  // A vehicle with none at the station gets no row, so s1 offers the e-bike alone.
  it.each([
    ['s6', ['E-bike', 'Scooter'], 'E-bike'],
    ['s3', ['E-bike', 'Scooter'], 'E-bike'],
    ['s2', ['E-bike', 'Scooter'], 'E-bike'],
    ['s1', ['E-bike'], 'E-bike'],
  ])('offers at %s the rows %j with %s chosen', async (id, names, chosen) => {
    await registeredWallet([cash]);
    const controller = await bikes();
    const sheet = await openSheet(controller, id);
    fireEvent.click(reserveButton(sheet));
    await flush(250);
    const reserve = within(screen.getByRole('dialog', { name: 'Reserve your ride' }));
    const radios = reserve.getAllByRole('radio');
    // A tile's text runs its title and price together; removing the price leaves the vehicle's
    // name.
    expect(radios.map((radio) => radio.textContent?.replace('$0.44/min to reserve', ''))).toEqual(names);
    expect(reserve.getByRole('radio', { checked: true }).textContent).toContain(chosen);
  });

  it('holds the scooter chosen on the sheet and closes', async () => {
    await registeredWallet([cash]);
    const controller = await bikes();
    fireEvent.click(reserveButton(await openSheet(controller, 's6')));
    await flush(250);
    const reserve = within(screen.getByRole('dialog', { name: 'Reserve your ride' }));
    fireEvent.click(reserve.getByRole('radio', { name: /Scooter/ }));
    await flush();
    expect(reserve.getByRole('radio', { checked: true }).textContent).toContain('Scooter');
    fireEvent.click(reserve.getByRole('button', { name: 'Start reservation' }));
    await flush(250);
    // The start button passes only the station, so the scooter here proves that the tap on the
    // tile reached the controller.
    expect([controller.trip.value?.phase, controller.trip.value?.vehicle]).toEqual([
      BikeTripPhase.reserved,
      ReservableVehicle.scooter,
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText(/^Reserved until /)).toBeTruthy();
  });
});
