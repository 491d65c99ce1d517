import { textClass } from '@core/theme/app-text-styles';
import { CheckIcon } from '@core/widgets/icons';
import { useAppSheet } from '@core/widgets/sheets/app-sheet';
import './country-picker-sheet.css';

/** A country of the sign-in components' short list (not the core phone table's). */
export interface Country {
  /** English name, shown as it is. */
  readonly name: string;
  /** ISO 3166 two-letter code. */
  readonly iso: string;
  readonly dialCode: string;
  readonly flag: string;
}

const row = (name: string, iso: string, dialCode: string, flag: string): Country =>
  Object.freeze({ name, iso, dialCode, flag });

/** The fixed list, in its order. */
export const COUNTRIES: readonly Country[] = Object.freeze([
  row('United States', 'US', '+1', '🇺🇸'),
  row('Bangladesh', 'BD', '+880', '🇧🇩'),
  row('Canada', 'CA', '+1', '🇨🇦'),
  row('United Kingdom', 'GB', '+44', '🇬🇧'),
  row('Spain', 'ES', '+34', '🇪🇸'),
  row('Saudi Arabia', 'SA', '+966', '🇸🇦'),
  row('United Arab Emirates', 'AE', '+971', '🇦🇪'),
  row('India', 'IN', '+91', '🇮🇳'),
]);

/**
 * The content of a small country sheet (show it with `showAppSheet`): one row per country with
 * its flag, name and dial code; the row of the selected country's code carries a check mark. A tap
 * closes the sheet with that country.
 */
export function CountryPickerSheet({ selected }: { selected?: Country }) {
  const sheet = useAppSheet<Country>();
  return (
    <ul class="sign-in-countries">
      {COUNTRIES.map((country) => {
        const chosen = country.iso === selected?.iso;
        return (
          <li key={country.iso}>
            <button
              type="button"
              class="sign-in-countries__row"
              aria-current={chosen ? 'true' : undefined}
              onClick={() => sheet?.close(country)}
            >
              <span class="sign-in-countries__flag" aria-hidden="true">
                {country.flag}
              </span>
              <span class={`sign-in-countries__name ${textClass('bodyLarge')}`}>{country.name}</span>
              <span class={textClass('bodyMedium')}>{country.dialCode}</span>
              {chosen && <CheckIcon size={20} aria-hidden="true" />}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
