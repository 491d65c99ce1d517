import { textClass } from '@core/theme/app-text-styles';
import { SearchIcon } from '@core/widgets/icons';
import './booking-widgets.css';

export interface LocationFieldProps {
  label: string;
  value: string;
  onTap: () => void;
}

/** A tappable box showing a place: a search icon, a small label and the place's name on one line. */
export function LocationField({ label, value, onTap }: LocationFieldProps) {
  return (
    <button type="button" class="location-field" onClick={() => onTap()}>
      <SearchIcon size={20} class="location-field__icon" aria-hidden="true" />
      <span class="location-field__texts">
        <span class={textClass('bodySmall')}>{label}</span>
        <span class={`location-field__value ${textClass('bodyLarge')}`}>{value}</span>
      </span>
    </button>
  );
}
