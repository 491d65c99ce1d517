import {
  AccessibilityIcon,
  type AppIconComponent,
  EcoIcon,
  HeartIcon,
  HomeIcon,
  MedicalServicesIcon,
  MilitaryMedalIcon,
  OpenBookIcon,
  RestaurantIcon,
  SchoolIcon,
  VolunteerIcon,
} from '@core/widgets/icons';
import type { Cause } from '../data/community-repository';

const ICONS: Readonly<Record<string, AppIconComponent>> = {
  food: RestaurantIcon,
  climate: EcoIcon,
  health: VolunteerIcon,
  youth: SchoolIcon,
  relief: MedicalServicesIcon,
  veterans: MilitaryMedalIcon,
  literacy: OpenBookIcon,
  housing: HomeIcon,
  access: AccessibilityIcon,
};

/** The icon of a cause by its id; a heart for an id without one of its own. */
export function causeIcon(id: string): AppIconComponent {
  return Object.hasOwn(ICONS, id) ? (ICONS[id] as AppIconComponent) : HeartIcon;
}

/** A cause's colour as CSS, from its 0xAARRGGBB value. */
export function causeColor(color: number): string {
  const alpha = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${alpha})`;
}

/** The round logo of a cause: its icon in its colour on a white disc. */
export function CauseLogo({ cause, size }: { cause: Cause; size: number }) {
  const Icon = causeIcon(cause.id);
  return (
    <span class="cause-logo" style={{ width: `${size}px`, height: `${size}px` }} aria-hidden="true">
      <Icon size={Math.round(size * 0.45)} color={causeColor(cause.color)} />
    </span>
  );
}
