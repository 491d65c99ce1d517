import './rows.css';

export interface AppRadioProps {
  selected: boolean;
}

/** The radio circle; its ring colour and dot size animate when `selected` changes. */
export function AppRadio({ selected }: AppRadioProps) {
  return <span class={selected ? 'app-radio app-radio--selected' : 'app-radio'} aria-hidden="true" />;
}
