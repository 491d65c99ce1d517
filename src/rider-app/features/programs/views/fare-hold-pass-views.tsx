/*
 * Draws what follows the purchase of a fare-hold pass: the details page, the two cancellation
 * sheets, the confirmation of a new pass and the coverage map. The details and confirmation pages
 * find their controllers in the registry and leave changes and further navigation to them. The
 * sheets change nothing themselves; they report an answer through a callback and the caller acts
 * on it. A page whose pass is missing still draws its bar, so the rider can leave.
 */
import { appNavigator } from '@core/app/navigator';
import { hasRoute } from '@core/app/optional-route';
import { useFind } from '@core/di/use-find';
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { SectionGap } from '@core/widgets/decorations/section-gap';
import {
  ChevronForwardIcon,
  CreditCardIcon,
  DollarIcon,
  LockOpenIcon,
  SavingsIcon,
} from '@core/widgets/icons';
import { MapView } from '@core/widgets/map/map-view';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { PageBar } from '@core/widgets/rows/page-bar';
import { RadioTile } from '@core/widgets/rows/radio-tile';
import { useState } from 'preact/hooks';
import { PaymentMethodIcon } from '../../wallet/widgets/payment-badges';
import {
  CANCEL_REASONS,
  FareHoldDetailsController,
  FareHoldLockedController,
} from '../controllers/fare-hold-pass-controllers';
import { fareHoldClock, fareHoldDate } from '../controllers/fare-hold-texts';
import { FARE_HOLD_WINDOW_MINUTES } from '../data/fare-hold-store';
import { PerRide, RouteLine } from './fare-hold-pieces';

/** The service's terms, where this build has the legal texts. */
const LEGAL_DOCUMENT = '/settings/legal/document';

