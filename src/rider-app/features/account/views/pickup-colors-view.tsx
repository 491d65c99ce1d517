/*
 * Draws a scrolling wheel of pickup colours and keeps its scroll position and the controller's
 * index in step. One pill is 112 px of scrolling, so pill i is centred at scrollTop i * 112.
 * Scrolling redraws the tilt at once and picks a colour after a pause, while a click or an arrow
 * key picks first and lets the wheel follow. The save button hands over to the controller.
 */
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { cssColor } from '@core/theme/argb';
import { AppButton } from '@core/widgets/buttons/app-button';
import { BrandLogo } from '@core/widgets/logo/brand-logo';
import { useEffect, useRef } from 'preact/hooks';
import { PICKUP_COLORS, PickupColorsController } from '../controllers/pickup-colors';
import { AccountPage } from '../widgets/account-page';
import './pickup-colors-view.css';

/** The height of one wheel item, in px. */
const ITEM = 112;

/** The pills' tilt away from the centre, as on a turning drum. */
function tilt(wheel: HTMLElement): void {
  // The middle of the visible part, in the same scrolled coordinates as the items' offsetTop.
  const centre = wheel.scrollTop + wheel.clientHeight / 2;
  for (const item of wheel.querySelectorAll<HTMLElement>('.pickup-wheel__item')) {
    // The distance from the centre counted in pills: 0 for the centred one, 1 for the next below,
    // -1 for the next above.
    const offset = (item.offsetTop + ITEM / 2 - centre) / ITEM;
    // One pill away gives 24 degrees; from 2.5 pills on the angle stays at 60, so no pill turns
    // edge-on.
    const angle = Math.max(-60, Math.min(60, offset * 24));
    item.style.transform = `perspective(250px) rotateX(${-angle}deg)`;
    // One pill away gives 0.75, and the floor of 0.35 keeps distant pills visible.
    item.style.opacity = String(Math.max(0.35, 1 - Math.abs(offset) * 0.25));
  }
}

/** The pickup colour: a wheel of glowing pills that always rests with one centred. */
export function PickupColorsView() {
  const controller = useFind(PickupColorsController);
  const { t } = useT();
  const selected = controller.index.value;
  const wheel = useRef<HTMLDivElement>(null);

  // Opens on the stored colour; the rest position picks the centred pill.
  useEffect(() => {
    const element = wheel.current;
    if (!element) return;
    // Room above the first pill and below the last, so that each can rest in the middle.
    const makeRoom = () => {
      // A 560 px wheel gets 224 px at both ends, which puts the first pill's middle at 280, half
      // the height, when scrollTop is 0.
      element.style.paddingBlock = `${Math.max(0, (element.clientHeight - ITEM) / 2)}px`;
      tilt(element);
    };
    makeRoom();
    // Needs the padding from makeRoom first, as without it the last pills could not scroll to the
    // middle.
    element.scrollTop = controller.index.peek() * ITEM;
    tilt(element);
    window.addEventListener('resize', makeRoom);
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      tilt(element);
      clearTimeout(settle);
      // Each scroll event restarts the 120 ms wait, so select runs once the wheel rests. The
      // quotient may be fractional: 230 / 112 is about 2.05.
      settle = setTimeout(() => controller.select(element.scrollTop / ITEM), 120);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      // A timer left running would call select after the view is gone.
      clearTimeout(settle);
      element.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', makeRoom);
    };
  }, []);

  const turnTo = (index: number) => {
    // The smooth scroll fires onScroll too, so the resting position is selected again at the end;
    // the direct select below marks the pill without that wait.
    wheel.current?.scrollTo({ top: index * ITEM, behavior: 'smooth' });
    controller.select(index);
  };

  return (
    <AccountPage
      title={t('account_customize_colors')}
      closeIcon
      bottom={<AppButton label={t('save')} onPressed={() => controller.save()} />}
    >
      <div
        ref={wheel}
        class="pickup-wheel"
        role="listbox"
        aria-label={t('account_customize_colors')}
        aria-activedescendant={`pickup-color-${selected}`}
        tabIndex={0}
        onKeyDown={(event) => {
          if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
          // Stops the browser's own arrow-key scrolling from competing with turnTo.
          event.preventDefault();
          // Clamps at the ends instead of wrapping: ArrowUp on index 0 gives max(0, -1), which is
          // 0.
          const next = Math.min(
            PICKUP_COLORS.length - 1,
            Math.max(0, selected + (event.key === 'ArrowDown' ? 1 : -1)),
          );
          turnTo(next);
        }}
      >
        {PICKUP_COLORS.map((pair, index) => {
          const isSelected = index === selected;
          const stored = cssColor(pair.stored);
          return (
            <div
              key={pair.stored}
              id={`pickup-color-${index}`}
              class="pickup-wheel__item"
              role="option"
              tabIndex={-1}
              aria-selected={isSelected}
              aria-label={t('account_pickup_color_n', { n: index + 1 })}
              onClick={() => turnTo(index)}
            >
              <span
                class={`glow-pill${isSelected ? ' glow-pill--selected' : ''}`}
                style={{
                  background: `linear-gradient(to right, ${stored}, ${cssColor(pair.glow)}, ${stored})`,
                  '--pill-shadow': stored,
                }}
              >
                <span class="glow-pill__logo">
                  <BrandLogo height={40} color="#fff" />
                </span>
              </span>
            </div>
          );
        })}
      </div>
    </AccountPage>
  );
}
