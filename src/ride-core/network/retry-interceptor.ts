import { copyRequest, type ErrorOutcome, type HttpClient, HttpError, type Interceptor } from './http-client';
import { MAX_RETRIES, RETRY_BASE_DELAY_MS, RETRY_JITTER_MS, retryDelayMs, shouldRetry } from './retry-policy';

export interface RetryOptions {
  retries?: number;
  baseDelayMs?: number;
  jitterMs?: number;
  /** Answers in [0, 1); one generator shared by every client unless a test gives its own. */
  random?: () => number;
  /** Waits the given ms; tests may record the delays instead of waiting them. */
  sleep?: (ms: number) => Promise<void>;
}

const sharedRandom = Math.random;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Tries idempotent requests again after transient errors, with a growing, jittered delay. */
export class RetryInterceptor implements Interceptor {
  private readonly _retries: number;
  private readonly _baseDelayMs: number;
  private readonly _jitterMs: number;
  private readonly _random: () => number;
  private readonly _sleep: (ms: number) => Promise<void>;

  constructor(
    /** The client this belongs to: retries go through it again, with all its interceptors. */
    private readonly _client: HttpClient,
    options: RetryOptions = {},
  ) {
    this._retries = options.retries ?? MAX_RETRIES;
    this._baseDelayMs = options.baseDelayMs ?? RETRY_BASE_DELAY_MS;
    this._jitterMs = options.jitterMs ?? RETRY_JITTER_MS;
    this._random = options.random ?? sharedRandom;
    this._sleep = options.sleep ?? wait;
  }

  async onError(error: HttpError): Promise<ErrorOutcome> {
    const attempt =
      typeof error.request.extra.retry_attempt === 'number' ? error.request.extra.retry_attempt : 0;
    if (attempt >= this._retries || !this._shouldRetry(error)) return { reject: error };
    await this._sleep(retryDelayMs(attempt, this._random, this._baseDelayMs, this._jitterMs));
    const again = copyRequest(error.request);
    again.extra.retry_attempt = attempt + 1;
    try {
      return { resolve: await this._client.fetch(again) };
    } catch (failed) {
      if (failed instanceof HttpError) return { reject: failed };
      throw failed;
    }
  }

  private _shouldRetry(error: HttpError): boolean {
    return shouldRetry({ method: error.request.method, kind: error.kind, status: error.response?.status });
  }
}
