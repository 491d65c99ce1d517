import { InfoIcon } from '@core/widgets/icons';
import './fare-widgets.css';

/** The round information button beside a section heading; `label` is its name and tooltip. */
export function InfoButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" class="info-button" aria-label={label} title={label} onClick={onTap}>
      <InfoIcon size={20} aria-hidden="true" />
    </button>
  );
}
