/*
 * Pins the wording riders read for each kind of failure, how a thrown value becomes a `Failure`,
 * and how validation messages are shared out over a form's fields. The expected texts are written
 * out in English instead of being looked up by key, so rewording one of those translations also
 * means changing its case here.
 */
import {
  CancelledFailure,
  type Failure,
  NetworkFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  UnknownFailure,
  ValidationFailure,
} from '@core/network/failure';
import { RideApiException } from '@core/ride/repository/ride-api-exception';
import { useAppTranslations } from '@core/testing/app-translations';
import { describe, expect, it } from 'vitest';
import { failureOf, failureText, fieldErrorsOf } from './failure-text';

useAppTranslations();

describe('failureText', () => {
  // Only a validation's own message reaches the rider; the others are replaced by the text for
  // their kind. A `ServerFailure` also depends on its status: 404 gives the not-found text, 500
  // the general server text. `Something went wrong` counts as having no message, because
  // `failureText` compares it with the fallback wording.
  const cases: Array<[string, Failure, string]> = [
    [
      'no connection',
      NetworkFailure.instance,
      'No internet connection. Check your connection and try again.',
    ],
    ['a time-out', TimeoutFailure.instance, 'This is taking too long. Please try again.'],
    [
      'a server error',
      new ServerFailure('Internal error', 500),
      'Something went wrong on our side. Please try again.',
    ],
    [
      'an untrusted certificate',
      ServerFailure.untrustedCertificate,
      'Something went wrong on our side. Please try again.',
    ],
    ['not found', new ServerFailure('No such trip', 404), "We couldn't find what you were looking for."],
    [
      'an ended session',
      new UnauthorizedFailure('Token expired', 401),
      'Your session has ended. Please sign in again.',
    ],
    [
      'a validation with its message',
      new ValidationFailure('The e-mail is taken'),
      'Please check your details: The e-mail is taken',
    ],
    [
      'a validation without a message of its own',
      new ValidationFailure('Something went wrong'),
      'Please check your details and try again.',
    ],
    ['a cancelled call', CancelledFailure.instance, 'The request was cancelled.'],
    [
      'an unknown transport error',
      new UnknownFailure('socket hang up'),
      'Something went wrong. Please try again.',
    ],
  ];

  it.each(cases)('tells the rider of %s in their words', (_, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});

describe('failureOf', () => {
  it('finds the failure in an error, in an exception that carries one, or makes an unknown one', () => {
    // `toBe` demands the very same object: an existing failure must be passed on, not copied or
    // wrapped. The next case finds it through the exception's `failure` property.
    expect(failureOf(TimeoutFailure.instance)).toBe(TimeoutFailure.instance);
    expect(failureOf(new RideApiException(NetworkFailure.instance))).toBe(NetworkFailure.instance);
    expect(failureOf(new TypeError('x is undefined'))).toEqual(new UnknownFailure('x is undefined'));
    // Anything can be thrown, even undefined; the optional chaining in `failureOf` keeps the
    // lookup of `failure` from throwing on it.
    expect(failureOf(undefined)).toBeInstanceOf(UnknownFailure);
  });
});

describe('fieldErrorsOf', () => {
  it('puts messages under the fields of the same name and keeps the others apart', () => {
    const failure = new ValidationFailure('Invalid', 422, undefined, {
      email: ['is taken', 'is too long'],
      name: [' '],
      promo_code: ['has expired'],
    });
    // The two `email` messages are joined by a line break. The blank `name` message is trimmed
    // away, leaving no entry, `phone` has no messages and gets none either, and `promo_code` is
    // not among the given names, so its text is unplaced.
    expect(fieldErrorsOf(failure, ['email', 'name', 'phone'])).toEqual({
      byField: { email: 'is taken\nis too long' },
      unplaced: ['has expired'],
    });
  });
});
