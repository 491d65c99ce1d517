/*
 * Draws the dispute of a charge as one page whose content follows the controller's stage. The
 * controller owns the stage, the chosen reasons and the outcome; the components here keep no state
 * of their own, read its signals while rendering and pass taps back to it. The form leads to a
 * waiting page and then to either a refund or a list of findings, from which the rider can go on
 * to the support chat.
 */
import { useFind } from '@core/di/use-find';
import { UiPort } from '@core/kit/ui-port';
import { tr, trp } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { Spinner } from '@core/widgets/decorations/spinner';
import { CheckCircleIcon, CheckIcon, ChevronForwardIcon, InfoIcon } from '@core/widgets/icons';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { CheckTile } from '@core/widgets/rows/check-tile';
import { PageBar } from '@core/widgets/rows/page-bar';
import { DisputeController } from '../controllers/dispute-controller';
import { DISPUTE_REASON_LABEL, DISPUTE_REASONS, type Finding } from '../data/dispute';
import { DidThisSolve } from '../widgets/did-this-solve';
import { showTextSheet } from '../widgets/help-sheets';
import './help-requests.css';
import '@core/widgets/motion/fade-page.css';

/** A dispute of a charge: the reasons, the check, then the refund or the findings. */
export function DisputeView() {
  const controller = useFind(DisputeController);
  // Reading the signal's value during render subscribes the component, so a new stage redraws the
  // page without any local state.
  const stage = controller.stage.value;
  let page: preact.ComponentChild;
  // Order matters: refunded is looked at only once the stage is neither form nor checking, so the
  // last two branches share the result stage and differ by outcome alone.
  if (stage === 'form') page = <DisputeForm controller={controller} />;
  else if (stage === 'checking') page = <DisputeChecking />;
  else if (controller.refunded.value) page = <DisputeRefund controller={controller} />;
  else page = <DisputeFindings controller={controller} />;
  // The key gives the refund a name of its own and otherwise uses the stage. When it changes,
  // Preact replaces the div instead of patching it, so each page starts as a fresh element with
  // its own scroll position and entry animation.
  return (
    <div class="page-frame help-request">
      <PageBar leaveLabel={tr('back')} onLeave={() => controller.done()} />
      <div class="fade-page" key={stage === 'result' && controller.refunded.value ? 'refund' : stage}>
        {page}
      </div>
    </div>
  );
}

/**
 * Several reasons can be ticked at once: the controller holds them as a set, and each tile only
 * asks whether its reason is in it. The button gets a handler only while canDispute is true and
 * undefined otherwise, so the rule for a valid choice lives in the controller, not here.
 */
function DisputeForm({ controller }: { controller: DisputeController }) {
  const reasons = controller.reasons.value;
  return (
    <>
      <div class="help-request__scroll">
        <h1 class={textClass('headlineMedium')}>{tr('dispute_title')}</h1>
        <p class={textClass('bodyMedium')}>{trp('dispute_intro')}</p>
        <h2 class={`help-request__heading ${textClass('titleMedium')}`}>{tr('dispute_choose_all')}</h2>
        {DISPUTE_REASONS.map((reason) => (
          <CheckTile
            key={reason}
            label={tr(DISPUTE_REASON_LABEL[reason])}
            checked={reasons.has(reason)}
            onTap={() => controller.toggle(reason)}
          />
        ))}
      </div>
      <div class="help-request__actions">
        <AppButton
          label={tr('dispute_action')}
          expand
          height={54}
          onPressed={controller.canDispute.value ? () => controller.dispute() : undefined}
        />
      </div>
    </>
  );
}

/**
 * Takes no controller because it offers nothing to do; the page bar above it still lets the rider
 * leave. The status role makes the text a live region, which screen readers announce without
 * moving focus.
 */
