import type { AppIconComponent } from '@core/widgets/icons';
import { spawnRipple } from '@core/widgets/motion/ripple';
import { useRef } from 'preact/hooks';
import './floating-nav-bar.css';

/** One entry of the navigation bar. */
export interface NavBarItem {
  /** Shown while the item is not selected. */
  readonly icon: AppIconComponent;
  /** Shown while the item is selected. */
  readonly activeIcon: AppIconComponent;
  /** Not drawn; the item's accessible name. */
  readonly label: string;
  /** A small dot at the icon's top corner. */
  readonly showDot: boolean;
}

export interface FloatingNavBarProps {
  items: readonly NavBarItem[];
  /** Position of the selected item; -1 when none is selected. */
  currentIndex: number;
  onTap: (index: number) => void;
}

/** Size of the icons in the bar, in px. */
const ICON_SIZE = 27;

/** The floating navigation bar: a rounded bar of icon-only buttons, centred in its container. */
export function FloatingNavBar({ items, currentIndex, onTap }: FloatingNavBarProps) {
  return (
    <nav class="floating-nav-bar">
      <div class="floating-nav-bar__bar">
        {items.map((item, index) => (
          <NavBarButton
            key={index}
            item={item}
            selected={index === currentIndex}
            onTap={() => onTap(index)}
          />
        ))}
      </div>
    </nav>
  );
}

function NavBarButton({ item, selected, onTap }: { item: NavBarItem; selected: boolean; onTap: () => void }) {
  const ink = useRef<HTMLSpanElement>(null);
  const { icon: Icon, activeIcon: ActiveIcon } = item;
  return (
    <button
      type="button"
      class={selected ? 'nav-bar-item nav-bar-item--selected' : 'nav-bar-item'}
      aria-label={item.label}
      aria-current={selected ? 'page' : undefined}
      onPointerDown={(event) => spawnRipple(ink.current, event)}
      onClick={onTap}
    >
      <span ref={ink} class="nav-bar-item__ink" aria-hidden="true" />
      <span class="nav-bar-item__icon" aria-hidden="true">
        <Icon class="nav-bar-item__glyph nav-bar-item__glyph--idle" size={ICON_SIZE} />
        <ActiveIcon class="nav-bar-item__glyph nav-bar-item__glyph--active" size={ICON_SIZE} />
        <span class="nav-bar-item__dot" data-shown={item.showDot ? 'true' : 'false'} />
      </span>
    </button>
  );
}
