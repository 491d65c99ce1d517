/**
 * A form's state for a screen controller: its fields as signals with validators, and one submit
 * that sends nothing while a send is on its way, is never left busy after a failure or a thrown
 * error, and puts the backend's field errors under their fields.
 *
 * From a screen controller:
 *
 *     readonly form = new Form({
 *       fields: {
 *         // Named as the backend names them, so that its field errors find their field.
 *         email: new FormField('', [rule(Validators.isValidEmail, 'account_email_invalid')]),
 *         name: new FormField('', [rule((name) => name.trim() !== '', 'account_name_required')]),
 *       },
 *       send: (values) => this.repository.saveProfile(values), // a Result, a value, or a rejection
 *       onSent: () => this.navigator.back(),
 *     });
 *
 * and its view binds `form.fields.email.value` and `.error` to a text field, the submit button's
 * `loading` to `form.busy`, shows `form.error` above the button, and puts
 * `onKeyDown={enterMovesFocus(() => void controller.form.submit())}` on the element around the
 * fields, so that "enter" moves to the next field and submits from the last.
 */
import { tr } from '@core/localization/translate';
import { type Failure, ValidationFailure } from '@core/network/failure';
import type { Result } from '@core/network/result';
import { computed, type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { Action } from './action';
import { failureText, fieldErrorsOf } from './failure-text';

/** A check of a field's value: the text to show under the field, or undefined when it is fine. */
export type Validator<V> = (value: V) => string | undefined;

/** A validator from a test and the translation key of the text shown when the test fails. */
export function rule<V>(passes: (value: V) => boolean, messageKey: string): Validator<V> {
  return (value) => (passes(value) ? undefined : tr(messageKey));
}

export class FormField<V = string> {
  readonly value: Signal<V>;
  /** True once the rider has left the field or tried to submit: from then on its errors show. */
  readonly touched = signal(false);
  private readonly _server = signal<{ readonly text: string; readonly forValue: V } | undefined>(undefined);

  /** The first validator's complaint about the current value, shown or not. */
  readonly invalidText = computed(() => {
    const value = this.value.value;
    for (const validate of this._validators) {
      const text = validate(value);
      if (text !== undefined) return text;
    }
    return undefined;
  });

  /**
   * The text under the field: the backend's error until the value is edited, else the
   * validators' once the field is touched.
   */
  readonly error = computed(() => {
    const server = this._server.value;
    if (server !== undefined && Object.is(server.forValue, this.value.value)) return server.text;
    return this.touched.value ? this.invalidText.value : undefined;
  });

  constructor(
    initial: V,
    private readonly _validators: readonly Validator<NoInfer<V>>[] = [],
  ) {
    this.value = signal(initial);
  }

  /** Shows the backend's error under the field until its value changes. */
  setServerError(text: string | undefined): void {
    this._server.value = text === undefined ? undefined : { text, forValue: this.value.peek() };
  }
}

// biome-ignore lint/suspicious/noExplicitAny: a form holds fields of any value type.
type Fields = Record<string, FormField<any>>;

export type FormValues<F extends Fields> = { [K in keyof F]: F[K] extends FormField<infer V> ? V : never };

export type SubmitOutcome<R> =
  | { readonly status: 'sent'; readonly value: R }
  | { readonly status: 'failed'; readonly failure: Failure }
  /** A field's value is invalid: nothing was sent, every field now shows its error. */
  | { readonly status: 'invalid' }
  /** A send was already on its way: nothing was sent. */
  | { readonly status: 'busy' };

export interface FormOptions<F extends Fields, R> {
  fields: F;
  /** Sends the values; a failed `Result` or a rejection is a failure. */
  send: (values: FormValues<F>) => Promise<R | Result<R>>;
  /** Runs after a successful send, before `submit` answers. */
  onSent?: (value: R) => void;
}

export class Form<F extends Fields, R = unknown> {
  readonly fields: F;
  private readonly _send: Action<[FormValues<F>], R>;
  private readonly _error = signal<string | undefined>(undefined);

  /** True while a send is on its way: the submit button shows its progress and ignores taps. */
  readonly busy: ReadonlySignal<boolean>;
  /** The last failure's text that belongs to no field, until the next submit. */
  readonly error: ReadonlySignal<string | undefined> = this._error;
  /** True while every field's value passes its validators. */
  readonly isValid = computed(() =>
    Object.values(this.fields).every((field) => field.invalidText.value === undefined),
  );

  constructor(options: FormOptions<F, R>) {
    this.fields = options.fields;
    // The outcome is shown as the send ends, in the same turn, not after `submit` answers.
    this._send = new Action((values) => options.send(values), {
      onDone: (value) => options.onSent?.(value),
      onFailed: (failure) => this._showFailure(failure),
    });
    this.busy = this._send.busy;
  }

  /** The fields' current values. */
  values(): FormValues<F> {
    const values: Record<string, unknown> = {};
    for (const [name, field] of Object.entries(this.fields)) values[name] = field.value.peek();
    return values as FormValues<F>;
  }

  /** Validates and sends the values, once at a time. Never rejects. */
  async submit(): Promise<SubmitOutcome<R>> {
    if (this.busy.peek()) return { status: 'busy' };
    for (const field of Object.values(this.fields)) field.touched.value = true;
    if (!this.isValid.peek()) return { status: 'invalid' };
    this._error.value = undefined;
    for (const field of Object.values(this.fields)) field.setServerError(undefined);
    const outcome = await this._send.run(this.values());
    if (outcome.status === 'busy') return outcome;
    if (outcome.status === 'failed') return { status: 'failed', failure: outcome.failure };
    return { status: 'sent', value: outcome.value };
  }

  private _showFailure(failure: Failure): void {
    if (!(failure instanceof ValidationFailure)) {
      this._error.value = failureText(failure);
      return;
    }
    const { byField, unplaced } = fieldErrorsOf(failure, Object.keys(this.fields));
    for (const [name, text] of Object.entries(byField)) this.fields[name].setServerError(text);
    const placedAny = Object.keys(byField).length > 0;
    this._error.value =
      unplaced.length > 0 ? unplaced.join('\n') : placedAny ? undefined : failureText(failure);
  }
}

const TEXT_ENTRIES =
  'input:not([type=hidden]):not([type=checkbox]):not([type=radio]):not([disabled]), select:not([disabled])';

/**
 * A key handler for the element around a form's fields: "enter" in a field moves the focus to the
 * next field; in the last one it calls `onLast` (usually the submit).
 */
export function enterMovesFocus(onLast: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    const from = event.target as HTMLElement | null;
    const around = event.currentTarget as HTMLElement | null;
    if (!from || !around || !from.matches(TEXT_ENTRIES)) return;
    const entries = [...around.querySelectorAll<HTMLElement>(TEXT_ENTRIES)];
    const next = entries[entries.indexOf(from) + 1];
    event.preventDefault();
    if (next) next.focus();
    else onLast();
  };
}