/** One pass: its price and cap, route, payment method, renewal and cancellation. */
export function FareHoldDetailsView() {
  // Expects the controller to be registered by the route's binding, which built it from the pass
  // id in the argument.
  const controller = useFind(FareHoldDetailsController);
  const { t } = useT();
  // Read as a signal, so the page redraws after an edit, a new payment method or a cancellation
  // that replaces the pass. With no pass, the body below is skipped as a whole.
  const pass = controller.pass.value;
  // The method is separate from the pass and may be missing even when the pass exists; the payment
  // line then asks for a choice.
  const method = controller.method.value;
  // An expired pass stays readable but loses its edit link, and its payment line is disabled. The
  // handler is removed along with it, so the line does nothing on a tap.
  const expired = controller.expired;
  // The `canceled` flag works apart from expiry. It switches the heading from renewal to expiry
  // with the same `renewsOn` date, because a canceled pass runs to the end of its paid period, and
  // it removes the cancel line so a pass is not canceled twice.
  return (
    <div class="page-frame fh-page">
      <PageBar leaveLabel={t('back')} onLeave={() => appNavigator.close()} />
      {pass && (
        <div class="fh-page__body fh-details">
          <h1 class={textClass('headlineSmall')}>{trp('fh_details_title')}</h1>
          <div class="fh-halves">
            <div class="fh-half">
              <PerRide price={pass.lockedPrice} large />
              <span class={`fh-muted ${textClass('bodySmall')}`}>{trp('locked_in_price')}</span>
            </div>
            <div class="fh-halves__divider" aria-hidden="true" />
            <div class="fh-half">
              <span class={`fh-savings ${textClass('headlineSmall')}`}>
                {Formatters.currency(pass.maxSavings)}
              </span>
              <span class={`fh-muted ${textClass('bodySmall')}`}>{trp('fh_max_savings')}</span>
            </div>
          </div>
          <SectionGap height={8} />
          <h2 class={textClass('titleMedium')}>{trp('fh_route')}</h2>
          <RouteLine pass={pass} labelled />
          <div class="fh-actions">
            <AppButton
              label={trp('fh_view_coverage')}
              variant={AppButtonVariant.secondary}
              height={40}
              expand={false}
              onPressed={() => controller.openCoverage()}
            />
            {!expired && (
              <button type="button" class="fh-link fh-text-button" onClick={() => controller.editRoute()}>
                {trp('fh_edit_route')}
              </button>
            )}
          </div>
          <SectionGap height={8} />
          <h2 class={textClass('titleMedium')}>{trp('payment')}</h2>
          <button
            type="button"
            class="fh-line"
            disabled={expired}
            onClick={expired ? undefined : () => void controller.changePayment()}
          >
            {method ? (
              <>
                <PaymentMethodIcon type={method.type} brand={method.brand} />
                <span class={`fh-line__text ${textClass('bodyLarge')}`}>{method.label}</span>
              </>
            ) : (
              <>
                <CreditCardIcon size={20} aria-hidden="true" />
                <span class={`fh-line__text ${textClass('bodyLarge')}`}>{trp('choose_payment_method')}</span>
              </>
            )}
            <ChevronForwardIcon size={20} aria-hidden="true" />
          </button>
          <SectionGap height={8} />
          <h2 class={textClass('titleMedium')}>
            {trp(pass.canceled ? 'expires_on' : 'fh_renews_heading', { date: fareHoldDate(pass.renewsOn) })}
          </h2>
          {!pass.canceled && (
            <button type="button" class="fh-line" onClick={() => void controller.cancel()}>
              <span class={`fh-line__text ${textClass('bodyLarge')}`}>{trp('fh_cancel_pass')}</span>
              <ChevronForwardIcon size={20} aria-hidden="true" />
            </button>
          )}
          <SectionGap height={8} />
          <p class={`fh-muted ${textClass('bodySmall')}`}>{trp('fh_fine_print')}</p>
          {hasRoute(LEGAL_DOCUMENT) && (
            <button
              type="button"
              class={`fh-link ${textClass('bodySmall')}`}
              onClick={() => controller.openTerms()}
            >
              {trp('fh_full_terms')}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/** The confirmation sheet of a cancellation: what the rider keeps and until when. */
export function CancelConfirmSheet({
  date,
  onAnswer,
}: {
  /**
   * Display text formatted by the caller; the sheet puts it into the sentence as it is.
   */
  date: string;
  /**
   * True comes from the cancel button, false from the link that keeps the pass. Dismissing the
   * sheet in another way does not call this, so the caller must handle that case separately.
   */
  onAnswer: (confirmed: boolean) => void;
}) {
  return (
    <div class="fh-sheet">
      <p class="fh-sheet__row">
        <SavingsIcon size={22} aria-hidden="true" />
        <span class={textClass('bodyMedium')}>{trp('fh_keep_pass')}</span>
      </p>
      <p class="fh-sheet__row">
        <LockOpenIcon size={22} aria-hidden="true" />
        <span class={textClass('bodyMedium')}>{trp('fh_if_cancel', { date })}</span>
      </p>
      <AppButton
        label={trp('fh_cancel_cta')}
        variant={AppButtonVariant.dangerSoft}
        onPressed={() => onAnswer(true)}
      />
      <button type="button" class="fh-link fh-text-button fh-center" onClick={() => onAnswer(false)}>
        {trp('fh_never_mind')}
      </button>
    </div>
  );
}

/** Why the rider canceled: one reason, kept nowhere. */
export function CancelReasonsSheet({ onAnswer }: { onAnswer: (reason: string | undefined) => void }) {
  // The sheet's own choice until it is submitted; nothing outside it changes.
  const [reason, setReason] = useState<string | undefined>(undefined);
  // Submitting stays disabled until a reason is picked, so an answer from that button is a string.
  // The dismiss link answers undefined even if a reason is already selected, which lets the caller
  // tell a skipped question from an answered one. The reasons are translation keys, and the answer
  // is the key, not the translated title.
  return (
    <div class="fh-sheet">
      <div role="radiogroup">
        {CANCEL_REASONS.map((key) => (
          <RadioTile key={key} title={trp(key)} selected={reason === key} onTap={() => setReason(key)} />
        ))}
      </div>
      <AppButton
        label={trp('submit')}
        onPressed={reason === undefined ? undefined : () => onAnswer(reason)}
      />
      <button type="button" class="fh-link fh-text-button fh-center" onClick={() => onAnswer(undefined)}>
        {trp('fh_dismiss')}
      </button>
    </div>
  );
}

/** A golden padlock carrying a dollar sign, growing in when the screen opens. */
function LockArt() {
  // Built from styled spans and hidden from assistive technology, since the heading beside it
  // already gives the message.
  return (
    <div class="fh-lock-art" aria-hidden="true">
      <span class="fh-lock-art__shackle" />
      <span class="fh-lock-art__body">
        <DollarIcon size={34} />
      </span>
    </div>
  );
}

/** The confirmation of a pass just bought, offering its return trip. */
export function FareHoldLockedView() {
  // The binding gets the pass as the route's argument, and this may be undefined when the page is
  // opened without one.
  const controller = useFind(FareHoldLockedController);
  const { t } = useT();
  // Taken as a plain value, not a signal: the page confirms one purchase and does not follow later
  // changes to the pass.
  const { pass } = controller;
  // A start of 1410 reads as 11:30 PM to 12:30 AM, with the end derived from the window length as
  // on the create page. Without a pass, the text and the return-trip button disappear, but the
  // done button stays, so the page can still be finished.
  return (
    <div class="page-frame fh-page">
      <PageBar leaveLabel={t('close')} closeIcon onLeave={() => appNavigator.close()} />
      {pass && (
        <div class="fh-page__body fh-locked">
          <LockArt />
          <FadeSlideIn duration={420}>
            <h1 class={`fh-center ${textClass('headlineSmall')}`}>{trp('fh_locked_title')}</h1>
          </FadeSlideIn>
          <p class={`fh-center ${textClass('titleMedium')}`}>{pass.pickup}</p>
          <p class={`fh-center ${textClass('bodyMedium')}`}>
            {trp('fh_locked_body', {
              start: fareHoldClock(pass.windowStart),
              end: fareHoldClock(pass.windowStart + FARE_HOLD_WINDOW_MINUTES),
              price: Formatters.currency(pass.lockedPrice),
            })}
          </p>
          <p class={`fh-center fh-muted ${textClass('bodyMedium')}`}>
            {trp('fh_locked_renews', { date: Formatters.mediumDate(pass.renewsOn) })}
          </p>
        </div>
      )}
      <div class="fh-bottom">
        {pass && <AppButton label={trp('fh_add_return')} onPressed={() => controller.addReturn()} />}
        <AppButton
          label={trp('done')}
          variant={AppButtonVariant.secondary}
          onPressed={() => controller.done()}
        />
      </div>
    </div>
  );
}

/**
 * The label comes before the circle in the markup, and the map is asked to anchor the marker at
 * its bottom edge, the circle's side.
 */
function AreaMarker({ label }: { label: string }) {
  return (
    <span class="fh-area">
      <span class="fh-area__label">{label}</span>
      <span class="fh-area__circle" />
    </span>
  );
}

/** The two areas a pass covers on the schematic map. */
export function FareHoldCoverageView() {
  // No controller is looked up here, which is why this path has no binding in the route table.
  const { t } = useT();
  // Both positions are constants written as x and y values between 0 and 1, the origin at 0.28 and
  // 0.2 and the destination at 0.68 and 0.74. They place two labelled areas apart on the drawing
  // and are not computed from a pass's addresses.
  return (
    <div class="page-frame fh-page fh-coverage">
      <PageBar
        leaveLabel={t('close')}
        closeIcon
        title={trp('fh_coverage')}
        titleLevel={1}
        onLeave={() => appNavigator.close()}
      />
      <MapView
        class="fh-coverage__map"
        markers={[
          { position: { x: 0.28, y: 0.2 }, anchor: 'bottom', child: <AreaMarker label={trp('fh_origin')} /> },
          {
            position: { x: 0.68, y: 0.74 },
            anchor: 'bottom',
            child: <AreaMarker label={trp('fh_destination')} />,
          },
        ]}
      />
    </div>
  );
}
