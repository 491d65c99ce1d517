/*
 * Renders a safety report in two steps on one route: a form, then the thanks. The controller holds
 * everything the rider enters, and the choice between chat and call is what moves the page on,
 * since the page shows the thanks as soon as a follow-up is set. Form and thanks get the same
 * controller as a prop, so the thanks can word its text and its button by that choice.
 */
import { useFind } from '@core/di/use-find';
import { UiPort } from '@core/kit/ui-port';
import { tr, trp } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { CheckIcon } from '@core/widgets/icons';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { CheckTile } from '@core/widgets/rows/check-tile';
import { PageBar } from '@core/widgets/rows/page-bar';
import { SAFETY_REPORT_REASONS, SafetyReportController } from '../controllers/safety-report-controller';
import { emergencyNumber } from '../data/emergency-number';
import { showTextSheet } from '../widgets/help-sheets';
import './help-requests.css';
import '@core/widgets/motion/fade-page.css';

/** A safety report: the kinds of incident, the rider's words and the follow-up, then the thanks. */
export function SafetyReportView() {
  const controller = useFind(SafetyReportController);
  // No separate step is stored: the follow-up is undefined until the rider chooses chat or call,
  // and any value means the thanks are due.
  const thanked = controller.followUp.value !== undefined;
  // The key differs between the two steps, so Preact replaces the wrapper element instead of
  // reusing it. Without that change the element would stay and its page transition would not start
  // afresh.
  return (
    <div class="page-frame help-request">
      <PageBar leaveLabel={tr('back')} onLeave={() => controller.leave()} />
      <div class="fade-page" key={thanked ? 'thanks' : 'form'}>
        {thanked ? (
          <SafetyReportThanks controller={controller} />
        ) : (
          <SafetyReportForm controller={controller} />
        )}
      </div>
    </div>
  );
}

/**
 * Collects the incident kinds and the rider's words, passing each change straight to the
 * controller. Checkboxes and text are drawn from the controller's values, so a redraw loses
 * nothing.
 */
function SafetyReportForm({ controller }: { controller: SafetyReportController }) {
  const ui = useFind(UiPort);
  // A set of the chosen reasons, so several can be checked at once. A tap passes the reason to the
  // controller, and the tile follows from whether the set holds it.
  const reasons = controller.reasons.value;
  // The controller decides when a follow-up may be chosen. Until then both buttons get no handler
  // at all, which keeps either one from moving on to the thanks.
  const enabled = controller.canFollowUp.value;
  return (
    <>
      <div class="help-request__scroll">
        <h1 class={textClass('headlineSmall')}>{tr('safety_report_title')}</h1>
        <p class={`help-request__strong ${textClass('bodyMedium')}`}>
          {tr('safety_report_emergency', { number: emergencyNumber() })}
        </p>
        {SAFETY_REPORT_REASONS.map((reason) => (
          <CheckTile
            key={reason}
            label={tr(reason)}
            checked={reasons.has(reason)}
            onTap={() => controller.toggle(reason)}
          />
        ))}
        <textarea
          class={`help-request__message ${textClass('bodyLarge')}`}
          rows={4}
          autocapitalize="sentences"
          aria-label={tr('safety_report_tell_us')}
          placeholder={tr('safety_report_tell_us')}
          value={controller.comment.value}
          onInput={(event) => controller.setComment(event.currentTarget.value)}
        />
        <h2 class={`help-request__heading ${textClass('titleMedium')}`}>{tr('safety_report_how_contact')}</h2>
        <button
          type="button"
          class={`help-request__link ${textClass('labelLarge')}`}
          onClick={() => showTextSheet(ui, tr('safety_report_privacy'), trp('safety_report_privacy_body'))}
        >
          {`${tr('safety_report_privacy')} →`}
        </button>
      </div>
      <div class="help-request__actions">
        <AppButton
          label={tr('safety_report_chat')}
          expand
          onPressed={enabled ? () => controller.choose('chat') : undefined}
        />
        <AppButton
          label={tr('safety_report_call')}
          variant={AppButtonVariant.outline}
          expand
          onPressed={enabled ? () => controller.choose('call') : undefined}
        />
      </div>
    </>
  );
}

/**
 * Confirms the report and says what comes next. The last button calls the same finish method for
 * both choices, so the controller has to tell a call from a chat itself.
 */
function SafetyReportThanks({ controller }: { controller: SafetyReportController }) {
  // Anything other than a call counts as a chat here, both for the third line and for the button's
  // label.
  const callBack = controller.followUp.value === 'call';
  // The order is the order on the page and sets the entrance: the delay of 120 + 90 * i brings the
  // four lines in at 120, 210, 300 and 390. The texts also serve as list keys, so no two lines may
  // read the same.
  const lines = [
    trp('safety_report_no_match'),
    tr('safety_report_investigation'),
    tr(callBack ? 'safety_report_call_back' : 'safety_report_follow_up'),
    tr('safety_report_protect'),
  ];
  return (
    <>
      <div class="help-request__scroll">
        <FadeSlideIn offset={12} duration={420}>
          <h1 class={textClass('headlineSmall')}>{tr('safety_report_thanks')}</h1>
        </FadeSlideIn>
        <p class={textClass('bodyMedium')}>{tr('safety_report_taking_action')}</p>
        <ul class="help-report-steps">
          {lines.map((line, i) => (
            <li key={line}>
              <FadeSlideIn offset={12} duration={420} delay={120 + 90 * i} class="help-report-step">
                <CheckIcon size={20} aria-hidden="true" class="help-report-step__icon" />
                <span class={textClass('bodyMedium')}>{line}</span>
              </FadeSlideIn>
            </li>
          ))}
        </ul>
      </div>
      <div class="help-request__actions">
        <AppButton
          label={tr(callBack ? 'done' : 'safety_report_open_chat')}
          expand
          onPressed={() => controller.finish()}
        />
      </div>
    </>
  );
}
