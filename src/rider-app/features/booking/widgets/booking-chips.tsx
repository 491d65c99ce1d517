/*
 * Draws the chip that opens scheduling on the booking screens. BookingChips picks one of two looks
 * from whether a time is set, and both run the same callback, so a set time can be tapped again.
 * DarkChip is the inverted look and can be used on its own with any label and icon.
 */
import { tr } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { PillChip } from '@core/widgets/decorations/pill-chip';
import { type AppIconComponent, CalendarIcon } from '@core/widgets/icons';
import { scheduleChipLabel } from '../../trips/widgets/schedule-labels';
import './booking-widgets.css';

export interface DarkChipProps {
  label: string;
  /**
   * The component itself, not an element. DarkChip renames it to Icon because JSX treats a
   * lower-case tag as an HTML element.
   */
  icon: AppIconComponent;
  onTap: () => void;
}

/** A compact chip in inverted colours. */
export function DarkChip({ label, icon: Icon, onTap }: DarkChipProps) {
  return (
    <button type="button" class="dark-chip" onClick={() => onTap()}>
      <Icon size={18} aria-hidden="true" />
      <span class={`dark-chip__label ${textClass('labelMedium')}`}>{label}</span>
    </button>
  );
}

export interface BookingChipsProps {
  onSchedule: () => void;
  /**
   * Left out when nothing is scheduled. Every Date object is truthy, so only a missing value gives
   * the "Schedule ahead" chip.
   */
  scheduledAt?: Date;
}

/** The schedule chip: "Schedule ahead", or the scheduled time in an inverted chip. */
export function BookingChips({ onSchedule, scheduledAt }: BookingChipsProps) {
  return (
    <div class="booking-chips">
      {scheduledAt ? (
        <DarkChip label={scheduleChipLabel(scheduledAt)} icon={CalendarIcon} onTap={onSchedule} />
      ) : (
        <PillChip label={tr('schedule_ahead')} icon={CalendarIcon} onTap={onSchedule} />
      )}
    </div>
  );
}
