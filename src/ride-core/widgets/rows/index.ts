export { AppRadio, type AppRadioProps } from './app-radio';
export { CheckTile, type CheckTileProps } from './check-tile';
export { FormScaffold, type FormScaffoldProps } from './form-scaffold';
export { type Insets, insetsAll, paddingStyle } from './insets';
export { MenuTile, type MenuTileProps } from './menu-tile';
export { PageBar, type PageBarProps } from './page-bar';
export { RadioTile, type RadioTileProps } from './radio-tile';
