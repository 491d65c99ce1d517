import { useRef, useState } from 'preact/hooks';
import { type Overlays, overlays } from '../app/overlays';
import { registry } from '../di/registry';
import { tr } from '../localization/translate';
import type { MarketConfig } from '../market/market-config';
import { MarketService } from '../market/market-service';
import { textClass } from '../theme/app-text-styles';
import { CheckIcon } from '../widgets/icons';
import { SearchField, SearchResults } from '../widgets/search-list/search-list';
import { searchEcho } from '../widgets/search-list/search-text';
import { showAppSheet } from '../widgets/sheets/app-sheet';
import { Country } from './country';
import './country-picker-sheet.css';

function market(): MarketConfig | undefined {
  return registry.isRegistered(MarketService) ? registry.find(MarketService).current : undefined;
}

/** The phone country chooser: the market's countries, a search field and a suggested country. */
export const CountryPickerSheet = {
  /** The countries the market offers for phone numbers, in its order; the whole table when it offers none. */
  allowed(): readonly Country[] {
    const current = market();
    if (!current) return Country.all;
    const found: Country[] = [];
    for (const code of current.phoneCountries) {
      const country = Country.byIso(code);
      if (country) found.push(country);
    }
    return found.length > 0 ? found : Country.all;
  },

  /**
   * The country to start with and to suggest: the market's country, else the country that owns
   * its dial code, else US; the first allowed country when that one is not allowed.
   */
  marketCountry(): Country {
    const current = market();
    const country =
      Country.byIso(current?.countryCode) ??
      (current ? Country.owning(current.dialCode) : undefined) ??
      Country.byIso('US')!;
    const allowed = CountryPickerSheet.allowed();
    return allowed.some((c) => c.equals(country)) ? country : allowed[0];
  },

  /** True when the market allows exactly one country: sign-in then shows it without a picker. */
  get singleCountry(): boolean {
    return CountryPickerSheet.allowed().length === 1;
  },

  /**
   * Shows the picker in the shared modal sheet with `current` marked. Answers the country the
   * rider taps, or undefined when the sheet is dismissed without a choice.
   */
  open(current?: Country, layer: Overlays = overlays): Promise<Country | undefined> {
    return showAppSheet<Country>({
      title: tr('phone_select_country'),
      layer,
      content: (sheet) => (
        <div class="country-picker" data-section="country-picker">
          <CountryPickerList current={current} onPick={(country) => sheet.close(country)} />
        </div>
      ),
    });
  },
};

export interface CountryPickerListProps {
  /** The country shown with a check mark. */
  current?: Country;
  onPick: (country: Country) => void;
  /** The search text to start with; empty in the sheet. */
  initialQuery?: string;
}

/** The picker's search field and list; the list follows every edit and every market change. */
export function CountryPickerList({ current, onPick, initialQuery = '' }: CountryPickerListProps) {
  const [query, setQuery] = useState(initialQuery);
  const suggested = useRef<Country | null>(null);
  const allowed = CountryPickerSheet.allowed();
  const trimmed = query.trim();
  const matching = allowed.filter((country) => country.matches(query));
  const showSuggested = trimmed === '' && allowed.length > 1;
  if (showSuggested) suggested.current ??= CountryPickerSheet.marketCountry();

  const row = (country: Country, key: string) => (
    <CountryRow key={key} country={country} selected={current?.iso === country.iso} onPick={onPick} />
  );

  return (
    <>
      <SearchField
        class="country-picker__search"
        value={query}
        hint={tr('phone_search_country')}
        onInput={setQuery}
      />
      <SearchResults
        class="country-picker__list"
        testId="country-list"
        empty={matching.length === 0}
        emptyText={tr('phone_no_country_matches', { query: searchEcho(trimmed) })}
      >
        {showSuggested && suggested.current && (
          <>
            <CountryHeader text={tr('phone_suggested_country')} />
            {row(suggested.current, `suggested-${suggested.current.iso}`)}
            <CountryHeader text={tr('phone_all_countries')} />
          </>
        )}
        {matching.map((country) => row(country, country.iso))}
      </SearchResults>
    </>
  );
}

function CountryHeader({ text }: { text: string }) {
  return <h3 class={`country-picker__header ${textClass('labelMedium')}`}>{text}</h3>;
}

function CountryRow({
  country,
  selected,
  onPick,
}: {
  country: Country;
  selected: boolean;
  onPick: (country: Country) => void;
}) {
  return (
    <button
      type="button"
      class="search-results__row country-picker__row"
      aria-current={selected ? 'true' : undefined}
      onClick={() => onPick(country)}
    >
      <span class="country-picker__flag" aria-hidden="true">
        {country.flag}
      </span>
      <span class={`country-picker__name ${textClass('bodyLarge')}`}>{country.name}</span>
      <span class={`country-picker__dial ${textClass('bodyMedium')}`} dir="ltr">
        {country.dialCode}
      </span>
      <span class="country-picker__check">
        {selected && <CheckIcon size={22} aria-hidden="true" color="var(--c-primary)" />}
      </span>
    </button>
  );
}
