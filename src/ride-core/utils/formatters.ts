import { registry } from '../di';
import { LanguageController } from '../localization/language-controller';
import { currentMarket } from '../market/current-market';
import { currencyDigits } from '../market/market-config';

/** What the currency formats read of the market. */
export interface CurrencyMarket {
  readonly currencyCode: string;
  readonly currencySymbol?: string | null;
  /** None: the currency's own number of fraction digits. */
  readonly currencyDecimals?: number;
}

/** Where the formatters read the application's locale and market at every call. */
export interface FormatterInputs {
  /** The current locale key ("en_US"), or nothing before a language is chosen. */
  localeKey: () => string | null | undefined;
  market: () => CurrencyMarket;
}

/** The registered language controller's current language; none before it is registered. */
function currentLocaleKey(): string | undefined {
  return registry.isRegistered(LanguageController)
    ? registry.find(LanguageController).current.value.key
    : undefined;
}

const DEFAULT_INPUTS: FormatterInputs = {
  localeKey: currentLocaleKey,
  market: currentMarket,
};

const FALLBACK_LOCALE = 'en_US';

/**
 * Money, numbers, ratings, times and dates as text in the application's current locale and the
 * current market's currency. Both are read at every call, so a language change or a market
 * refresh applies to the next call. Formats follow the locale's CLDR data through `Intl`.
 */
export class Formatters {
  private static _inputs: FormatterInputs = DEFAULT_INPUTS;

  /** Sets where the locale and the market are read (start-up; tests). Omitted inputs keep theirs. */
  static use(inputs: Partial<FormatterInputs>): void {
    Formatters._inputs = { ...Formatters._inputs, ...inputs };
  }

  /** Back to the defaults: the registered language controller's language and market service's market. */
  static resetInputs(): void {
    Formatters._inputs = DEFAULT_INPUTS;
  }

  /** The amount in the locale's currency format with the market's code, symbol and decimals. */
  static currency(amount: number): string {
    const market = Formatters._inputs.market();
    const locale = Formatters._locale();
    const decimals = fractionDigits(market.currencyDecimals ?? currencyDigits(market.currencyCode));
    const symbol = market.currencySymbol ?? null;
    const format = currencyFormat(locale, market.currencyCode, decimals);
    if (!format) {
      return `${symbol ?? market.currencyCode}\u00a0${plainFormat(locale, decimals).format(amount)}`;
    }
    if (symbol === null) return format.format(amount);
    return format
      .formatToParts(amount)
      .map((part) => (part.type === 'currency' ? symbol : part.value))
      .join('');
  }

  /** The market's own symbol when it sets one, else the locale's symbol for its currency code. */
  static currencySymbol(): string {
    const market = Formatters._inputs.market();
    if (market.currencySymbol !== undefined && market.currencySymbol !== null) return market.currencySymbol;
    const format = currencyFormat(Formatters._locale(), market.currencyCode, 0);
    return format?.formatToParts(0).find((part) => part.type === 'currency')?.value ?? market.currencyCode;
  }

  /** The locale's decimal pattern: grouping and up to three fraction digits. */
  static number(value: number): string {
    return cached('number', Formatters._locale(), (tag) => new Intl.NumberFormat(tag)).format(value);
  }

  /** Pattern "0.0": at least one integer digit, exactly one fraction digit, no grouping. */
  static rating(value: number): string {
    return cached(
      'rating',
      Formatters._locale(),
      (tag) =>
        new Intl.NumberFormat(tag, {
          minimumFractionDigits: 1,
          maximumFractionDigits: 1,
          useGrouping: false,
        }),
    ).format(value);
  }

  /** Skeleton "jm": hour and minute in the locale's 12- or 24-hour convention. */
  static time(date: Date): string {
    return timeFormat(Formatters._locale()).format(date);
  }

  /** Whether the locale's short time (skeleton "jm") carries a day period, so counts hours 1 to 12. */
  static usesTwelveHour(): boolean {
    return timeFormat(Formatters._locale())
      .formatToParts(new Date(2000, 0, 1, 13))
      .some((part) => part.type === 'dayPeriod');
  }

  /** Pattern "a": the locale's day period marker of the time ("AM", "PM"). */
  static dayPeriod(date: Date): string {
    const format = dateFormat(Formatters._locale(), 'a', { hour: 'numeric', hour12: true });
    return format.formatToParts(date).find((part) => part.type === 'dayPeriod')?.value ?? '';
  }

  /** A whole number as at least two digits in the locale's digits (patterns "HH" and "mm"). */
  static twoDigits(value: number): string {
    return cached(
      'twoDigits',
      Formatters._locale(),
      (tag) => new Intl.NumberFormat(tag, { minimumIntegerDigits: 2, useGrouping: false }),
    ).format(value);
  }

