import type { Signal } from '@preact/signals';
import { tr } from '../../localization/translate';
import { type TextStyleRole, textClass } from '../../theme/app-text-styles';
// Installs the signal-aware rendering, so that reading `textValue` subscribes the field.
import '@preact/signals';
import type { ComponentChild } from 'preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { CloseIcon } from '../icons';
import './app-text-field.css';

/** Keyboard kinds the screens ask for. */
export type AppKeyboard = 'text' | 'email' | 'number' | 'decimal' | 'phone';
/** The keyboard's action key. */
export type AppKeyboardAction = 'next' | 'done' | 'search';
export type AppCapitalization = 'none' | 'words' | 'sentences' | 'characters';
/**
 * An input filter: given the edited text and the text before the edit, answers the text to keep
 * (for example only digits, or at most six characters).
 */
export type TextInputFormatter = (next: string, previous: string) => string;

/** A filter that keeps at most `max` characters (a paste is cut there, never split inside a character). */
export function atMostChars(max: number): TextInputFormatter {
  return (next) => {
    if (next.length <= max) return next;
    return Array.from(next).slice(0, max).join('');
  };
}

export interface AppTextFieldProps {
  /** The caller's editable text; the field never disposes it. */
  textValue: Signal<string>;
  /** Floating label; also the field's accessible name. */
  label?: string;
  /** Accessible name when there is no visible label. */
  ariaLabel?: string;
  keyboard?: AppKeyboard;
  action?: AppKeyboardAction;
  capitalization?: AppCapitalization;
  formatters?: readonly TextInputFormatter[];
  /** Autofill hint names, such as "tel" or "one-time-code". */
  autofillHints?: readonly string[];
  autofocus?: boolean;
  clearable?: boolean;
  /** Accessible name of the clear button. */
  clearLabel?: string;
  /** A decorative icon in front of the text. */
  prefixIcon?: ComponentChild;
  /** An element of its own in front of the text (a country chooser): shown to assistive technology. */
  prefix?: ComponentChild;
  prefixText?: string;
  errorText?: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** A text role for the entered text; `bodyLarge` when none. */
  textRole?: TextStyleRole;
  /** Replaces the clear button at the end of the field. */
  suffix?: ComponentChild;
}

/**
 * The input type and keyboard of each kind. An e-mail field is a text input with the e-mail
 * keyboard: an e-mail input would trim what the rider types, and the screens check the text as typed.
 */
const KEYBOARDS: Record<
  AppKeyboard,
  { type: 'text' | 'tel'; inputMode: 'text' | 'email' | 'numeric' | 'decimal' | 'tel' }
> = {
  text: { type: 'text', inputMode: 'text' },
  email: { type: 'text', inputMode: 'email' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
};

const CAPITALIZATION: Record<AppCapitalization, 'off' | 'words' | 'sentences' | 'characters'> = {
  none: 'off',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
};

/** Runs the filters over an edit, in order. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  next: string,
  previous: string,
): string {
  return formatters.reduce((text, format) => format(text, previous), next);
}

/**
 * A single-line text input bound to the caller's text value, with a floating label, an error
 * line and a clear button at the end while there is text (unless a `suffix` takes its place).
 */
export function AppTextField({
  textValue,
  label,
  ariaLabel,
  keyboard = 'text',
  action,
  capitalization = 'none',
  formatters,
  autofillHints,
  autofocus = false,
  clearable = true,
  clearLabel,
  prefixIcon,
  prefix,
  prefixText,
  errorText,
  onChanged,
  onSubmitted,
  textRole = 'bodyLarge',
  suffix,
}: AppTextFieldProps) {
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  // Reading the value here subscribes this field to it; a new `textValue` is followed from then on.
  const text = textValue.value;

  useEffect(() => {
    if (autofocus) inputRef.current?.focus();
  }, []);

  const onInput = (event: Event) => {
    const input = event.currentTarget as HTMLInputElement;
    const previous = textValue.peek();
    const next = formatters?.length ? applyFormatters(formatters, input.value, previous) : input.value;
    if (next !== input.value) input.value = next;
    if (next === previous) return;
    textValue.value = next;
    onChanged?.(next);
  };

  const clear = () => {
    textValue.value = '';
    if (inputRef.current) inputRef.current.value = '';
    onChanged?.('');
    inputRef.current?.focus();
  };

  const showClear = suffix === undefined && clearable && text !== '';
  const floated = focused || text !== '';
  const errorId = `${id}-error`;
  const classes = [
    'app-text-field',
    label ? 'app-text-field--labelled' : '',
    floated ? 'app-text-field--floated' : '',
    focused ? 'app-text-field--focused' : '',
    errorText ? 'app-text-field--error' : '',
  ]
    .filter(Boolean)
    .join(' ');
  const { type, inputMode } = KEYBOARDS[keyboard];

  return (
    <div class={classes}>
      <div class="app-text-field__box">
        {prefixIcon !== undefined && prefixIcon !== null && (
          <span class="app-text-field__prefix-icon" aria-hidden="true">
            {prefixIcon}
          </span>
        )}
        {prefix !== undefined && prefix !== null && <span class="app-text-field__prefix">{prefix}</span>}
        <div class="app-text-field__control">
          {prefixText && (
            <span class={`app-text-field__prefix-text ${textClass(textRole)}`}>{prefixText}</span>
          )}
          <input
            ref={inputRef}
            id={id}
            class={`app-text-field__input ${textClass(textRole)}`}
            // Text or tel; the attribute types tell those apart by literal.
            type={type as 'text'}
            inputMode={inputMode}
            enterKeyHint={action}
            autoCapitalize={CAPITALIZATION[capitalization]}
            autoComplete={autofillHints?.length ? autofillHints.join(' ') : undefined}
            spellcheck={keyboard === 'text'}
            aria-label={label ? undefined : ariaLabel}
            aria-invalid={errorText ? true : undefined}
            aria-describedby={errorText ? errorId : undefined}
            value={text}
            onInput={onInput}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && !event.isComposing) onSubmitted?.(textValue.peek());
            }}
          />
          {label && (
            <label for={id} class={`app-text-field__label ${textClass('bodyLarge')}`}>
              {label}
            </label>
          )}
        </div>
        {suffix !== undefined && suffix !== null && <span class="app-text-field__suffix">{suffix}</span>}
        {showClear && (
          <button
            type="button"
            class="app-text-field__clear"
            aria-label={clearLabel ?? tr('clear')}
            onClick={clear}
          >
            <CloseIcon size={20} aria-hidden="true" />
          </button>
        )}
      </div>
      {errorText && (
        <p id={errorId} class={`app-text-field__error ${textClass('bodySmall')}`}>
          {errorText}
        </p>
      )}
    </div>
  );
}
