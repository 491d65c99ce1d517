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

/** The translated text that tells the rider why a call failed. */
export function failureText(failure: Failure): string {
  switch (failure.kind) {
    case 'NetworkFailure':
      return tr('failure_network');
    case 'TimeoutFailure':
      return tr('failure_timeout');
    case 'UnauthorizedFailure':
      return tr('failure_unauthorized');
    case 'CancelledFailure':
      return tr('failure_cancelled');
    case 'ValidationFailure': {
      const message = failure.message.trim();
      return message === '' || message === FALLBACK_FAILURE_MESSAGE
        ? tr('failure_validation_generic')
        : tr('failure_validation', { message });
    }
    case 'ServerFailure':
      return failure.statusCode === 404 ? tr('failure_not_found') : tr('failure_server');
    case 'UnknownFailure':
      return tr('failure_unknown');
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
