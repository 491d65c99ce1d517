import { type Failure, ServerFailure, ValidationFailure } from '../../network/failure';

/** The ride repository's error: the backend's `Failure` that caused it, unchanged. */
export class RideApiException extends Error {
  /** Quoting a request whose destination has no point, even after a search for it. */
  static readonly noDestination = new RideApiException(
    new ValidationFailure('Choose a destination on the map'),
  );
  /** Calling the driver of a trip that has no driver phone. */
  static readonly noPhone = new RideApiException(
    new ServerFailure('No number for this driver', undefined, 'no_phone'),
  );

  constructor(readonly failure: Failure) {
    super(failure.message);
    this.name = 'RideApiException';
  }

  override toString(): string {
    return this.failure.message;
  }
}
