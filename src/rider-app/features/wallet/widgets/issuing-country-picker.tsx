import { tr } from '@core/localization/translate';
import { showAppSheet } from '@core/widgets/sheets/app-sheet';
import { type Country, CountryPickerSheet } from '../../auth/widgets/country-picker-sheet';

/** The picker of a card's issuing country; the chosen country, or none when dismissed. */
export function showIssuingCountryPicker(selected: Country): Promise<Country | undefined> {
  return showAppSheet<Country>({
    title: tr('wallet_issuing_country'),
    content: <CountryPickerSheet selected={selected} />,
  });
}
