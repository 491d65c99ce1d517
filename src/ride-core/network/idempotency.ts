/**
 * Calls that move money (a trip payment, a tip, a wallet top-up) carry an idempotency key: one key
 * per operation, sent unchanged on every try of it, so that the backend performs the operation
 * once however often the call reaches it, and answers a repeated key with the first result.
 *
 * ```ts
 * const key = IdempotencyKey.next('pay');
 * const answer = await retryIdempotent(() => client.post(Endpoints.tripPay(id), {}, parse, key.options));
 * ```
 */
import { uniqueMicros } from '../utils/device-clock';
import type { RequestOptions } from './api-client';
import { type Failure, ServerFailure } from './failure';
import type { Result } from './result';
import type { RetryOptions } from './retry-interceptor';
import { retryDelayMs } from './retry-policy';

/** The request header that carries the key. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The key of one operation. */
export class IdempotencyKey {
  private constructor(readonly value: string) {}

  /**
   * A new key for one operation ("pay", "tip", "topup", ...): the operation and the device
   * clock's microseconds, which never repeat in a run and move on between runs.
   */
  static next(operation: string): IdempotencyKey {
    return new IdempotencyKey(`${operation}-${uniqueMicros()}`);
  }

  /** Request options that send the key (merged with `extra`'s own headers). */
  options(extra: RequestOptions = {}): RequestOptions {
    return { ...extra, headers: { ...extra.headers, [IDEMPOTENCY_HEADER]: this.value } };
  }

  toString(): string {
    return this.value;
  }
}

/**
 * Whether a failure may pass when the same call is tried again: no connection, a time-out, an
 * unreadable answer, too many requests, or a server error other than 501. Refusals (validation,
 * conflicts, an ended session) stay as they are.
 */
export function isTransient(failure: Failure): boolean {
  switch (failure.kind) {
    case 'NetworkFailure':
    case 'TimeoutFailure':
      return true;
    case 'ServerFailure': {
      const status = failure.statusCode;
      // No status: the answer could not be read (an untrusted certificate is no passing fault).
      if (status === undefined) return !failure.equals(ServerFailure.untrustedCertificate);
      return status === 429 || (status >= 500 && status !== 501);
    }
    default:
      return false;
  }
}

/** As the HTTP layer's retries, with their own defaults: 4 retries, 1 s doubling, 250 ms of jitter. */
export interface RetryIdempotentOptions extends RetryOptions {
  /** Failures worth another try besides the transient ones. */
  retryAlso?: (failure: Failure) => boolean;
}

export const IDEMPOTENT_RETRIES = 4;
export const IDEMPOTENT_BASE_DELAY_MS = 1000;
const IDEMPOTENT_JITTER_MS = 250;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs a call that carries one idempotency key until it answers, fails for good, or its retries
 * are spent, with a growing wait between tries; answers the last result. Only for calls whose
 * every try sends the same key: a try whose answer was lost is then harmless.
 */
export async function retryIdempotent<T>(
  call: () => Promise<Result<T>>,
  options: RetryIdempotentOptions = {},
): Promise<Result<T>> {
  const retries = options.retries ?? IDEMPOTENT_RETRIES;
  const sleep = options.sleep ?? wait;
  for (let attempt = 0; ; attempt++) {
    const result = await call();
    if (result.ok || attempt >= retries) return result;
    if (!isTransient(result.failure) && !options.retryAlso?.(result.failure)) return result;
    await sleep(
      retryDelayMs(
        attempt,
        options.random ?? Math.random,
        options.baseDelayMs ?? IDEMPOTENT_BASE_DELAY_MS,
        options.jitterMs ?? IDEMPOTENT_JITTER_MS,
      ),
    );
  }
}
