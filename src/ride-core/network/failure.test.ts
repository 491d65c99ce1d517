/*
 * Pins how failures compare, hash and print, and how mapTransportError turns an HttpError into one
 * of them. Errors without an answer are mapped by their kind, while answered ones are mapped by
 * status, with message, code and field errors read from the body. Everything is built in memory,
 * so no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { mapTransportError } from './api-client';
import {
  CancelledFailure,
  NetworkFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  UnknownFailure,
  ValidationFailure,
} from './failure';
import { HttpError, type HttpErrorKind, type HttpRequest } from './http-client';

const request: HttpRequest = { method: 'GET', path: '/me', headers: {}, extra: {} };

/**
 * A "badResponse" error carries an answer, which is what makes the mapping look at status and
 * body.
 */
function answered(status: number, body: unknown): HttpError {
  return new HttpError('badResponse', 'error answer', request, { status, headers: {}, body, request });
}

describe('Failure values', () => {
  // Each comparison changes one part against the same base, so a failing line names the part that
  // equality ignores. Equal values must also give equal hash codes.
  it('are equal by kind, message, status and code, never by field errors', () => {
    const a = new ServerFailure('Down', 503, 'maintenance');
    expect(a.equals(new ServerFailure('Down', 503, 'maintenance'))).toBe(true);
    expect(a.hashCode()).toBe(new ServerFailure('Down', 503, 'maintenance').hashCode());
    expect(a.equals(new UnauthorizedFailure('Down', 503, 'maintenance'))).toBe(false);
    expect(a.equals(new ServerFailure('Down', 502, 'maintenance'))).toBe(false);
    expect(a.equals(new ServerFailure('Down', 503))).toBe(false);
    expect(a.equals(new ServerFailure('Up', 503, 'maintenance'))).toBe(false);

    // The field errors differ in both key and length, yet the values stay equal; code that needs
    // to notice changed field errors must compare them itself.
    const v1 = new ValidationFailure('Check', 422, 'invalid', { email: ['bad'] });
    const v2 = new ValidationFailure('Check', 422, 'invalid', { phone: ['short', 'digits'] });
    expect(v1.equals(v2)).toBe(true);
    expect(v1.hashCode()).toBe(v2.hashCode());
  });

  it('hashes differently when a field differs', () => {
    const base = new ServerFailure('Down', 503, 'x').hashCode();
    expect(new UnauthorizedFailure('Down', 503, 'x').hashCode()).not.toBe(base);
    expect(new ServerFailure('Down', 500, 'x').hashCode()).not.toBe(base);
    expect(new ServerFailure('Down', 503).hashCode()).not.toBe(base);
  });

  // An absent status or code prints as null. A ValidationFailure made from a message alone still
  // has status 422, so locally found input errors look like those from the backend.
  it.each([
    [new ServerFailure('Down', 503, 'maintenance'), 'ServerFailure(503, maintenance): Down'],
    [NetworkFailure.instance, 'NetworkFailure(null, null): No internet connection'],
    [
      new ValidationFailure('Choose a destination on the map'),
      'ValidationFailure(422, null): Choose a destination on the map',
    ],
    [TimeoutFailure.instance, 'TimeoutFailure(null, null): The request timed out'],
  ])('has the text form %s', (failure, text) => {
    expect(String(failure)).toBe(text);
  });
});

