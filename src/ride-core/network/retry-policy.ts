import type { HttpErrorKind } from './http-client';

/** How many times a failed request is tried again, at most. */
export const MAX_RETRIES = 2;
/** The wait before the first retry; it doubles before each further one. */
export const RETRY_BASE_DELAY_MS = 400;
/** The largest random extra wait added to each delay, in whole ms (inclusive). */
export const RETRY_JITTER_MS = 200;

const RETRIED_METHODS = new Set(['GET', 'HEAD', 'OPTIONS', 'PUT', 'DELETE']);

export interface RetryCandidate {
  method: string;
  kind: HttpErrorKind;
  /** The answer's status, for kind "badResponse". */
  status?: number;
}

/**
 * Whether a failed request may be tried again. Only idempotent methods are (POST and PATCH never);
 * connection errors, connect and receive time-outs and server errors other than 501 are transient.
 */
export function shouldRetry({ method, kind, status }: RetryCandidate): boolean {
  if (!RETRIED_METHODS.has(method.toUpperCase())) return false;
  switch (kind) {
    case 'connectionError':
    case 'connectTimeout':
    case 'receiveTimeout':
      return true;
    case 'badResponse':
      return status !== undefined && status >= 500 && status !== 501;
    default:
      // Send time-outs, bad certificates, cancellations and unknown errors.
      return false;
  }
}

/**
 * The wait before retry number `attempt + 1`: base · 2^attempt plus a whole number of ms from 0 to
 * `jitterMs` inclusive; `random` answers in [0, 1).
 */
export function retryDelayMs(
  attempt: number,
  random: () => number = Math.random,
  baseDelayMs = RETRY_BASE_DELAY_MS,
  jitterMs = RETRY_JITTER_MS,
): number {
  return baseDelayMs * 2 ** attempt + Math.floor(random() * (jitterMs + 1));
}
