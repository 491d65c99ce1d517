/**
 * What the rider reads when a backend call fails: one translated text per kind of `Failure`, never
 * the backend's or the client's English wording (except a validation message, which the backend
 * writes for the rider and which is shown inside a translated frame).
 *
 * From a screen controller or view:
 *
 *     const answer = await this.repository.save(profile);
 *     if (!answer.ok) this.error.value = failureText(answer.failure);
 *
 *     } catch (error) {
 *       toast(failureText(failureOf(error))); // an exception that carries a `Failure`, or any error
 *     }
 *
 * A form hands a `ValidationFailure`'s field errors to its fields with `fieldErrorsOf` (the form
 * helper does this itself).
 */
import { tr } from '@core/localization/translate';
import {
  FALLBACK_FAILURE_MESSAGE,
  Failure,
  UnknownFailure,
  type ValidationFailure,
} from '@core/network/failure';

/** The failure an error stands for: the error itself, the `Failure` it carries, or an unknown one. */
export function failureOf(error: unknown): Failure {
  if (error instanceof Failure) return error;
  const carried = (error as { failure?: unknown } | null | undefined)?.failure;
  if (carried instanceof Failure) return carried;
  return new UnknownFailure(error instanceof Error ? error.message : String(error));
}

/**
 * The translated text that tells the rider why a call failed. `text` resolves the keys where the
 * translations may not be loaded (the splash's built-in texts); `tr` by default.
 */
export function failureText(
  failure: Failure,
  text: (key: string, params?: Record<string, string>) => string = tr,
): string {
  switch (failure.kind) {
    case 'NetworkFailure':
      return text('failure_network');
    case 'TimeoutFailure':
      return text('failure_timeout');
    case 'UnauthorizedFailure':
      return text('failure_unauthorized');
    case 'CancelledFailure':
      return text('failure_cancelled');
    case 'ValidationFailure': {
      const message = failure.message.trim();
      return message === '' || message === FALLBACK_FAILURE_MESSAGE
        ? text('failure_validation_generic')
        : text('failure_validation', { message });
    }
    case 'ServerFailure':
      return failure.statusCode === 404 ? text('failure_not_found') : text('failure_server');
    case 'UnknownFailure':
      return text('failure_unknown');
  }
}

/** A validation failure's field errors, shared out over a form's fields. */
export interface FieldErrors {
  /** Field name → the text shown under that field (its messages, one per line). */
  readonly byField: Readonly<Record<string, string>>;
  /** Messages of fields the form does not have, to show above or below the form. */
  readonly unplaced: readonly string[];
}

/**
 * Shares a validation failure's field errors out over the fields named `fieldNames` (the wire
 * names the backend uses); the messages of other names are answered as `unplaced`.
 */
export function fieldErrorsOf(failure: ValidationFailure, fieldNames: Iterable<string>): FieldErrors {
  const known = new Set(fieldNames);
  const byField: Record<string, string> = {};
  const unplaced: string[] = [];
  for (const [name, messages] of Object.entries(failure.fieldErrors)) {
    const texts = messages.map((message) => message.trim()).filter((message) => message !== '');
    if (texts.length === 0) continue;
    if (known.has(name)) byField[name] = texts.join('\n');
    else unplaced.push(...texts);
  }
  return { byField, unplaced };
}
