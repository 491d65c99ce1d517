import { useSignal } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import type { Overlays } from '../../app/overlays';
import { textClass } from '../../theme/app-text-styles';
import { AppButton } from '../buttons/app-button';
import { AppButtonVariant } from '../buttons/app-button-variant';
import { AppTextField } from '../fields/app-text-field';
import { type SheetControls, showAppSheet } from './app-sheet';
import './text-entry-sheet.css';

export interface TextEntrySheetOptions {
  title: string;
  /** The single-line field's floating label, or the multi-line input's placeholder. */
  label: string;
  /** 1 (or less) for one line; from 2 on a multi-line input that grows from 4 lines to this many. */
  lines: number;
  actionLabel: string;
  /** Fewest characters of the trimmed text that the button accepts; default 1. */
  minLength?: number;
  layer?: Overlays;
}

/** Whether `text`, trimmed of white space at both ends, has at least `minLength` UTF-16 code units. */
export function isTextEntryValid(text: string, minLength: number): boolean {
  return text.trim().length >= minLength;
}

interface TextEntryFormProps {
  label: string;
  actionLabel: string;
  minLength: number;
  lines: number;
  sheet: SheetControls<string>;
}

function TextEntryForm({ label, actionLabel, minLength, lines, sheet }: TextEntryFormProps) {
  // The form's own text, created empty with it and gone with it.
  const text = useSignal('');
  const area = useRef<HTMLTextAreaElement>(null);
  const valid = isTextEntryValid(text.value, minLength);
  const submit = () => {
    if (isTextEntryValid(text.peek(), minLength)) sheet.close(text.peek().trim());
  };

  useEffect(() => {
    area.current?.focus();
  }, []);

  return (
    <div class="text-entry-form">
      {lines <= 1 ? (
        <AppTextField
          textValue={text}
          label={label}
          capitalization="sentences"
          autofocus
          clearable
          action="done"
          onSubmitted={submit}
        />
      ) : (
        <textarea
          ref={area}
          class={`text-entry-form__area ${textClass('bodyLarge')}`}
          style={{ '--text-entry-lines': String(Math.max(4, lines)) }}
          placeholder={label}
          aria-label={label}
          autoCapitalize="sentences"
          enterkeyhint="enter"
          rows={4}
          value={text.value}
          onInput={(event) => {
            text.value = (event.currentTarget as HTMLTextAreaElement).value;
          }}
        />
      )}
      <AppButton
        label={actionLabel}
        variant={AppButtonVariant.primary}
        expand
        height={54}
        onPressed={valid ? submit : undefined}
      />
    </div>
  );
}

/**
 * Asks the rider for one piece of text in a sheet with a title and the close button. Answers the
 * entered text trimmed, or undefined when the sheet was dismissed.
 */
export function showTextEntrySheet({
  title,
  label,
  lines,
  actionLabel,
  minLength = 1,
  layer,
}: TextEntrySheetOptions): Promise<string | undefined> {
  return showAppSheet<string>({
    title,
    showClose: true,
    layer,
    content: (sheet) => (
      <TextEntryForm
        label={label}
        actionLabel={actionLabel}
        minLength={minLength}
        lines={lines}
        sheet={sheet}
      />
    ),
  });
}
