/*
 * Edits a short text with a live count and hands it back as the result of its route. The text is
 * component state, seeded from the route's argument and held to the limit both then and on each
 * input. A change to it updates the count, the button and the height of the field.
 */
import { appNavigator } from '@core/app/navigator';
import { useRouteArgs } from '@core/app/navigator-view';
import { registry } from '@core/di/registry';
import { useT } from '@core/localization/translate';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { RideTunables } from '@core/ride/ride-tunables';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { PageBar } from '@core/widgets/rows/page-bar';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { graphemeCount, limitGraphemes } from '../data/graphemes';
import './pickup-note-view.css';

/** The lines the note field grows to before it scrolls. */
const MAX_LINES = 3;

/** A note for the driver, returned untrimmed as the route's result; leaving it answers nothing. */
export function PickupNoteView() {
  const initial = useRouteArgs('/ride/pickup-note');
  const { t } = useT();
  // Read once when the page opens and then fixed, so the limit cannot shift under a text being
  // typed. When no repository is registered, the default tunables supply it.
  const [max] = useState(
    () => (registry.peek(RideRepository)?.tunables ?? RideTunables.defaults).maxNoteLength,
  );
  // A note passed in may exceed the limit, so it is cut before the first render. No note starts as
  // an empty string.
  const [text, setText] = useState(() => limitGraphemes(initial ?? '', max));
  const field = useRef<HTMLTextAreaElement>(null);
  const labelId = useId();

  // Runs once after mounting. The caret goes to the end, so typing continues an existing note
  // instead of starting in front of it.
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  }, []);

  // One to three lines tall, following the text.
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    // The reset must come before measuring: scrollHeight is never below the element's present
    // height, so without it the field would grow but not shrink when lines are deleted.
    input.style.height = 'auto';
    // The computed line height can be the word "normal", which parses to NaN; 24 is used then.
    const line = Number.parseFloat(getComputedStyle(input).lineHeight) || 24;
    // With a line height of 24 the cap is 24 * 3 + 24 = 96px: content of 72px gets 72px, and
    // content of 120px gets 96px.
    input.style.height = `${Math.min(input.scrollHeight, line * MAX_LINES + 24)}px`;
  }, [text]);

  const onInput = (event: Event) => {
    const input = event.currentTarget as HTMLTextAreaElement;
    // An edit past the limit is refused when the note is full; a longer paste is cut at the limit.
    if (graphemeCount(input.value) > max) {
      // `text` still holds the value before this edit. With a limit of 10 and 10 already there,
      // the old text is put back, so a letter typed in the middle does not push out the end. With
      // 4 there, pasting 20 keeps the first 10 of the combined text.
      input.value = graphemeCount(text) >= max ? text : limitGraphemes(input.value, max);
    }
    // The element was corrected directly above because setting the state to its old value causes
    // no render, which would leave the refused character on screen.
    setText(input.value);
  };

  return (
    <div class="page-frame pickup-note">
      <PageBar leaveLabel={t('close')} closeIcon onLeave={() => appNavigator.close()} />
      <div class="pickup-note__body">
        <h1 class={textClass('headlineSmall')}>{t('smooth_pickup_add_note')}</h1>
        <div class="pickup-note__label-row">
          <label id={labelId} for={`${labelId}-field`} class={textClass('labelLarge')}>
            {t('pickup_note')}
          </label>
          <span class={textClass('bodySmall')} aria-live="polite">
            {`${Formatters.number(graphemeCount(text))}/${Formatters.number(max)}`}
          </span>
        </div>
        <textarea
          ref={field}
          id={`${labelId}-field`}
          class={`pickup-note__field ${textClass('bodyLarge')}`}
          rows={1}
          value={text}
          placeholder={t('pickup_note_hint')}
          autocapitalize="sentences"
          enterkeyhint="enter"
          onInput={onInput}
        />
        <AppButton
          label={t('add_note_for_driver')}
          onPressed={text.trim() === '' ? undefined : () => appNavigator.closer('/ride/pickup-note')(text)}
          height={54}
        />
      </div>
    </div>
  );
}
