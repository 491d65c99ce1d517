import { Brand } from '@core/brand/brand';
import { useFind } from '@core/di/use-find';
import { LoadFailure } from '@core/kit/load-states';
import { BrandLogo } from '@core/widgets/logo/brand-logo';
import { fitLogoHeight, LOGO_SIDE_MARGIN, logoWidthPerHeight } from '@core/widgets/logo/logo-fit';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { SplashController } from '../controllers/splash-controller';
import {
  BOOT_SPLASH_ID,
  BOOT_SPLASH_LEAVE_MS,
  BOOT_SPLASH_LEAVING_CLASS,
  BOOT_SPLASH_LOGO_CLASS,
  SPLASH_LOGO_HEIGHT,
} from './splash-page';
import { splashText } from './splash-texts';
import './splash-view.css';

/**
 * How far the page's own logo has come in its fade-in, in ms: the script's logo continues from
 * there. Infinity when the page has no running fade (it ended, or the browser cannot say).
 */
function bootFadeElapsed(boot: HTMLElement | null): number {
  const animation = boot?.querySelector<HTMLElement>(`.${BOOT_SPLASH_LOGO_CLASS}`)?.getAnimations?.()[0];
  const time = animation?.playState === 'running' ? animation.currentTime : null;
  return typeof time === 'number' ? time : Number.POSITIVE_INFINITY;
}

/**
 * Removes the page's own splash once the script's splash looks the same: its route has entered
 * and its logo has been drawn. It fades out briefly rather than vanishing, so that a theme the
 * rider chose against the device's setting (which the page cannot know) comes in softly.
 */
function retireBootSplash(boot: HTMLElement, screen: HTMLElement | null): void {
  const route = screen?.closest<HTMLElement>('.route');
  const entering = route?.getAnimations?.().map((animation) => animation.finished) ?? [];
  void Promise.all(entering)
    .catch(() => undefined)
    .then(() =>
      requestAnimationFrame(() => {
        boot.classList.add(BOOT_SPLASH_LEAVING_CLASS);
        setTimeout(() => boot.remove(), BOOT_SPLASH_LEAVE_MS);
      }),
    );
}

/**
 * The first screen: the brand's logo, centred and scaled down to fit the screen's width with its
 * margins, growing into place once. It takes over the splash that the page drew before the
 * script ran: the logo continues that fade instead of starting a second one. When the texts did
 * not load, the kit's failure state with a retry shows under the logo, in the built-in English
 * where the texts are not there.
 */
export function SplashView() {
  const controller = useFind(SplashController);
  const failure = controller.failure.value;
  const main = useRef<HTMLDivElement>(null);
  const boot = useMemo(() => document.getElementById(BOOT_SPLASH_ID), []);
  const elapsed = useMemo(() => (boot ? bootFadeElapsed(boot) : 0), [boot]);
  const [height, setHeight] = useState(() =>
    fitLogoHeight(
      SPLASH_LOGO_HEIGHT,
      logoWidthPerHeight(Brand.current.appName),
      window.innerWidth - 2 * LOGO_SIDE_MARGIN,
    ),
  );

  // A text logo in a font wider than estimated is measured and scaled down before it is shown.
  useLayoutEffect(() => {
    const logo = main.current?.querySelector<HTMLElement>('.brand-logo');
    const available = window.innerWidth - 2 * LOGO_SIDE_MARGIN;
    const width = logo?.getBoundingClientRect().width ?? 0;
    if (width > available) setHeight((current) => (current * available) / width);
  }, []);

  useEffect(() => {
    if (boot) retireBootSplash(boot, main.current);
  }, [boot]);

  const fade =
    elapsed === Number.POSITIVE_INFINITY ? { animation: 'none' } : { animationDelay: `${-elapsed}ms` };
  return (
    <div class="splash-view" ref={main}>
      <div class="splash-view__logo" style={boot ? fade : undefined}>
        <BrandLogo height={height} />
      </div>
      {failure && (
        <div class="splash-view__failure">
          <LoadFailure
            failure={failure}
            title={splashText('splash_start_failed')}
            text={splashText}
            onRetry={() => controller.retry()}
          />
        </div>
      )}
    </div>
  );
}
