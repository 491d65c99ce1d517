export {
  ApiClient,
  type ApiClientOptions,
  ApiFailureReport,
  CONNECT_TIMEOUT_MS,
  type ExternalClientOptions,
  type FailureReporter,
  mapTransportError,
  type Parse,
  pathSignature,
  type RequestOptions,
} from './api-client';
export type { AuthTokens } from './auth-tokens';
export { Endpoints, segment } from './endpoints';
export {
  CancelledFailure,
  Failure,
  type FailureKind,
  NetworkFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  UnknownFailure,
  ValidationFailure,
} from './failure';
export { FormatError, type QueryParams } from './http-client';
export {
  IDEMPOTENCY_HEADER,
  IdempotencyKey,
  isTransient,
  type RetryIdempotentOptions,
  retryIdempotent,
} from './idempotency';
export { isJsonObject, Json, type JsonObject } from './json';
export { Err, Ok, type Result } from './result';
export { retryDelayMs, shouldRetry } from './retry-policy';
