/*
 * Renders two explainer pages, one on wait-time fees and one on temporary holds, each around a
 * controller found through dependency injection. The wait-fee page passes its controller down to
 * the waiver block, which switches between a request form and an active status by the waiver's
 * date. The holds page takes the controller's groups, sets the first apart as in progress and
 * draws the rest below as released, each through the same card. Neither page nor its helpers keep
 * state of their own, so what they show changes only with the controllers.
 */
import { useFind } from '@core/di/use-find';
import { tr, trp } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { DocumentIcon, VerifiedIcon } from '@core/widgets/icons';
import { PageBar } from '@core/widgets/rows/page-bar';
import { ProfileRow } from '../../account/widgets/profile-row';
import type { PaymentMethod } from '../../wallet/data/payment-method';
import { PaymentMethodIcon } from '../../wallet/widgets/payment-badges';
import { TempHoldsController, WaitFeesController } from '../controllers/fee-explainer-controllers';
import type { HoldsGroup } from '../data/fee-explainers';
import { DidThisSolve } from '../widgets/did-this-solve';
import { HelpAccordion } from '../widgets/help-accordion';
import './help-requests.css';

/** Wait-time fees explained, with the rider's fee waiver and its request. */
export function WaitFeesView() {
  const controller = useFind(WaitFeesController);
  // The waiver accordion gets a ready-made child because its content carries a live status and a
  // button, while the refund policy needs nothing more than body text. The controller is passed to
  // the block as a prop, so that the page and the block act on the same instance.
  return (
    <div class="page-frame help-request">
      <PageBar closeIcon leaveLabel={tr('close')} onLeave={() => controller.close()} />
      <div class="help-request__scroll help-request__scroll--inset">
        <h1 class={textClass('headlineSmall')}>{tr('wait_fee_title')}</h1>
        <p class={textClass('bodyMedium')}>{tr('wait_fee_exempt')}</p>
        <p class={textClass('bodyMedium')}>{`•  ${trp('wait_fee_assisted')}`}</p>
        <p class={textClass('bodyMedium')}>{`•  ${tr('wait_fee_car_seat')}`}</p>
        <p class={textClass('bodyMedium')}>
          <strong>{tr('wait_fee_got_cancel')}</strong> {tr('wait_fee_got_cancel_body')}
        </p>
        <p class={textClass('bodyMedium')}>{tr('wait_fee_disability')}</p>
        <HelpAccordion title={tr('wait_fee_waivers')} child={<WaiverBlock controller={controller} />} />
        <HelpAccordion title={tr('wait_fee_refund_policy')} body={tr('wait_fee_refund_policy_body')} />
        <h2 class={`help-request__heading ${textClass('titleMedium')}`}>{tr('wait_fee_related')}</h2>
        <ProfileRow
          title={trp('wait_fee_accessibility')}
          divider
          chevron
          onTap={() => controller.openAccessibility()}
        />
        <ProfileRow
          title={tr('wait_fee_waiver_resource')}
          divider
          chevron
          onTap={() => controller.openAccessibility()}
        />
        <DidThisSolve />
      </div>
    </div>
  );
}

/**
 * Draws the rider's waiver in one of two states, and leaves the request itself to the controller.
 * It has no local flag for a request that was sent: the switch to the active state comes from the
 * controller's date alone.
 */
