/*
 * Checks the texts Formatters makes for money, numbers, ratings, times and dates in several
 * languages. Most cases feed it a locale and a market through two variables that the installed
 * input functions read at each call, so changing them between calls stands for a language or
 * market change. The last group drops those inputs and lets Formatters find the brand, the
 * registered language controller and the market service itself. Expected texts go through plain(),
 * since Intl puts invisible marks and special blanks into its output.
 */
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Brand } from '../brand/brand';
import { BrandConfig } from '../brand/brand-config';
import { registry } from '../di';
import { LanguageController } from '../localization/language-controller';
import { MarketConfig } from '../market/market-config';
import { MarketRepository } from '../market/market-repository';
import { MarketService } from '../market/market-service';
import { StorageService } from '../storage/storage-service';
import { type CurrencyMarket, Formatters } from './formatters';

/** Intl's output without bidirectional marks and with plain blanks, so tables stay readable. */
const plain = (text: string) => text.replace(/[\u200e\u200f\u061c]/g, '').replace(/[\u00a0\u202f]/g, ' ');

/**
 * Has no symbol of its own, so the symbol shown is the one Intl picks for the language: $ in en_US
 * but US$ in ar_SA.
 */
const USD: CurrencyMarket = { currencyCode: 'USD', currencyDecimals: 2 };
const SAR_OWN_SYMBOL: CurrencyMarket = { currencyCode: 'SAR', currencySymbol: 'SR', currencyDecimals: 2 };
/**
 * Zero decimals is a real setting and must not be taken for a missing one, which would bring back
 * the two digits of the dollar.
 */
const USD_WHOLE: CurrencyMarket = { currencyCode: 'USD', currencyDecimals: 0 };

/**
 * Both variables keep their values from one test to the next, so a test that relies on them calls
 * use() first.
 */
let locale: string | null = null;
let market: CurrencyMarket = USD;

/**
 * Sets the locale and market for the following calls. Leaving out the market puts US dollars back,
 * which undoes an earlier market in the same test.
 */
function use(localeKey: string | null, currencyMarket: CurrencyMarket = USD): void {
  locale = localeKey;
  market = currencyMarket;
}

// Wednesday 5 March 2025, 15:05 local time.
const AFTERNOON = new Date(2025, 2, 5, 15, 5);
/**
 * A one-digit hour, which shows whether a language pads it: 09:05 in German, 9:05 in Spanish.
 */
const MORNING = new Date(2025, 2, 5, 9, 5);

