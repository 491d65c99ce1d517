/*
 * Exercises the country picker at two levels: first the plain queries that derive countries from
 * the market, then the opened sheet, by rendering an overlay layer and acting as the rider. The
 * market reaches the code through a registered service object whose `current` reads one shared
 * signal, so a test can swap the market while a sheet is open. Translations are loaded before each
 * test, because the elements are looked up by their English labels. A test that sets no market
 * runs without a market service and so gets the whole country table.
 */
import { MapAssetBundle } from '@platform/asset-bundle';
import { signal } from '@preact/signals';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost, Overlays } from '../app/overlays';
import phoneTexts from '../assets/i18n/phone/en_US.json';
import widgetTexts from '../assets/i18n/widgets/en_US.json';
import { registry } from '../di/registry';
import { TranslationStore } from '../localization/translation-store';
import { MarketConfig } from '../market/market-config';
import { MarketService } from '../market/market-service';
import { Country } from './country';
import { CountryPickerSheet } from './country-picker-sheet';

/**
 * Outlives a single test, but an old value does no harm: `afterEach` removes the service, so the
 * signal is out of reach until `useMarket` has given it a new value.
 */
const market = signal(new MarketConfig());

function useMarket(json: Record<string, unknown>) {
  market.value = MarketConfig.fromJson(json);
  // A second call within a test only changes the signal; the registered object's getter then
  // returns the new config.
  if (!registry.isRegistered(MarketService)) {
    registry.put(MarketService, {
      get current() {
        return market.value;
      },
    } as unknown as MarketService);
  }
}

const isos = (countries: readonly Country[]) => countries.map((c) => c.iso);

beforeEach(async () => {
  const store = new TranslationStore(
    MapAssetBundle.ofTexts({
      'packages/ride_core/assets/i18n/phone/en_US.json': JSON.stringify(phoneTexts),
      'packages/ride_core/assets/i18n/widgets/en_US.json': JSON.stringify(widgetTexts),
    }),
  );
  // Loading has to finish before the store is installed, or `tr` would run against a store without
  // its texts.
  await store.load('en_US');
  TranslationStore.setInstanceForTesting(store);
});

afterEach(() => {
  // Unmounting comes first, so that no rendered picker is left to read the market or the
  // translations once they are gone.
  cleanup();
  registry.delete(MarketService, { force: true });
  TranslationStore.setInstanceForTesting(undefined);
});

describe('CountryPickerSheet.allowed and singleCountry', () => {
  it('is the whole table without a market service', () => {
    // Identity can be checked because the table is built once and the same frozen array is
    // returned at each call.
    expect(CountryPickerSheet.allowed()).toBe(Country.all);
    expect(CountryPickerSheet.singleCountry).toBe(false);
  });

  // Unknown codes are dropped, while a duplicate keeps its place, so de, fr, DE gives three
  // entries. When nothing usable is left, the whole table is the answer rather than an empty list,
  // which also makes `singleCountry` false.
  it.each([
    [['gb', 'XX'], ['GB'], true],
    [['de', 'fr', 'DE'], ['DE', 'FR', 'DE'], false],
    [['XX'], null, false],
    [[], null, false],
  ])('with phone countries %j gives %j', (codes, expected, single) => {
    useMarket({ phoneCountries: codes });
    const allowed = CountryPickerSheet.allowed();
    if (expected === null) expect(allowed).toBe(Country.all);
    else expect(isos(allowed)).toEqual(expected);
    expect(CountryPickerSheet.singleCountry).toBe(single);
  });
});

describe('CountryPickerSheet.marketCountry', () => {
  // ZZ is in no row, so the dial code decides: "+1" gives Canada, the first "+1" row without
  // number ranges, and "+999" has no owner and ends at US. In the last two cases the country found
  // (Canada, then GB) is not allowed, so the first allowed one replaces it.
  it.each([
    [{ countryCode: 'de' }, 'DE'],
    [{ countryCode: 'ZZ', dialCode: '+1' }, 'CA'],
    [{ countryCode: 'ZZ', dialCode: '+44' }, 'GB'],
    [{ countryCode: 'ZZ', dialCode: '+7' }, 'RU'],
    [{ countryCode: 'ZZ', dialCode: '+999' }, 'US'],
    [{ countryCode: 'ZZ', dialCode: '+1', phoneCountries: ['US', 'MX'] }, 'US'],
    [{ countryCode: 'GB', phoneCountries: ['FR', 'DE'] }, 'FR'],
  ])('for %j is %s', (json, iso) => {
    useMarket(json);
    expect(CountryPickerSheet.marketCountry().iso).toBe(iso);
  });

  it('is US without a market service', () => {
    expect(CountryPickerSheet.marketCountry().iso).toBe('US');
  });
});