describe('mapTransportError', () => {
  it.each<[HttpErrorKind, unknown]>([
    ['connectTimeout', TimeoutFailure.instance],
    ['sendTimeout', TimeoutFailure.instance],
    ['receiveTimeout', TimeoutFailure.instance],
    ['badCertificate', ServerFailure.untrustedCertificate],
    ['cancel', CancelledFailure.instance],
    ['connectionError', NetworkFailure.instance],
  ])('maps the transport error %s to its shared failure', (kind, failure) => {
    // Identity is checked, not equality: these kinds give one shared instance and drop the error's
    // own message, here "x".
    expect(mapTransportError(new HttpError(kind, 'x', request))).toBe(failure);
  });

  // An unknown error has no shared instance because its message varies; an empty message falls
  // back to the fixed text.
  it('keeps an unknown error its own message, or says "Unexpected error"', () => {
    expect(mapTransportError(new HttpError('unknown', 'socket hang up', request))).toEqual(
      new UnknownFailure('socket hang up'),
    );
    expect(String(mapTransportError(new HttpError('unknown', '', request)))).toBe(
      'UnknownFailure(null, null): Unexpected error',
    );
  });

  // "error" is consulted only when "message" is absent or null. A "message" of another type, such
  // as 5, blocks that fallback and gives the general text, as does a body that is not an object.
  it.each([
    ['a text "message"', { message: 'Card declined', error: 'ignored' }, 'Card declined'],
    ['an "error" text when "message" is absent', { error: 'Nope' }, 'Nope'],
    ['an "error" text when "message" is null', { message: null, error: 'Nope' }, 'Nope'],
    ['the "message" of an "error" object', { error: { message: 'Deep' } }, 'Deep'],
    ['a "message" object with a text "message"', { message: { message: 'Nested' } }, 'Nested'],
    [
      'a numeric "message", even beside an "error" text',
      { message: 5, error: 'Nope' },
      'Something went wrong',
    ],
    ['an "error" object without text', { error: { message: 3 } }, 'Something went wrong'],
    ['a body that is a list', ['Nope'], 'Something went wrong'],
    ['a body that is a text', 'Bad gateway', 'Something went wrong'],
    ['no body', null, 'Something went wrong'],
  ])('reads the message from %s', (_case, body, message) => {
    expect(mapTransportError(answered(500, body)).message).toBe(message);
  });

  it('keeps a text "code" and drops a numeric one', () => {
    expect(mapTransportError(answered(500, { code: 'down' })).code).toBe('down');
    expect(mapTransportError(answered(500, { code: 42 })).code).toBeUndefined();
  });

  // A 400 is reported with status 422, so callers see one status for rejected input and cannot
  // tell the two apart afterwards. Other statuses are kept as they came.
  it('maps statuses to kinds: 400 and 422 to validation at 422, 401 to unauthorized, others to server', () => {
    const kinds = [400, 401, 403, 404, 422, 429, 500, 501, 503].map((status) => {
      const failure = mapTransportError(answered(status, {}));
      return [status, failure.kind, failure.statusCode];
    });
    expect(kinds).toEqual([
      [400, 'ValidationFailure', 422],
      [401, 'UnauthorizedFailure', 401],
      [403, 'ServerFailure', 403],
      [404, 'ServerFailure', 404],
      [422, 'ValidationFailure', 422],
      [429, 'ServerFailure', 429],
      [500, 'ServerFailure', 500],
      [501, 'ServerFailure', 501],
      [503, 'ServerFailure', 503],
    ]);
  });

  // Each field ends up as a list of texts: 5 becomes ["5"], and null becomes the text "null", both
  // alone and inside a list, so no field is dropped.
  it('gives a 400 answer its field errors: lists as texts, other values as one text', () => {
    const failure = mapTransportError(
      answered(400, {
        message: 'Check the form',
        code: 'invalid_input',
        errors: { email: ['is required', 'is invalid'], age: 5, nick: null, tags: [1, null] },
      }),
    );
    expect(failure).toBeInstanceOf(ValidationFailure);
    expect(failure).toMatchObject({ message: 'Check the form', code: 'invalid_input', statusCode: 422 });
    expect((failure as ValidationFailure).fieldErrors).toEqual({
      email: ['is required', 'is invalid'],
      age: ['5'],
      nick: ['null'],
      tags: ['1', 'null'],
    });
    // "errors" given as a list has no field names, so it yields an empty map and the failure is
    // still a validation one.
    expect((mapTransportError(answered(422, { errors: ['x'] })) as ValidationFailure).fieldErrors).toEqual(
      {},
    );
  });
});
