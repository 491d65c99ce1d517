/*
 * Chooses the page for a help request from the topic in the controller's arguments and, for topics
 * without a page of their own, draws a general form. That form keeps no state: reason, message,
 * permission to submit and the submitted flag are all signals of the controller. Choosing and
 * typing write to the controller, submitting sets off its submit(), and the submitted flag then
 * swaps the form for a confirmation.
 */
import { useFind } from '@core/di/use-find';
import { tr } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { CarIllustration } from '@core/widgets/car-illustration/car-illustration';
import { StatusMessage } from '@core/widgets/content/status-message';
import { MailReadIcon } from '@core/widgets/icons';
import { PageBar } from '@core/widgets/rows/page-bar';
import { RadioTile } from '@core/widgets/rows/radio-tile';
import type { RideHistoryItem } from '../../wallet/data/ride-history-item';
import { SupportRequestController } from '../controllers/support-request-controller';
import { SupportTopic } from '../data/support-contact';
import { DisputeView } from './dispute-view';
import { SafetyReportView } from './safety-report-view';
import './help-requests.css';

/** A help request: the dispute or the safety report for their topics, else the request form. */
export function SupportRequestView() {
  const controller = useFind(SupportRequestController);
  // The two special views get no props, while the form is handed the controller already found
  // here. A new topic lands in the default form unless it gets its own case.
  switch (controller.args.topic) {
    case SupportTopic.disputeCharge:
      return <DisputeView />;
    case SupportTopic.safetyReport:
      return <SafetyReportView />;
    default:
      return <RequestForm controller={controller} />;
  }
}

/**
 * Submitting and leaving are separate steps: the form is replaced by the confirmation within the
 * same page, and both the bar's back button and the final button then call done(). Submit receives
 * a handler only while canSubmit is true; otherwise onPressed is undefined and a tap has nothing
 * to run.
 */
function RequestForm({ controller }: { controller: SupportRequestController }) {
  // A request need not concern a ride. When this is undefined the card is left out and the form
  // starts with the reasons.
  const ride = controller.args.ride;
  // Holds the translation key of the reason, not its translated text. Each radio tile compares its
  // own key with it, so at most one distinct reason appears selected.
  const reason = controller.reason.value;
  return (
    <div class="page-frame help-request">
      <PageBar title={tr(controller.title)} leaveLabel={tr('back')} onLeave={() => controller.done()} />
      {controller.submitted.value ? (
        <div class="help-request__outcome">
          <div class="help-request__outcome-body">
            <StatusMessage
              icon={MailReadIcon}
              title={tr('request_received')}
              message={tr('request_received_body')}
              color="success"
            />
          </div>
          <AppButton label={tr('done')} expand onPressed={() => controller.done()} />
        </div>
      ) : (
        <>
          <div class="help-request__scroll">
            {ride !== undefined && <RideCard ride={ride} />}
            <h2 class={`help-request__heading ${textClass('titleMedium')}`}>{tr('what_happened')}</h2>
            <div role="radiogroup" aria-label={tr('what_happened')}>
              {controller.reasons.map((key) => (
                <RadioTile
                  key={key}
                  title={tr(key)}
                  selected={reason === key}
                  onTap={() => controller.choose(key)}
                />
              ))}
            </div>
            <h2 class={`help-request__heading ${textClass('titleMedium')}`}>{tr('tell_us_more')}</h2>
            <textarea
              class={`help-request__message ${textClass('bodyLarge')}`}
              rows={4}
              autocapitalize="sentences"
              aria-label={tr('tell_us_more')}
              value={controller.message.value}
              onInput={(event) => controller.setMessage(event.currentTarget.value)}
            />
          </div>
          <div class="help-request__actions">
            <AppButton
              label={tr('submit')}
              expand
              height={54}
              onPressed={controller.canSubmit.value ? () => controller.submit() : undefined}
            />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Purely for display, so the rider can see which trip the request is about; it offers no way to
 * change the ride. The fragment leaves the label and the card as direct children of the scrolling
 * area.
 */
function RideCard({ ride }: { ride: RideHistoryItem }) {
  return (
    <>
      <p class={`help-request__label ${textClass('bodyMedium')}`}>{tr('about_this_ride')}</p>
      <div class="help-ride-card">
        <CarIllustration width={64} style={ride.isSuv ? 'suv' : 'sedan'} />
        <div class="help-ride-card__text">
          <span class={`help-ride-card__title ${textClass('titleSmall')}`}>{ride.title}</span>
          <span class={textClass('bodySmall')}>{Formatters.dateTime(ride.date)}</span>
        </div>
        <span class={textClass('titleSmall')}>{Formatters.currency(ride.total)}</span>
      </div>
    </>
  );
}