function WaiverBlock({ controller }: { controller: WaitFeesController }) {
  // An undefined date means there is no active waiver. Reading the value while rendering ties the
  // block to the signal, so a waiver that becomes active redraws it in place.
  const since = controller.since.value;
  // Icon, title, detail line and button all hang on the same check, so they can't disagree. With a
  // date, the detail line shows it in the medium format and the submit button is gone; without
  // one, the button is the way to ask for a waiver.
  return (
    <div class="help-waiver">
      <p class={textClass('bodyMedium')}>{tr('wait_fee_waivers_body')}</p>
      <p class={textClass('bodyMedium')}>
        <strong>{tr('wait_fee_status')}</strong>
      </p>
      <div class="help-waiver__status">
        {since === undefined ? (
          <DocumentIcon size={24} aria-hidden="true" />
        ) : (
          <VerifiedIcon size={24} aria-hidden="true" class="help-waiver__verified" />
        )}
        <div>
          <p class={textClass('bodyMedium')}>
            <strong>{tr(since === undefined ? 'wait_fee_no_waiver' : 'wait_fee_active_waiver')}</strong>
          </p>
          <p class={textClass('bodySmall')}>
            {since === undefined
              ? tr('wait_fee_no_waiver_body')
              : tr('wait_fee_active_since', { date: Formatters.mediumDate(since) })}
          </p>
        </div>
      </div>
      {since === undefined && (
        <button
          type="button"
          class={`help-request__link ${textClass('labelLarge')}`}
          onClick={() => void controller.submitWaiver()}
        >
          {`${tr('wait_fee_submit_waiver')} →`}
        </button>
      )}
    </div>
  );
}

/** Temporary holds explained, with sample holds of today and the days before. */
export function TempHoldsView() {
  const controller = useFind(TempHoldsController);
  // Position decides the meaning here: the first group is the one in progress, whatever its date
  // or title. With groups A, B and C, A goes under the in-progress heading, and B and C go under
  // the canceled one in that order. The list must hold at least one group, because the card reads
  // its day unchecked.
  const [inProgress, ...released] = controller.groups;
  return (
    <div class="page-frame help-request">
      <PageBar leaveLabel={tr('back')} onLeave={() => controller.close()} />
      <div class="help-request__scroll help-request__scroll--inset">
        <h1 class={textClass('headlineSmall')}>{tr('holds_title')}</h1>
        <p class={textClass('bodyMedium')}>{tr('holds_intro')}</p>
        <h2 class={`help-request__heading ${textClass('titleMedium')}`}>{tr('holds_in_progress')}</h2>
        <p class={textClass('bodyMedium')}>{tr('holds_in_progress_body')}</p>
        <HoldsCard group={inProgress} method={controller.method} />
        <h2 class={`help-request__heading ${textClass('titleMedium')}`}>{tr('holds_canceled')}</h2>
        <p class={textClass('bodyMedium')}>{tr('holds_canceled_body')}</p>
        {released.map((group) => (
          <HoldsCard key={group.day.getTime()} group={group} method={controller.method} />
        ))}
        <DidThisSolve />
      </div>
    </div>
  );
}

/**
 * Shows one day's holds, with the day and title repeated in the section's label for screen
 * readers. The payment method may be undefined: the rows then keep time and amount, drop the icon
 * and leave the label blank. Days key the cards and times key the rows, so two groups must not
 * share a day, nor two holds of a group the same time.
 */
function HoldsCard({ group, method }: { group: HoldsGroup; method: PaymentMethod | undefined }) {
  return (
    <section class="help-holds" aria-label={`${Formatters.mediumDate(group.day)}, ${tr(group.title)}`}>
      <p class={`help-holds__day ${textClass('bodySmall')}`}>{Formatters.mediumDate(group.day)}</p>
      <div class="help-holds__card">
        <p class={`help-holds__title ${textClass('titleSmall')}`}>{tr(group.title)}</p>
        {group.holds.map((hold) => (
          <div key={hold.time.getTime()} class="help-holds__row">
            {method !== undefined && <PaymentMethodIcon type={method.type} brand={method.brand} />}
            <span class={`help-holds__method ${textClass('bodyMedium')}`}>{method?.label ?? ''}</span>
            <span class={textClass('bodySmall')}>{Formatters.time(hold.time)}</span>
            <span class={textClass('titleSmall')}>{Formatters.currency(hold.amount)}</span>
          </div>
        ))}
      </div>
    </section>
  );
}
