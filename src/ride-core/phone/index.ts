export { Country, digitsOf, type E164Parts } from './country';
export { CountryPickerList, type CountryPickerListProps, CountryPickerSheet } from './country-picker-sheet';
