/*
 * Lets a rider tick what went well at the pickup, add a comment and send the feedback.
 * PickupFeedbackController holds the ticked tags, the comment and the sending flag; the view reads
 * them on render and turns taps into toggle, addComment and send. At least one tag must be ticked
 * before the send button gets a handler, so a comment alone is not enough.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { tr, trp } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { useTopInset } from '@core/theme/context-x';
import { AppButton } from '@core/widgets/buttons/app-button';
import { CloseIcon, EditIcon, ThumbsUpIcon } from '@core/widgets/icons';
import { CircleIconButton } from '@core/widgets/motion/circle-icon-button';
import { PICKUP_FEEDBACK_TAGS, PickupFeedbackController } from '../controllers/pickup-feedback-controller';
import './pickup-feedback-view.css';

/** How the pickup went: four statements to tick, a comment, and the send button. */
export function PickupFeedbackView() {
  const controller = useFind(PickupFeedbackController);
  // The page draws its own bar at the top, so it adds the inset itself to keep the close button
  // below the system's area.
  const top = useTopInset();
  // Membership in this set ticks each checkbox. A tag's key is also the text key given to trp, so
  // a new entry in PICKUP_FEEDBACK_TAGS needs a translation under that same key.
  const tags = controller.tags.value;
  // Without a comment the row shows the prompt in placeholder style; with one it shows the
  // comment's text and can still be tapped.
  const comment = controller.comment.value;
  return (
    <div class="pickup-feedback" style={{ paddingTop: `${top}px` }}>
      <header class="pickup-feedback__bar">
        <CircleIconButton icon={CloseIcon} label={tr('close')} onTap={() => appNavigator.close()} />
        <h1 class={textClass('titleLarge')}>{tr('tell_us_about_pickup')}</h1>
      </header>
      <div class="pickup-feedback__list">
        <h2 class={`pickup-feedback__heading ${textClass('titleMedium')}`}>
          <ThumbsUpIcon size={24} aria-hidden="true" />
          {tr('what_went_well')}
        </h2>
        {PICKUP_FEEDBACK_TAGS.map((key) => (
          <label key={key} class={`pickup-feedback__row ${textClass('bodyLarge')}`}>
            <input type="checkbox" checked={tags.has(key)} onChange={() => controller.toggle(key)} />
            {trp(key, {})}
          </label>
        ))}
        <button
          type="button"
          class={`pickup-feedback__row pickup-feedback__comment ${textClass('bodyLarge')}`}
          onClick={() => void controller.addComment()}
        >
          <EditIcon size={24} aria-hidden="true" />
          <span class={comment ? '' : 'pickup-feedback__placeholder'}>{comment ?? tr('add_a_comment')}</span>
        </button>
      </div>
      <div class="pickup-feedback__send">
        <AppButton
          label={trp('send_to_app', {})}
          height={54}
          expand
          loading={controller.sending.value}
          onPressed={tags.size > 0 ? () => void controller.send() : undefined}
        />
      </div>
    </div>
  );
}
