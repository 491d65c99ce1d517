/*
 * Shows two reading screens around app cash: an explanation with expandable questions, and a
 * barcode for topping up in a store. Their text comes from translation keys, partly assembled from
 * short names. The barcode screen renders twice on opening, first to measure its card and then to
 * draw bars at the measured width. Its terms link leads to the explanation screen.
 */
import { appNavigator } from '@core/app/navigator';
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { amountChipLabel } from '@core/widgets/content/amount-chips';
import { PaintedCanvas } from '@core/widgets/painted-canvas';
import { PageBar } from '@core/widgets/rows/page-bar';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { paintBarcode } from '../widgets/barcode-painter';
import { CashTermsLink } from '../widgets/wallet-rows';
import './wallet-views.css';

/**
 * Each entry is the middle of two translation keys: 'how' becomes wallet_faq_how_title and
 * wallet_faq_how_body. Adding a question therefore needs both texts, and the order here is the
 * order on screen.
 */
const QUESTIONS = ['how', 'didnt_apply', 'in_app', 'in_store'] as const;

/** What app cash is, with its questions and answers, each opening on a tap. */
export function CashInfoView() {
  // The questions use the native details element, so opening and closing needs no state here and
  // each one toggles independently of the others.
  const { t } = useT();
  return (
    <div class="page-frame">
      <PageBar leaveLabel={t('close')} onLeave={() => appNavigator.close()} closeIcon />
      <div class="wallet-page cash-info">
        <h1 class={textClass('headlineMedium')}>{trp('app_cash')}</h1>
        {['wallet_cash_info_p1', 'wallet_cash_info_p2', 'wallet_cash_info_p3', 'wallet_cash_info_note'].map(
          (key) => (
            <p key={key} class={textClass('bodyLarge')}>
              {trp(key)}
            </p>
          ),
        )}
        {QUESTIONS.map((question) => (
          <details key={question} class="cash-info__question">
            <summary class={textClass('titleMedium')}>{trp(`wallet_faq_${question}_title`)}</summary>
            <p class={textClass('bodyLarge')}>{trp(`wallet_faq_${question}_body`)}</p>
          </details>
        ))}
      </div>
    </div>
  );
}

/** The sample number of the in-store barcode. */
export const BARCODE_NUMBER = '4921 0375 8816 2054';
const BARCODE_HEIGHT = 90;
/**
 * Defined once outside the component, so the canvas receives the same function on each render. It
 * draws the same constant that is printed beneath the bars, which keeps the two in agreement.
 */
const painter = (ctx: CanvasRenderingContext2D, size: { width: number; height: number }) =>
  paintBarcode(ctx, size, BARCODE_NUMBER);

/** The in-store top-up's barcode, with its limits as text only. */
export function CashBarcodeView() {
  const { t } = useT();
  // Points at the wrapper, which is rendered even without a canvas; otherwise there would be
  // nothing to measure on the first pass.
  const box = useRef<HTMLDivElement>(null);
  // Zero means "not measured yet" and holds the canvas back, so nothing is painted at a width of
  // zero.
  const [width, setWidth] = useState(0);
  // A layout effect runs after the elements exist but before the browser paints, so the bars
  // appear without a visible empty frame. The empty dependency list measures once per mount, and
  // the width then stays as it was.
  useLayoutEffect(() => setWidth(box.current?.clientWidth ?? 0), []);
  return (
    <div class="page-frame">
      <PageBar leaveLabel={t('back')} onLeave={() => appNavigator.close()} />
      <div class="wallet-page cash-barcode">
        <h1 class={textClass('headlineMedium')}>{t('wallet_barcode_title')}</h1>
        <p class={textClass('bodyLarge')}>{t('wallet_barcode_body')}</p>
        <p class={textClass('titleMedium')}>
          {t('wallet_barcode_limits', { min: amountChipLabel(30), max: amountChipLabel(300) })}
        </p>
        <div class="cash-barcode__card">
          <div ref={box}>
            {width > 0 && (
              <PaintedCanvas
                painter={painter}
                width={width}
                height={BARCODE_HEIGHT}
                label={t('wallet_barcode_label')}
              />
            )}
          </div>
          <p class="cash-barcode__number" dir="ltr">
            {BARCODE_NUMBER}
          </p>
        </div>
        <p class={`scan-card__centred ${textClass('bodyMedium')}`}>{t('wallet_no_fee')}</p>
        <CashTermsLink withPrefix onTap={() => void appNavigator.open('/wallet/cash-info')} />
      </div>
    </div>
  );
}
