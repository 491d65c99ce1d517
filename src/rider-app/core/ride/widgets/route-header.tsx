/*
 * Shows a ride's two ends in a floating card with two separate buttons: a leading one for back or
 * a caller's action, and the route itself, which calls `onTap`. The component keeps no state, so
 * the icon, the badge dot, the arrow and the hint below the card all follow from the props of the
 * current render.
 */
import { appNavigator } from '@core/app/navigator';
import { bidi, tr } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { type AppIconComponent, BackIcon, CurrencyExchangeIcon, ForwardIcon } from '@core/widgets/icons';
import './route-widgets.css';

export interface RouteHeaderProps {
  from: string;
  to: string;
  /** The leading button; without it the button goes back. */
  onLeading?: () => void;
  /**
   * Without it the route button is disabled, and the addresses are still shown.
   */
  onTap?: () => void;
  leadingIcon?: AppIconComponent;
  /** A small dot on the leading icon. */
  badge?: boolean;
  multiStop?: boolean;
  /**
   * Only switches a class: the hint's element and text are rendered either way.
   */
  showEditHint?: boolean;
}

/** The floating card with the pickup and destination of a ride, at the top of the ride screens. */
export function RouteHeader({
  from,
  to,
  onLeading,
  onTap,
  leadingIcon: Leading = BackIcon,
  badge = false,
  multiStop = false,
  showEditHint = false,
}: RouteHeaderProps) {
  // Compared by identity, and it sets both name and size: `BackIcon` is called back and drawn at
  // 18, while another icon is called account and drawn at 24. The name follows the icon, not
  // `onLeading`, so a custom action under the default icon is still announced as back.
  const isBack = Leading === BackIcon;
  const Arrow = multiStop ? CurrencyExchangeIcon : ForwardIcon;
  return (
    <div class="route-header">
      <div class="route-header__card">
        <button
          type="button"
          class="route-header__leading"
          aria-label={tr(isBack ? 'back' : 'account')}
          title={tr(isBack ? 'back' : 'account')}
          onClick={() => (onLeading ? onLeading() : appNavigator.back())}
        >
          <Leading size={isBack ? 18 : 24} aria-hidden="true" />
          {badge && <span class="route-header__badge" aria-hidden="true" />}
        </button>
        <button
          type="button"
          class="route-header__route"
          onClick={() => onTap?.()}
          disabled={!onTap}
          aria-label={tr('route_from_to', { from, to })}
        >
          <span class={`route-header__from ${textClass('bodyMedium')}`}>{bidi(from)}</span>
          <Arrow size={18} class="route-header__arrow" aria-hidden="true" />
          <span class={`route-header__to ${textClass('bodyMedium')}`}>{bidi(to)}</span>
        </button>
      </div>
      <div class={showEditHint ? 'route-header__hint route-header__hint--shown' : 'route-header__hint'}>
        <span class={textClass('bodySmall')}>{tr('tap_to_edit_locations')}</span>
      </div>
    </div>
  );
}
