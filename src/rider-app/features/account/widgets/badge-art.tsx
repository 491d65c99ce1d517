/*
 * Draws one badge as a painted canvas with an icon beside it in the same sized box. The earned
 * check is made once and decides the face, rim, outline and icon together. Colours go to
 * `paintBadge` as plain strings, so the canvas is rendered once both are known, while the icon
 * does not wait for them.
 */
import { BLACK, blendArgb, cssColor } from '@core/theme/argb';
import {
  type AppIconComponent,
  BicycleIcon,
  CakeIcon,
  DarkModeIcon,
  LockIcon,
  RunnerIcon,
  StarFilledIcon,
  SunriseIcon,
  VolunteerIcon,
} from '@core/widgets/icons';
import { useResolvedColor } from '@core/widgets/logo/use-resolved-color';
import { PaintedCanvas } from '@core/widgets/painted-canvas';
import { BadgeStatus, type BadgeSymbol, badgeStatus, type RiderBadge } from '../controllers/badges';
import { paintBadge } from './badge-painter';

const SYMBOLS: Record<BadgeSymbol, AppIconComponent> = {
  bicycle: BicycleIcon,
  handHeart: VolunteerIcon,
  star: StarFilledIcon,
  runner: RunnerIcon,
  cake: CakeIcon,
  moon: DarkModeIcon,
  sunrise: SunriseIcon,
};

/**
 * One badge's square art: earned, its own shape in its colour (the rim 25 % darker) with its
 * symbol in white; otherwise a muted pentagon with a lock.
 */
export function BadgeArt({ badge, size }: { badge: RiderBadge; size: number }) {
  const earned = badgeStatus(badge) === BadgeStatus.earned;
  // A canvas fill cannot use a CSS `var()`, so the hook, given the span through `ref`, supplies
  // the muted colour in resolved form.
  const [ref, muted] = useResolvedColor<HTMLSpanElement>('var(--c-surfaceMuted)');
  const face = earned ? cssColor(badge.color) : muted;
  // A locked badge gets the same colour for rim and face, so its pentagon reads as one flat shape.
  const rim = earned ? cssColor(blendArgb(badge.color, BLACK, 0.25)) : muted;
  const shape = earned ? badge.shape : 'pentagon';
  const Mark = earned ? SYMBOLS[badge.symbol] : LockIcon;
  // The canvas key joins shape and colours, so a change in one of them mounts a fresh canvas. The
  // icon scales along: size 80 gives round(30.4) = 30.
  return (
    <span
      ref={ref}
      class={`badge-art${earned ? '' : ' badge-art--locked'}`}
      style={{ width: `${size}px`, height: `${size}px` }}
      aria-hidden="true"
    >
      {face && rim && (
        <PaintedCanvas
          key={`${shape}${face}${rim}`}
          painter={(ctx, box) => paintBadge(ctx, box, shape, face, rim)}
          width={size}
          height={size}
        />
      )}
      <span class="badge-art__symbol">
        <Mark size={Math.round(size * 0.38)} />
      </span>
    </span>
  );
}
