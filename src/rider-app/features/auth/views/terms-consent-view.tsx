/*
 * Lets a rider read the terms in one of the offered languages and agree to them. The controller
 * holds the state: the view reads its values on each render, reduces them to loading, failed or
 * ready, and shows the skeleton, the retry panel or the document accordingly. Taps and scroll
 * offsets go back to the controller as calls. In the other direction the view lends it a scroller
 * while mounted, so that the controller can move the list without touching the DOM.
 */
import { useFind } from '@core/di/use-find';
import { AppLanguage } from '@core/localization/app-language';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { BackToTopButton } from '@core/widgets/buttons/back-to-top-button';
import { CloudOffIcon } from '@core/widgets/icons';
import { SegmentedPills } from '@core/widgets/motion/segmented-pills';
import { PageBar } from '@core/widgets/rows/page-bar';
import { useEffect, useRef } from 'preact/hooks';
import { TermsConsentController } from '../controllers/terms-consent-controller';
import type { TermsDocument } from '../data/auth-repository';
import './terms-consent-view.css';

/** Placeholder bars while the terms load, as shares of the width. */
const SKELETON_WIDTHS = [100, 95, 100, 80, 100, 90, 70, 100, 85];

/**
 * The first, shorter bar stands where the title will be, with a wider gap under it. The bars are
 * hidden from screen readers, which learn of the load from `aria-busy` on the container instead.
 */
function SkeletonLines() {
  return (
    <div class="terms-view__skeleton" aria-hidden="true">
      <span style={{ width: '60%', marginBottom: '20px' }} />
      {SKELETON_WIDTHS.map((width, i) => (
        <span key={i} style={{ width: `${width}%` }} />
      ))}
    </div>
  );
}

/**
 * The alert role makes screen readers announce the failure when the panel appears. Retrying only
 * calls back: the panel goes away once the controller reports that it is loading.
 */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useT();
  return (
    <div class="terms-view__failed" role="alert">
      <CloudOffIcon size={40} aria-hidden="true" />
      <p class={textClass('bodyLarge')}>{t('terms_load_failed')}</p>
      <AppButton
        label={t('terms_retry')}
        variant={AppButtonVariant.secondary}
        expand={false}
        onPressed={onRetry}
      />
    </div>
  );
}

/**
 * The title and date line come from the app's translations, while the sections come from the
 * document as delivered. A section whose heading is the empty string gets no `h2`, so no blank
 * heading enters the outline.
 */
function TermsBody({ document }: { document: TermsDocument }) {
  const { t, trp, language } = useT();
  // The date is written in the app's language, not the document's, because it is placed inside a
  // translated sentence. Without a language it falls back to US English.
  const date = new Intl.DateTimeFormat(language?.locale ?? 'en-US', {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).format(document.updatedOn);
  // Where the key matches no language, `lang` and `dir` are both left off and the article inherits
  // them from the page.
  const local = AppLanguage.byKey(document.locale);
  return (
    <article class="terms-view__body" lang={local?.locale} dir={local?.isRtl ? 'rtl' : undefined}>
      <h1 class={`terms-view__title ${textClass('headlineSmall')}`}>{trp('terms_title')}</h1>
      <p class={`terms-view__updated ${textClass('bodyMedium')}`}>{t('terms_last_updated', { date })}</p>
      {document.sections.map((section, i) => (
        <section key={i}>
          {section.heading !== '' && (
            <h2 class={`terms-view__heading ${textClass('titleMedium')}`}>{section.heading}</h2>
          )}
          {section.paragraphs.map((paragraph, j) => (
            <p key={j} class={`terms-view__paragraph ${textClass('bodyMedium')}`}>
              {paragraph}
            </p>
          ))}
        </section>
      ))}
    </article>
  );
}

/** The terms of service before going on, in English or the phone country's language. */
export function TermsConsentView() {
  const { t, trp } = useT();
  const controller = useFind(TermsConsentController);
  const list = useRef<HTMLElement>(null);

  // Effects run after mounting, so the list exists by the time the controller can scroll it. The
  // ref is read at each call, and a missing element makes the call do nothing. Cleanup withdraws
  // the scroller so the controller keeps no handle on a closed screen.
  useEffect(() => {
    controller.attachScroller({
      scrollTo: (offset, smooth) =>
        list.current?.scrollTo({ top: offset, behavior: smooth ? 'smooth' : 'instant' }),
    });
    return () => controller.attachScroller(undefined);
  }, [controller]);

  const languages = controller.languages.value;
  const language = controller.language.value;
  const loading = controller.loading.value;
  const document = controller.document.value;
  // Loading wins over an earlier failure, and a missing document counts as failed even when the
  // flag is not set. Ready therefore implies a document.
  const state = loading ? 'loading' : controller.failed.value || !document ? 'failed' : 'ready';

  // The content's key is the state, or the locale once ready, so switching from one document to
  // another builds new elements instead of patching the old ones. The pills need at least two
  // languages, and a current language outside the list (`indexOf` gives -1) selects pill 0. The
  // agree button has no handler until there is a document and no load is running.
  return (
    <div class="page-frame terms-view">
      <PageBar leaveLabel={t('back')} onLeave={() => controller.leave()} centred />
      <div class="terms-view__frame">
        <section
          ref={list}
          class="terms-view__list"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable from the keyboard to be scrolled with it
          tabIndex={0}
          aria-label={trp('terms_title')}
          onScroll={(event) => controller.onScroll((event.currentTarget as HTMLElement).scrollTop)}
        >
          <div class={`terms-view__banner ${textClass('bodyMedium')}`}>{trp('terms_banner')}</div>
          {languages.length >= 2 && (
            <div class="terms-view__pills">
              <SegmentedPills
                labels={languages.map((key) => AppLanguage.byKey(key)?.nativeName ?? key)}
                selectedIndex={Math.max(0, languages.indexOf(language))}
                onChanged={(index) => controller.selectLanguage(languages[index])}
                label={t('terms_language')}
              />
            </div>
          )}
          <div
            class="terms-view__content"
            key={state === 'ready' ? document?.locale : state}
            aria-busy={loading}
          >
            {state === 'loading' && <SkeletonLines />}
            {state === 'failed' && <LoadFailed onRetry={() => void controller.load()} />}
            {state === 'ready' && document && <TermsBody document={document} />}
          </div>
        </section>
        <BackToTopButton
          label={t('terms_back_to_top')}
          shown={controller.showBackToTop.value}
          onPress={() => controller.backToTop()}
        />
      </div>
      <div class="terms-view__agree">
        <AppButton
          label={t('terms_i_agree')}
          onPressed={document && !loading ? () => void controller.agree() : undefined}
          loading={controller.agreeing.value}
        />
      </div>
    </div>
  );
}
