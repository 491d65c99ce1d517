/*
 * Gives places and recent searches their look: an icon for each kind of place, a pin with a clock
 * for a recent search, and a phrase for how long ago the search was made. The parts share no state
 * and can be used separately.
 */
import { tr } from '@core/localization/translate';
import { PlaceKind as Kind, type PlaceKind } from '@core/ride/models/place';
import { Formatters } from '@core/utils/formatters';
import {
  AirplaneIcon,
  ApartmentIcon,
  type AppIconComponent,
  BarIcon,
  ClockIcon,
  LocationPinFilledIcon,
  LocationPinIcon,
  ParkIcon,
  TrainIcon,
} from '@core/widgets/icons';
import { type ColorInput, cssColor } from '@core/widgets/motion/css-color';
import './booking-widgets.css';

/**
 * The Record type makes the compiler demand an entry for each kind, so a new kind must be added
 * here.
 */
const ICONS: Readonly<Record<PlaceKind, AppIconComponent>> = {
  [Kind.airport]: AirplaneIcon,
  [Kind.venue]: ApartmentIcon,
  [Kind.bar]: BarIcon,
  [Kind.station]: TrainIcon,
  [Kind.park]: ParkIcon,
  [Kind.landmark]: LocationPinFilledIcon,
  [Kind.address]: LocationPinFilledIcon,
};

/** The icons of places by their kind. */
export const PlaceIcons = {
  forKind(kind: PlaceKind): AppIconComponent {
    // The fallback covers a value outside the known kinds at run time, which the types cannot rule
    // out.
    return ICONS[kind] ?? LocationPinFilledIcon;
  },
};

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long ago a recent search was made, in words: "Just now", "5 min ago", "Yesterday", … */
export function searchedAgo(at: Date, now: Date = new Date()): string {
  // A time later than now gives a negative value, which ends up as "just now".
  const elapsed = now.getTime() - at.getTime();
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  const hours = Math.trunc(elapsed / HOUR_MS);
  const days = Math.trunc(elapsed / DAY_MS);
  // The order matters, as each test relies on the earlier ones having failed. Ninety minutes gives
  // minutes 90 and hours 1, so it reads as an hour ago.
  if (minutes < 1) return tr('search_just_now');
  if (minutes === 1) return tr('search_minute_ago');
  if (hours < 1) return tr('search_minutes_ago', { count: Formatters.number(minutes) });
  if (hours === 1) return tr('search_hour_ago');
  if (days < 1) return tr('search_hours_ago', { count: Formatters.number(hours) });
  // Counts full 24-hour spans, not calendar dates: 47 hours is yesterday, while 20 hours stays in
  // hours even across midnight.
  if (days === 1) return tr('search_yesterday');
  return tr('search_days_ago', { count: Formatters.number(days) });
}

/** The icon of a recent search: a pin with a small clock on its corner. */
export function RecentPlaceIcon({ color }: { color: ColorInput }) {
  const ink = cssColor(color);
  return (
    <span class="recent-place-icon" aria-hidden="true">
      <LocationPinIcon size={24} color={ink} />
      <span class="recent-place-icon__badge">
        <ClockIcon size={11} color={ink} />
      </span>
    </span>
  );
}
