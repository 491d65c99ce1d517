/*
 * Shows the two pages that lead a rider towards driving: the terms to agree to, then a first step
 * that offers the driver application. The terms page and its controller work in both directions:
 * the list reports its scroll offset to the controller, which decides whether the back-to-top
 * button shows, and the controller scrolls the list through a small scroller object that the page
 * attaches while mounted. Agreeing, closing and getting the application are left to the
 * controllers.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { LoadStates } from '@core/kit/load-states';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { cssColor } from '@core/theme/argb';
import { usePalette } from '@core/theme/context-x';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { BackToTopButton } from '@core/widgets/buttons/back-to-top-button';
import { CloseIcon } from '@core/widgets/icons';
import { easeOutCubic } from '@core/widgets/motion/easing';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { PaintedCanvas } from '@core/widgets/painted-canvas';
import { PageBar } from '@core/widgets/rows/page-bar';
import { animate } from 'motion';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import type { LegalDocument } from '../../help/data/content-repository';
import { DriveController } from '../controllers/drive-controller';
import { DriveStartController } from '../controllers/drive-start-controller';
import { paintWheel } from '../widgets/wheel-painter';
import './drive-views.css';

/** How long the list takes back to the top, in ms. */
const BACK_TO_TOP_MS = 400;
/**
 * Used for both width and height, so the wheel's canvas is square.
 */
const WHEEL_SIDE = 130;

/**
 * Sections are keyed by index, which suits text drawn in document order; state added to a section
 * later would follow its position, not its content.
 */
function TermsText({ document }: { document: LegalDocument }) {
  const { t, trp } = useT();
  return (
    <>
      <h2 class={textClass('headlineSmall')}>{trp('drive_terms_heading')}</h2>
      <p class={`drive-terms__updated ${textClass('bodyMedium')}`}>
        {t('drive_terms_updated', { date: Formatters.longDate(document.updated) })}
      </p>
      {document.sections.map((section, i) => (
        <section key={i}>
          <h3 class={`drive-terms__title ${textClass('titleMedium')}`}>{section.title}</h3>
          <p class={textClass('bodyMedium')}>{section.body}</p>
        </section>
      ))}
    </>
  );
}

/** The terms of driving for the service; agreeing leads on to the first step. */
export function DriveView() {
  const { t, trp } = useT();
  const controller = useFind(DriveController);
  // Empty until the terms have loaded, since the scrolling section is drawn inside LoadStates.
  const list = useRef<HTMLElement>(null);

  // Lends the controller a way to scroll without giving it the element. It runs again only for
  // another controller, and the cleanup then detaches the scroller from the old one.
  useEffect(() => {
    let running: ReturnType<typeof animate> | undefined;
    controller.attachScroller({
      scrollToTop: () => {
        // Read at call time, not when the effect runs: the terms may still be loading then, and
        // the section would not exist yet.
        const el = list.current;
        if (!el) return;
        // A second tap during the ride up would otherwise leave two animations writing different
        // offsets to the same list.
        running?.stop();
        // Starts from the current offset, so the list does not jump first. `animate` takes
        // seconds, so 400 ms is passed as 0.4.
        running = animate(el.scrollTop, 0, {
          duration: BACK_TO_TOP_MS / 1000,
          ease: easeOutCubic,
          onUpdate: (offset) => {
            // Setting the offset fires the section's scroll event, so the controller hears of
            // these positions just as it does when the rider scrolls.
            el.scrollTop = offset;
          },
        });
      },
    });
    return () => {
      // Stops a running animation so that it does not go on writing to a list that is being taken
      // away.
      running?.stop();
      // Detaching keeps the controller from holding a scroller that belongs to an unmounted page.
      controller.attachScroller(undefined);
    };
  }, [controller]);

  // The agree button is given a handler only while `canAgree` is true, so the controller decides
  // when the rider may go on.
  return (
    <div class="page-frame drive-view">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => appNavigator.close()}
        title={t('terms_of_service')}
        titleLevel={1}
      />
      <p class={`drive-view__banner ${textClass('bodyMedium')}`}>{trp('drive_terms_banner')}</p>
      <div class="drive-view__frame">
        <LoadStates resource={controller.terms}>
          {(document) => (
            <section
              ref={list}
              class="drive-terms"
              // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable from the keyboard to be scrolled with it
              tabIndex={0}
              aria-label={t('terms_of_service')}
              onScroll={(event) => controller.onScroll((event.currentTarget as HTMLElement).scrollTop)}
            >
              <TermsText document={document} />
            </section>
          )}
        </LoadStates>
        <BackToTopButton
          label={t('drive_back_to_top')}
          shown={controller.showTop.value}
          onPress={() => controller.backToTop()}
          accent
        />
      </div>
      <div class="drive-view__bottom">
        <AppButton
          label={t('drive_agree')}
          onPressed={controller.canAgree.value ? () => controller.agree() : undefined}
        />
      </div>
    </div>
  );
}

/** The steering wheel in the palette's brand colours, turning into place once. */
function Wheel() {
  const palette = usePalette();
  const from = cssColor(palette.brandHighlight);
  // The memo depends on the two colours one by one; the array handed to the painter is new on each
  // run and would never compare equal as a dependency.
  const to = cssColor(palette.accent);
  // A new painter (and so a repaint) only for other colours.
  const painter = useMemo(() => paintWheel([from, to]), [from, to]);
  return (
    <PaintedCanvas painter={painter} width={WHEEL_SIDE} height={WHEEL_SIDE} class="drive-start__wheel" />
  );
}

/** The first step: get the driver application, or close the flow. */
export function DriveStartView() {
  const { t, trp } = useT();
  const controller = useFind(DriveStartController);
  // The bar offers two exits: the leading one closes this page through the navigator, while the
  // trailing cross hands over to the controller's own `close`.
  return (
    <div class="page-frame drive-start">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => appNavigator.close()}
        trailing={
          <button
            type="button"
            class="page-bar__back"
            aria-label={t('close')}
            onClick={() => controller.close()}
          >
            <CloseIcon size={24} aria-hidden="true" />
          </button>
        }
      />
      <div class="drive-start__art">
        <Wheel />
      </div>
      <div class="drive-start__content">
        <FadeSlideIn>
          <h1 class={textClass('headlineMedium')}>{t('drive_first_step')}</h1>
        </FadeSlideIn>
        <p class={textClass('bodyLarge')}>{trp('drive_first_step_body')}</p>
        <AppButton label={t('drive_get_app')} onPressed={() => void controller.getApp()} />
      </div>
    </div>
  );
}
