import type { UserProfile } from '@core/auth/user-profile';
import { tr } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { StarFilledIcon } from '@core/widgets/icons';
import './profile-stats.css';

const DAY_MS = 24 * 60 * 60 * 1000;
const MAX_DAYS = 99_999;

export interface ProfileFigures {
  rides: string;
  rating: string;
  days: string;
  daysLabel: string;
}

/**
 * The three figures of a profile: rides, rating and whole days since the rider joined (0 to
 * 99999). A rider without rides is "new" to a driver; the rating is "new" without rides or a
 * rating.
 */
export function profileFigures(profile: UserProfile, driverView: boolean, now: Date): ProfileFigures {
  const newRider = profile.totalRides <= 0;
  const days = Math.min(
    MAX_DAYS,
    Math.max(0, Math.trunc((now.getTime() - profile.memberSince.getTime()) / DAY_MS)),
  );
  return {
    rides: driverView && newRider ? tr('new_badge') : Formatters.number(profile.totalRides),
    rating: newRider || profile.rating === undefined ? tr('new_badge') : Formatters.rating(profile.rating),
    days: Formatters.number(days),
    daysLabel: tr(days === 1 ? 'account_day' : 'days'),
  };
}

function Figure({ value, label, star = false }: { value: string; label: string; star?: boolean }) {
  return (
    <div class="profile-stats__figure">
      <dt class={`profile-stats__label ${textClass('bodyMedium')}`}>{label}</dt>
      <dd class={`profile-stats__value ${textClass('titleMedium')}`}>
        {star && <StarFilledIcon size={16} aria-hidden="true" />}
        {value}
      </dd>
    </div>
  );
}

/** A strip of the rider's rides, rating and days, as the profile screen or a driver sees them. */
export function ProfileStats({
  profile,
  driverView = false,
}: {
  profile: UserProfile;
  driverView?: boolean;
}) {
  const figures = profileFigures(profile, driverView, new Date());
  return (
    <dl class="profile-stats">
      <Figure value={figures.rides} label={tr('rides')} />
      <Figure value={figures.rating} label={tr('rating')} star />
      <Figure value={figures.days} label={figures.daysLabel} />
    </dl>
  );
}
