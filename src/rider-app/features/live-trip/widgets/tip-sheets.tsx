/*
 * Builds the two sheets with which a rider chooses a tip, one for a typed amount and one offering
 * percentages of the fare. Each builder returns sheet options whose content receives the sheet's
 * controls, and the form inside closes the sheet with a number, which becomes the opener's answer.
 * The custom form keeps its text in a local signal, while the add-tip form holds no state and
 * reads everything from the choice object it is given. Neither form moves money.
 */
import { tr } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { UserAvatar } from '@core/widgets/decorations/user-avatar';
import { type SheetControls, type ShowAppSheetOptions, showAppSheet } from '@core/widgets/sheets/app-sheet';
import { useSignal } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import type { AddTipChoice } from '../controllers/add-tip-choice';
import { filterTipText, percentOf, plainTipText, TIP_PRESETS, tipTextValue } from '../data/tip-amount';
import { TipFundingNote } from './tip-funding-note';
import './tip-widgets.css';

interface CustomTipFormProps {
  /**
   * Used for the first render only; the text signal does not follow later changes.
   */
  initial: number;
  max: number;
  sheet: SheetControls<number>;
}

/**
 * The text is the single source of truth: the numeric value, the limit message and the button's
 * state are derived from it on each render. The limit is enforced twice, by removing the button's
 * handler and again in the submit function.
 */
function CustomTipForm({ initial, max, sheet }: CustomTipFormProps) {
  const text = useSignal(initial > 0 ? plainTipText(initial) : '');
  const field = useRef<HTMLInputElement>(null);
  const value = tipTextValue(text.value);
  const tooMuch = value > max;
  // Serves both the button and the Enter key. It works the amount out again and checks it, because
  // Enter can arrive while the button is disabled; with a limit of 20, 20 closes the sheet and
  // 20.01 does nothing.
  const done = () => {
    const amount = tipTextValue(text.peek());
    if (amount <= max) sheet.close(amount);
  };

  // The empty dependency list makes this run once after mounting, so later renders do not pull the
  // focus back.
  useEffect(() => {
    field.current?.focus();
  }, []);

  return (
    <div class="custom-tip">
      <div class="custom-tip__amount">
        <span class={`custom-tip__symbol ${textClass('displaySmall')}`} aria-hidden="true">
          {Formatters.currencySymbol()}
        </span>
        <input
          ref={field}
          class={`custom-tip__field ${textClass('displaySmall')}`}
          type="text"
          inputMode="decimal"
          enterKeyHint="done"
          autoComplete="off"
          placeholder="0"
          aria-label={tr('custom_tip_amount')}
          aria-invalid={tooMuch ? true : undefined}
          aria-describedby="custom-tip-limit"
          value={text.value}
          onInput={(event) => {
            const input = event.currentTarget as HTMLInputElement;
            const kept = filterTipText(input.value);
            // The field has to be corrected by hand. If "1234" becomes "12345", filtering gives
            // "1234" again, the signal keeps its value and no render follows, so the extra digit
            // would otherwise stay visible.
            if (kept !== input.value) input.value = kept;
            text.value = kept;
          }}
          onKeyDown={(event) => {
            // During text composition Enter confirms the composed characters, so it must not
            // submit the form then.
            if (event.key === 'Enter' && !event.isComposing) done();
          }}
        />
      </div>
      <p id="custom-tip-limit" class={`custom-tip__limit ${textClass('bodySmall')}`} aria-live="polite">
        {tooMuch ? tr('tip_limit', { amount: Formatters.currency(max) }) : ''}
      </p>
      <AppButton label={tr('done')} expand height={54} onPressed={tooMuch ? undefined : done} />
    </div>
  );
}

/**
 * Asks for a tip amount of at most `max`, starting from `initial` (an empty field for 0). Answers
 * the typed amount (0 for an empty field), or undefined when the rider dismissed the sheet; an
 * amount above `max` is never answered.
 */
export function showCustomTipSheet(initial: number, max: number): Promise<number | undefined> {
  // The promise gives undefined for a dismissed sheet and 0 for an emptied field, so callers must
  // compare with undefined instead of testing for a falsy value.
  return showAppSheet(customTipSheet(initial, max));
}

/** The custom tip sheet of `showCustomTipSheet`, for an opener that shows it through its UI port. */
export function customTipSheet(initial: number, max: number): ShowAppSheetOptions<number> {
  return {
    title: tr('custom_tip_title'),
    content: (sheet) => <CustomTipForm initial={initial} max={max} sheet={sheet} />,
  };
}

/**
 * Draws the choice and passes taps back to it: a tile selects a preset, and the link opens the
 * custom amount. Its button works only with a chosen tip that the choice says can be given.
 */
function AddTipForm({ choice, sheet }: { choice: AddTipChoice; sheet: SheetControls<number> }) {
  const { driverName, fare } = choice;
  const custom = choice.custom.value;
  const chosen = choice.selected.value;
  // Undefined means that nothing is chosen yet, which differs from a tip of 0, as 20 percent of a
  // zero fare would be. The total and the funding note treat undefined as 0, but the button stays
  // disabled for it.
  const tip = choice.tip;

  return (
    <div class="add-tip">
      <UserAvatar name={driverName} size={92} />
      <h2 class={`add-tip__title ${textClass('headlineSmall')}`}>
        {tr('add_tip_for', { name: driverName })}
      </h2>
      <p class={`add-tip__total ${textClass('bodyMedium')}`}>
        {tr('amount_total', { amount: Formatters.currency(fare + (tip ?? 0)) })}
      </p>
      <div class="add-tip__tiles">
        {TIP_PRESETS.map((percent, index) => {
          // A custom amount outranks the presets, so no tile looks pressed while one is set,
          // whatever index is selected.
          const on = custom === undefined && chosen === index;
          return (
            <button
              key={percent}
              type="button"
              class={on ? 'tip-tile tip-tile--selected' : 'tip-tile'}
              aria-pressed={on}
              onClick={() => choice.choosePreset(index)}
            >
              <span class={textClass('titleMedium')}>{`${Formatters.number(percent)}%`}</span>
              <span class={textClass('bodySmall')}>{Formatters.currency(percentOf(fare, percent))}</span>
            </button>
          );
        })}
      </div>
      <button
        type="button"
        class={`tip-link ${textClass('labelLarge')}`}
        onClick={() => void choice.editCustom()}
      >
        {custom === undefined
          ? tr('add_custom_tip')
          : tr('edit_custom_tip_amount', { amount: Formatters.currency(custom) })}
      </button>
      <TipFundingNote amount={tip ?? 0} />
      <AppButton
        label={tr('add_tip')}
        expand
        height={54}
        onPressed={tip !== undefined && choice.canGive ? () => sheet.close(tip) : undefined}
      />
      <p class={`add-tip__small ${textClass('bodySmall')}`}>{tr('tip_goes_to_driver')}</p>
    </div>
  );
}

/**
 * The add-tip sheet over its choice: three percentages of the fare or a custom amount, offered only
 * while the cash balance covers it. Its button closes it with the chosen tip (see `askAddTip`).
 */
export function addTipSheet(choice: AddTipChoice): ShowAppSheetOptions<number> {
  return {
    label: tr('add_tip_for', { name: choice.driverName }),
    // The form is created with the live choice object, not a copy of its values, so selections
    // made while the sheet is open show up in it.
    content: (sheet) => <AddTipForm choice={choice} sheet={sheet} />,
  };
}