  /** Skeleton "yMMMM": full month name and year. */
  static monthYear(date: Date): string {
    return dateFormat(Formatters._locale(), 'yMMMM', { year: 'numeric', month: 'long' }).format(date);
  }

  /** Skeleton "yMMMMd": year, full month name and day. */
  static longDate(date: Date): string {
    return dateFormat(Formatters._locale(), 'yMMMMd', {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
    }).format(date);
  }

  /** Skeleton "yMMMd": year, abbreviated month and day. */
  static mediumDate(date: Date): string {
    return dateFormat(Formatters._locale(), 'yMMMd', {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
    }).format(date);
  }

  /** Skeleton "MMMEd": abbreviated weekday, month and day. */
  static weekdayMonthDay(date: Date): string {
    return weekdayMonthDayFormat(Formatters._locale()).format(date);
  }

  /** Skeleton "MMMd": abbreviated month and day. */
  static monthDay(date: Date): string {
    return dateFormat(Formatters._locale(), 'MMMd', { month: 'short', day: 'numeric' }).format(date);
  }

  /** Skeleton "yMd": the locale's short numeric date. */
  static shortDate(date: Date): string {
    return dateFormat(Formatters._locale(), 'yMd', {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    }).format(date);
  }

  /** Pattern "EEEE": the full name of the weekday. */
  static weekday(date: Date): string {
    return dateFormat(Formatters._locale(), 'EEEE', { weekday: 'long' }).format(date);
  }

  /** Skeleton "yMd", a blank, skeleton "jm". */
  static dateTime(date: Date): string {
    return `${Formatters.shortDate(date)} ${timeFormat(Formatters._locale()).format(date)}`;
  }

  /** Skeleton "MMMEd", a blank, skeleton "jm". */
  static dayAndTime(date: Date): string {
    const locale = Formatters._locale();
    return `${weekdayMonthDayFormat(locale).format(date)} ${timeFormat(locale).format(date)}`;
  }

  /**
   * Makes the current locale's and market's money or time-of-day format before its first use:
   * the page's first format of each kind loads the locale's data, a frame's worth of work that
   * the first prices (the ride options) would otherwise wait for.
   */
  static warm(kind: 'money' | 'time'): void {
    if (kind === 'money') Formatters.currency(0);
    else Formatters.time(new Date(0));
  }

  private static _locale(): string {
    const key = Formatters._inputs.localeKey();
    return typeof key === 'string' && key.length > 0 ? key : FALLBACK_LOCALE;
  }
}

type Format = Intl.NumberFormat | Intl.DateTimeFormat;
const formats = new Map<string, Format>();

/** A locale key ("en_US") as a language tag Intl accepts ("en-US"); en-US when it is malformed. */
function languageTag(localeKey: string): string {
  const tag = localeKey.replace(/_/g, '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en-US';
  } catch {
    return 'en-US';
  }
}

/** One format per kind and locale key, made on first use. */
function cached<T extends Format>(kind: string, localeKey: string, make: (tag: string) => T): T {
  const key = `${kind}|${localeKey}`;
  let format = formats.get(key) as T | undefined;
  if (!format) {
    format = make(languageTag(localeKey));
    formats.set(key, format);
  }
  return format;
}

/** Intl takes 0 to 20 fraction digits; the market's decimals are a whole number in that range. */
function fractionDigits(decimals: number): number {
  return Number.isFinite(decimals) ? Math.min(20, Math.max(0, Math.trunc(decimals))) : 2;
}

/** The locale's currency format for the code, or null when Intl does not take the code. */
function currencyFormat(locale: string, code: string, decimals: number): Intl.NumberFormat | null {
  try {
    return cached(
      `currency ${code} ${decimals}`,
      locale,
      (tag) =>
        new Intl.NumberFormat(tag, {
          style: 'currency',
          currency: code,
          minimumFractionDigits: decimals,
          maximumFractionDigits: decimals,
        }),
    );
  } catch {
    return null;
  }
}

function plainFormat(locale: string, decimals: number): Intl.NumberFormat {
  return cached(
    `plain ${decimals}`,
    locale,
    (tag) => new Intl.NumberFormat(tag, { minimumFractionDigits: decimals, maximumFractionDigits: decimals }),
  );
}

/** The locale's short time pattern: CLDR's "jm" (h:mm a, HH:mm, H:mm... as the locale writes it). */
function timeFormat(locale: string): Intl.DateTimeFormat {
  return cached('time', locale, (tag) => new Intl.DateTimeFormat(tag, { timeStyle: 'short' }));
}

function weekdayMonthDayFormat(locale: string): Intl.DateTimeFormat {
  return dateFormat(locale, 'MMMEd', { weekday: 'short', month: 'short', day: 'numeric' });
}

function dateFormat(
  locale: string,
  skeleton: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  return cached(skeleton, locale, (tag) => new Intl.DateTimeFormat(tag, options));
}
