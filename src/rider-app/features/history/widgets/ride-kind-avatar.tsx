/*
 * Draws the round mark for a ride: a user avatar when a car ride's driver is named, otherwise a
 * hidden-from-assistive-tech box holding the kind's icon at half its size.
 */
import { UserAvatar } from '@core/widgets/decorations/user-avatar';
import { type AppIconComponent, BicycleIcon, CarIcon, ScooterIcon } from '@core/widgets/icons';
import { RideKind, type RideRecord } from '../data/ride-record';
import './history-widgets.css';

/**
 * Keyed by the whole of RideKind, so a kind added there without an icon here fails to compile.
 */
const KIND_ICONS: Readonly<Record<RideKind, AppIconComponent>> = {
  car: CarIcon,
  ebike: BicycleIcon,
  scooter: ScooterIcon,
  ebikeReservation: BicycleIcon,
};

/** A ride's mark: the driver's initials for a car ride with a known driver, else the kind's icon. */
export function RideKindAvatar({ record, size = 44 }: { record: RideRecord; size?: number }) {
  // An empty first name counts as unknown too, so it falls through to the car icon.
  if (record.kind === RideKind.car && record.driverFirstName) {
    return <UserAvatar name={record.driverFirstName} size={size} />;
  }
  const Icon = KIND_ICONS[record.kind];
  const tinted = record.kind !== RideKind.car;
  return (
    <span
      class={tinted ? 'ride-kind-avatar ride-kind-avatar--tinted' : 'ride-kind-avatar'}
      style={{ width: `${size}px`, height: `${size}px` }}
      aria-hidden="true"
    >
      <Icon size={Math.round(size * 0.5)} />
    </span>
  );
}
