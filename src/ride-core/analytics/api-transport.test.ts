/*
 * Pins how `outcomeOf` sorts call results into sent, rejected or failed. Each row builds a
 * `Result` by hand, so no request is made and `apiTransport` itself is not exercised.
 */
import { describe, expect, it } from 'vitest';
import {
  NetworkFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  UnknownFailure,
  ValidationFailure,
} from '../network/failure';
import { Err, Ok } from '../network/result';
import { outcomeOf } from './api-transport';

describe('outcomeOf', () => {
  // The rows sit on the edges of the refusal range: 499 is still dropped while 500 is kept for
  // another try, and 408 and 429 are kept although they lie inside it. 304 and the failure built
  // without a status show that a failure is dropped only on a 4xx status.
  it.each([
    ['an answer', new Ok(undefined), 'sent'],
    ['a validation failure (400 and 422)', new Err(new ValidationFailure('bad', 422)), 'rejected'],
    ['401', new Err(new UnauthorizedFailure('no', 401)), 'rejected'],
    ['404', new Err(new ServerFailure('gone', 404)), 'rejected'],
    ['499', new Err(new ServerFailure('x', 499)), 'rejected'],
    ['408', new Err(new ServerFailure('slow', 408)), 'failed'],
    ['429', new Err(new ServerFailure('busy', 429)), 'failed'],
    ['500', new Err(new ServerFailure('down', 500)), 'failed'],
    ['501', new Err(new ServerFailure('x', 501)), 'failed'],
    ['a status below 400', new Err(new ServerFailure('odd', 304)), 'failed'],
    ['no connection', new Err(NetworkFailure.instance), 'failed'],
    ['a time-out', new Err(TimeoutFailure.instance), 'failed'],
    ['an unreadable answer', new Err(new ServerFailure('Invalid response')), 'failed'],
    ['an unknown error', new Err(new UnknownFailure('?')), 'failed'],
  ])('%s is %s', (_what, result, outcome) => {
    expect(outcomeOf(result)).toBe(outcome);
  });
});
