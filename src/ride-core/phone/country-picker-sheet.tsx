import { useEffect, useRef, useState } from 'preact/hooks';
import { type OverlayHandle, type Overlays, overlays } from '../app/overlays';
import { registry } from '../di/registry';
import { tr } from '../localization/translate';
import type { MarketConfig } from '../market/market-config';
import { MarketService } from '../market/market-service';
import { textClass } from '../theme/app-text-styles';
import { CheckIcon, CloseIcon } from '../widgets/icons';
import { CircleIconButton } from '../widgets/motion/circle-icon-button';
import { SearchField, SearchResults } from '../widgets/search-list/search-list';
import { Country } from './country';
import './country-picker-sheet.css';

/** How long the sheet takes to slide away when it closes, in ms. */
const EXIT_MS = 200;
/** A downward drag of the sheet's top further than this closes it, in px. */
const DRAG_CLOSE_DISTANCE = 80;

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
   * Shows the picker as a modal bottom sheet with `current` marked. Answers the country the
   * rider taps, or undefined when the sheet is closed without a choice.
   */
  open(current?: Country, layer: Overlays = overlays): Promise<Country | undefined> {
    const handle = layer.open<Country>((h) => <CountryPickerFrame handle={h} current={current} />, {
      kind: 'sheet',
      exitMs: EXIT_MS,
    });
    return handle.result;
  },
};

function CountryPickerFrame({ handle, current }: { handle: OverlayHandle<Country>; current?: Country }) {
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; startY: number; dy: number } | null>(null);
  const [offset, setOffset] = useState(0);

  useEffect(() => {
    sheet.current?.focus({ preventScroll: true });
  }, []);

  const dismiss = () => handle.close(undefined);

  const onPointerDown = (event: PointerEvent) => {
    if ((event.target as Element).closest('button, input')) return;
    drag.current = { pointer: event.pointerId, startY: event.clientY, dy: 0 };
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    d.dy = Math.max(0, event.clientY - d.startY);
    setOffset(d.dy);
  };
  const onPointerEnd = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = null;
    if (d.dy > DRAG_CLOSE_DISTANCE) dismiss();
    else setOffset(0);
  };

  return (
    <div class={handle.closing ? 'country-picker country-picker--closing' : 'country-picker'}>
      <div class="country-picker__scrim" onClick={dismiss} aria-hidden="true" />
      <div
        ref={sheet}
        class="country-picker__sheet"
        role="dialog"
        aria-modal="true"
        aria-label={tr('phone_select_country')}
        tabIndex={-1}
        style={offset > 0 ? { transform: `translateY(${offset}px)`, transition: 'none' } : undefined}
        data-section="country-picker"
      >
        <div
          class="country-picker__top"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <div class="country-picker__grip" aria-hidden="true" />
          <div class="country-picker__title-row">
            <h2 class={`country-picker__title ${textClass('titleLarge')}`}>{tr('phone_select_country')}</h2>
            <CircleIconButton
              icon={CloseIcon}
              onTap={dismiss}
              tooltip={tr('close')}
              size={40}
              iconSize={22}
            />
          </div>
        </div>
        <CountryPickerList current={current} onPick={(country) => handle.close(country)} />
      </div>
    </div>
  );
}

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
        emptyText={tr('phone_no_country_matches', { query: trimmed })}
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