describe('Formatters', () => {
  beforeEach(() => {
    // Functions are passed rather than values, so a later use() takes effect without installing
    // the inputs again.
    Formatters.use({ localeKey: () => locale, market: () => market });
  });
  // Drops the test inputs along with the registry and brand, so no case inherits a controller,
  // market service or brand from an earlier one.
  afterEach(() => {
    Formatters.resetInputs();
    registry.reset();
    Brand.setForTesting(undefined);
  });

  // One row per language, with the same input for each: $1,234.50, 5 March 2025 and 15:05. The
  // rows differ in digits, separators, the side of the symbol and the 12 or 24 hour clock, so a
  // setting carried over from another language shows up at once.
  describe.each([
    {
      key: 'en_US',
      currency: '$1,234.50',
      negative: '-$1,234.50',
      ownSymbol: 'SR 1,234.50',
      whole: '$13',
      symbol: '$',
      number: '1,234,567.891',
      rating: ['5.0', '4.9'],
      time: '3:05 PM',
      monthYear: 'March 2025',
      mediumDate: 'Mar 5, 2025',
      longDate: 'March 5, 2025',
      dateTime: '3/5/2025 3:05 PM',
      dayAndTime: 'Wed, Mar 5 3:05 PM',
    },
    {
      key: 'de_DE',
      currency: '1.234,50 $',
      negative: '-1.234,50 $',
      ownSymbol: '1.234,50 SR',
      whole: '13 $',
      symbol: '$',
      number: '1.234.567,891',
      rating: ['5,0', '4,9'],
      time: '15:05',
      monthYear: 'März 2025',
      mediumDate: '5. März 2025',
      longDate: '5. März 2025',
      dateTime: '5.3.2025 15:05',
      dayAndTime: 'Mi., 5. März 15:05',
    },
    {
      key: 'ar_SA',
      currency: '١٬٢٣٤٫٥٠ US$',
      negative: '-١٬٢٣٤٫٥٠ US$',
      ownSymbol: '١٬٢٣٤٫٥٠ SR',
      whole: '١٣ US$',
      symbol: 'US$',
      number: '١٬٢٣٤٬٥٦٧٫٨٩١',
      rating: ['٥٫٠', '٤٫٩'],
      time: '٣:٠٥ م',
      monthYear: 'مارس ٢٠٢٥',
      mediumDate: '٥ مارس ٢٠٢٥',
      longDate: '٥ مارس ٢٠٢٥',
      dateTime: '٥/٣/٢٠٢٥ ٣:٠٥ م',
      dayAndTime: 'الأربعاء، ٥ مارس ٣:٠٥ م',
    },
  ])('in $key', (row) => {
    it('formats money in the market currency, decimals and symbol', () => {
      use(row.key);
      expect(plain(Formatters.currency(1234.5))).toBe(row.currency);
      expect(plain(Formatters.currency(-1234.5))).toBe(row.negative);
      expect(plain(Formatters.currencySymbol())).toBe(row.symbol);
      // The market's own SR replaces the symbol Intl would choose but keeps the place the language
      // gives it: before the amount in English, after it in German.
      use(row.key, SAR_OWN_SYMBOL);
      expect(plain(Formatters.currency(1234.5))).toBe(row.ownSymbol);
      expect(Formatters.currencySymbol()).toBe('SR');
      use(row.key, USD_WHOLE);
      // With no decimals 12.5 is rounded up to 13, not cut to 12.
      expect(plain(Formatters.currency(12.5))).toBe(row.whole);
    });

    it('formats numbers and ratings', () => {
      use(row.key);
      // At most three decimals are kept: .8912 becomes .891.
      expect(plain(Formatters.number(1234567.8912))).toBe(row.number);
      // Ratings have exactly one decimal, so 5 gains a zero and 4.86 is rounded to 4.9.
      expect([Formatters.rating(5), Formatters.rating(4.86)].map(plain)).toEqual(row.rating);
    });

    it('formats times and dates in local time', () => {
      // The sample dates are built from local parts, so these texts hold in whatever time zone the
      // tests run.
      use(row.key);
      expect(plain(Formatters.time(AFTERNOON))).toBe(row.time);
      expect(plain(Formatters.monthYear(AFTERNOON))).toBe(row.monthYear);
      expect(plain(Formatters.mediumDate(AFTERNOON))).toBe(row.mediumDate);
      expect(plain(Formatters.longDate(AFTERNOON))).toBe(row.longDate);
      expect(plain(Formatters.dateTime(AFTERNOON))).toBe(row.dateTime);
      expect(plain(Formatters.dayAndTime(AFTERNOON))).toBe(row.dayAndTime);
    });
  });

  // Three languages in a row in one test, so a format kept from the previous language would give
  // the wrong text.
  it('follows a language change at the next call, with that language’s hour convention', () => {
    use('en_US');
    expect(plain(Formatters.time(MORNING))).toBe('9:05 AM');
    use('de_DE');
    expect(plain(Formatters.time(MORNING))).toBe('09:05');
    use('es_ES');
    expect(plain(Formatters.time(MORNING))).toBe('9:05');
  });

  it('uses en_US while the application has no locale', () => {
    use(null);
    expect(plain(Formatters.dateTime(AFTERNOON))).toBe('3/5/2025 3:05 PM');
    use('');
    expect(Formatters.rating(3)).toBe('3.0');
  });

  // The number of decimals comes from the currency when the market gives none: yen have 0, so
  // 1234.5678 becomes 1,235, and dinars have 3, so it becomes 1,234.568. The last case shows that
  // the market's own number wins over the currency's.
  it.each<[string, CurrencyMarket, string]>([
    ['yen', { currencyCode: 'JPY' }, '¥1,235'],
    ['Kuwaiti dinars', { currencyCode: 'KWD' }, 'KWD 1,234.568'],
    ['Bahraini dinars', { currencyCode: 'BHD' }, 'BHD 1,234.568'],
    ['euros', { currencyCode: 'EUR' }, '€1,234.57'],
    ['yen with the market’s own two decimals', { currencyCode: 'JPY', currencyDecimals: 2 }, '¥1,234.57'],
  ])('shows %s in the currency’s own digits when the market names none', (_case, currency, text) => {
    use('en_US', currency);
    expect(plain(Formatters.currency(1234.5678))).toBe(text);
  });

  // The same rule through a real MarketConfig instead of a plain object: one built without
  // decimals must leave them open, not fill in two.
  it('shows the digits of the market’s currency when the market names none', () => {
    use('en_US', new MarketConfig({ currencyCode: 'JPY' }));
    expect(plain(Formatters.currency(1234.5678))).toBe('¥1,235');
    use('de_DE', new MarketConfig({ currencyCode: 'KWD' }));
    expect(plain(Formatters.currency(1234.5678))).toBe('1.234,568 KWD');
  });

  it('formats a currency code that Intl refuses with the code instead of failing', () => {
    // Intl accepts only three-letter codes and throws a RangeError for this one. The amount is
    // then formatted with the code as its symbol, still with the market's two decimals.
    use('en_US', { currencyCode: 'dollars', currencyDecimals: 2 });
    expect(plain(Formatters.currency(5))).toBe('dollars 5.00');
    expect(Formatters.currencySymbol()).toBe('dollars');
  });

  it('makes the money and time formats when warmed, so their first use makes none', () => {
    // A locale and currency no other case uses: the formats are kept for the life of the process.
    use('fr_CH', { currencyCode: 'CHF', currencyDecimals: 2 });
    // Warming has to come before Intl is replaced below, so that what it makes is not counted.
    Formatters.warm('money');
    Formatters.warm('time');
    const made: string[] = [];
    // The real constructors are kept both to extend them and to put them back in the finally
    // block.
    const { NumberFormat, DateTimeFormat } = Intl;
    // Formats exactly like the real class but notes each construction, so the list tells whether a
    // call made a new format or used a kept one.
    Intl.NumberFormat = class extends NumberFormat {
      constructor(...args: ConstructorParameters<typeof NumberFormat>) {
        super(...args);
        made.push('number');
      }
    } as typeof NumberFormat;
    Intl.DateTimeFormat = class extends DateTimeFormat {
      constructor(...args: ConstructorParameters<typeof DateTimeFormat>) {
        super(...args);
        made.push('date');
      }
    } as typeof DateTimeFormat;
    try {
      expect(plain(Formatters.currency(12.5))).toBe('12.50 CHF');
      expect(Formatters.time(AFTERNOON)).toBe('15:05');
      expect(made).toEqual([]);
      // A format not warmed is still made at its first use.
      expect(Formatters.rating(4.5)).toBe('4,5');
      // The rating format was not among those warmed, so it is made now. This also proves that the
      // counting works and that the empty list above means something.
      expect(made).toEqual(['number']);
    } finally {
      // Put back even when a check fails; otherwise later tests would run with the counting
      // classes.
      Intl.NumberFormat = NumberFormat;
      Intl.DateTimeFormat = DateTimeFormat;
    }
  });

  describe('the market by default', () => {
    beforeEach(() => {
      // The outer beforeEach has just installed the test inputs; this removes them, so Formatters
      // falls back to its own sources.
      Formatters.resetInputs();
      Brand.setForTesting(
        BrandConfig.fromJson({
          id: 't',
          appName: 'T',
          defaultMarket: { currencyCode: 'EUR', currencySymbol: '€' },
        }),
      );
    });

    it('is the brand default market without a market service', () => {
      expect(plain(Formatters.currency(3))).toBe('€3.00');
    });

    it('reads the language of the registered language controller', async () => {
      // Replaces the brand of the beforeEach with one that names no default market, which is why
      // the amount below is in dollars and not in euros.
      Brand.setForTesting(BrandConfig.fromJson({ id: 't', appName: 'T', languages: ['en_US', 'de_DE'] }));
      // No language controller is registered yet, so the English format applies.
      expect(Formatters.rating(5)).toBe('5.0');
      const storage = await new StorageService(new MemoryKeyValueStore({ locale: '"de_DE"' })).init();
      // Registering the controller restores the stored de_DE, and the next call already formats in
      // German.
      registry.put(LanguageController, new LanguageController(storage, { root: null }), { permanent: true });
      expect(Formatters.rating(5)).toBe('5,0');
      expect(plain(Formatters.currency(3))).toBe('3,00 $');
    });

    it('is the registered market service’s, and a refresh applies to the next call', async () => {
      // Holds the resolver of the pending market request, so the test decides when the repository
      // answers.
      let answer!: (market: MarketConfig) => void;
      const repository = new (class extends MarketRepository {
        currentMarket = () =>
          new Promise<MarketConfig>((resolve) => {
            // Assigned when the service asks for the market, so answer may be called only after
            // that request has been made.
            answer = resolve;
          });
      })();
      // The stored market is in pounds, and it is what amounts are shown in while the repository's
      // answer is pending.
      const storage = await new StorageService(
        new MemoryKeyValueStore({
          market: JSON.stringify(new MarketConfig({ currencyCode: 'GBP' }).toJson()),
        }),
      ).init();
      registry.put(MarketService, new MarketService(repository, storage), { permanent: true });
      expect(plain(Formatters.currency(3))).toBe('£3.00');
      answer(new MarketConfig({ currencyCode: 'JPY', currencyDecimals: 0 }));
      // The answer passes through promises before the service has the new market, so the check is
      // repeated until the amount is in yen.
      await vi.waitFor(() => expect(plain(Formatters.currency(3))).toBe('¥3'));
    });

    // With neither a market service nor a brand there is no currency to show, and the call throws
    // instead of assuming one.
    it('fails with the brand error when neither is there', () => {
      Brand.setForTesting(undefined);
      expect(() => Formatters.currency(1)).toThrow('Brand.load() must run before the app starts.');
      expect(() => Formatters.currencySymbol()).toThrow('Brand.load() must run before the app starts.');
    });
  });
});