describe('CountryPickerSheet.open', () => {
  function openPicker(current?: Country) {
    // A layer of its own keeps the test off the default shared one and lets it inspect the entries
    // afterwards.
    const layer = new Overlays();
    render(<OverlayHost layer={layer} />);
    // Assigned inside the `act` callback, which runs synchronously, hence the `!`.
    let result!: Promise<Country | undefined>;
    act(() => {
      result = CountryPickerSheet.open(current, layer);
    });
    const sheet = screen.getByRole('dialog', { name: 'Select your country' });
    const list = within(screen.getByTestId('country-list'));
    const search = (text: string) =>
      act(() => {
        fireEvent.input(screen.getByRole('searchbox', { name: 'Search country or code' }), {
          target: { value: text },
        });
      });
    return { layer, result, sheet, list, search };
  }

  // Reads the name element alone, since a row's full text also holds the flag and the dial code.
  // Headings are not buttons and are left out.
  const rowNames = (list: ReturnType<typeof within>): Array<string | null> =>
    list
      .queryAllByRole('button')
      .map((b: HTMLElement) => b.querySelector('.country-picker__name')!.textContent);

  it('lists the suggested country first, then every allowed one, marking the current one', async () => {
    useMarket({ countryCode: 'FR', phoneCountries: ['DE', 'FR', 'GB'] });
    const { list } = openPicker(Country.byIso('GB'));
    expect(list.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Suggested', 'All countries']);
    // France appears twice, once as the suggestion and once at its place in the market's order.
    expect(rowNames(list)).toEqual(['France', 'Germany', 'France', 'United Kingdom']);
    // Rows are marked by ISO code, so a current country that was also the suggestion would be
    // marked twice; GB is not suggested here and gives one.
    const marked = list.getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'true');
    expect(marked.map((b) => b.textContent)).toEqual([`${Country.byIso('GB')!.flag}United Kingdom+44`]);
  });

  it('answers the tapped country and closes', async () => {
    useMarket({ countryCode: 'FR', phoneCountries: ['DE', 'FR'] });
    const { list, result, layer } = openPicker();
    // Button 0 is the suggested France, so button 1 is Germany, the first row of the full list.
    fireEvent.click(list.getAllByRole('button')[1]);
    expect(await result).toBe(Country.byIso('DE'));
    expect(layer.entries.value.map((e) => e.closing)).toEqual([true]);
  });

  it('filters as the rider types, without the suggestion, and says when nothing matches', async () => {
    const { list, search } = openPicker();
    search('44');
    expect(list.queryAllByRole('heading')).toHaveLength(0);
    expect(rowNames(list)).toEqual(['Guernsey', 'Isle of Man', 'Jersey', 'United Kingdom']);
    // The surrounding spaces are trimmed both for matching and for the text echoed in the message.
    search('  atlantis ');
    expect(list.queryAllByRole('button')).toHaveLength(0);
    expect(list.getByRole('status').textContent).toBe('No country matches "atlantis"');
  });

  it('shows no suggestion when only one country is allowed', () => {
    useMarket({ countryCode: 'GB', phoneCountries: ['GB'] });
    const { list } = openPicker();
    expect(list.queryAllByRole('heading')).toHaveLength(0);
    expect(rowNames(list)).toEqual(['United Kingdom']);
  });

  it('follows a market change at the next keystroke', () => {
    useMarket({ phoneCountries: ['DE', 'FR'] });
    const { list, search } = openPicker();
    search('e');
    expect(rowNames(list)).toEqual(['Germany', 'France']);
    act(() => {
      market.value = MarketConfig.fromJson({ phoneCountries: ['ES'] });
    });
    // "es" is Spain's code and occurs in neither "Germany" nor "France", so a list still using the
    // old market would come out empty.
    search('es');
    expect(rowNames(list)).toEqual(['Spain']);
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    [
      'a tap on the dimmed screen',
      () => fireEvent.click(document.querySelector('.app-sheet-modal__backdrop')!),
    ],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('answers nothing when closed with %s', async (_, close) => {
    useMarket({ phoneCountries: ['DE', 'FR'] });
    const { result } = openPicker();
    close();
    expect(await result).toBeUndefined();
  });

  it('answers nothing when the back action dismisses it', async () => {
    const { result, layer } = openPicker();
    act(() => {
      expect(layer.dismissTop()).toBe(true);
    });
    expect(await result).toBeUndefined();
  });

  it('is the shared sheet: its focus moves in and Tab stays inside', () => {
    useMarket({ phoneCountries: ['DE', 'FR'] });
    // Gives the focus a known place outside the sheet, so that finding it inside proves that it
    // moved.
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    const { sheet } = openPicker();
    expect(sheet.classList).toContain('app-sheet-modal__panel');
    expect(sheet.contains(document.activeElement)).toBe(true);
    const focusable = [...sheet.querySelectorAll<HTMLElement>('button, input')];
    focusable.at(-1)!.focus();
    // A dispatched key event does not move the focus by itself in a test DOM, so the wrap from the
    // last element to the first has to come from the sheet's own key handling.
    fireEvent.keyDown(sheet, { key: 'Tab' });
    expect(document.activeElement).toBe(focusable[0]);
    // `cleanup` unmounts only what `render` mounted; this button was added by hand.
    outside.remove();
  });
});