function DisputeChecking() {
  return (
    <div class="help-request__centred" role="status">
      <Spinner size={36} />
      <p class={textClass('bodyLarge')}>{tr('dispute_checking')}</p>
    </div>
  );
}

/**
 * The check mark is hidden from assistive technology, as the heading already states the outcome.
 * The button calls the same done method as the page bar's back control, so both ways out behave
 * alike.
 */
function DisputeRefund({ controller }: { controller: DisputeController }) {
  return (
    <div class="help-request__outcome">
      <div class="help-request__outcome-body">
        <FadeSlideIn offset={12} duration={420}>
          <span class="help-request__refund-mark" aria-hidden="true">
            <CheckIcon size={48} />
          </span>
        </FadeSlideIn>
        <h1 class={textClass('headlineSmall')}>{controller.refundText}</h1>
        <p class={textClass('bodyMedium')}>{tr('dispute_refunded_body')}</p>
      </div>
      <AppButton label={tr('done')} expand onPressed={() => controller.done()} />
    </div>
  );
}

function DisputeFindings({ controller }: { controller: DisputeController }) {
  const ui = useFind(UiPort);
  const findings = controller.findings.value;
  // Shared by the three lists below, so a tap works the same in each. The title serves as the key
  // and must therefore be unique within its list.
  const row = (finding: Finding) => (
    <FindingRow
      key={finding.title}
      finding={finding}
      onTap={() => {
        // A finding with a link is handed to the controller to open. One without a link has only
        // its text to show, so its translated title and body appear in a sheet over this page.
        if (finding.link !== undefined) controller.openFinding(finding.link);
        else showTextSheet(ui, tr(finding.title), tr(finding.body));
      }}
    />
  );
  // The three headings are drawn unconditionally, so an empty group leaves its heading above an
  // empty list.
  return (
    <div class="help-request__scroll help-request__scroll--inset">
      <FadeSlideIn offset={12} duration={420}>
        <h1 class={textClass('headlineMedium')}>{tr('dispute_no_qualify')}</h1>
      </FadeSlideIn>
      <p class={textClass('bodyMedium')}>{tr('dispute_no_qualify_body')}</p>
      <h2 class={`help-request__heading ${textClass('titleMedium')}`}>{tr('dispute_what_we_found')}</h2>
      <ul class="help-findings">{findings.found.map(row)}</ul>
      <h2 class={`help-request__heading ${textClass('titleMedium')}`}>{tr('dispute_we_didnt_find')}</h2>
      <ul class="help-findings">{findings.notFound.map(row)}</ul>
      <h2 class={`help-request__heading ${textClass('titleMedium')}`}>{tr('dispute_also_checked')}</h2>
      <ul class="help-findings">{findings.alsoChecked.map(row)}</ul>
      <DidThisSolve />
      <h2 class={`help-request__heading ${textClass('titleMedium')}`}>{tr('dispute_help_247')}</h2>
      <AppButton
        label={tr('help_contact_us')}
        variant={AppButtonVariant.secondary}
        expand
        height={54}
        onPressed={() => controller.openChat()}
      />
    </div>
  );
}

/**
 * The icon follows the finding's own found flag, not the list the row stands in. It is hidden from
 * screen readers, which hear the title alone and get the found or not found distinction from the
 * heading above the list. What a tap does is left to the caller.
 */
function FindingRow({ finding, onTap }: { finding: Finding; onTap: () => void }) {
  return (
    <li>
      <button type="button" class="help-finding" onClick={onTap}>
        <span
          class={`help-finding__icon${finding.found ? ' help-finding__icon--found' : ''}`}
          aria-hidden="true"
        >
          {finding.found ? <CheckCircleIcon size={22} /> : <InfoIcon size={22} />}
        </span>
        <span class={`help-finding__title ${textClass('bodyLarge')}`}>{tr(finding.title)}</span>
        <ChevronForwardIcon size={20} aria-hidden="true" class="help-finding__chevron" />
      </button>
    </li>
  );
}
