import type { ApiClient } from '../network/api-client';
import { Endpoints } from '../network/endpoints';
import type { Result } from '../network/result';
import type { JsonMap } from '../storage/json-kinds';

/** What became of one batch: accepted, refused for good (dropped), or not delivered (kept). */
export type SendOutcome = 'sent' | 'rejected' | 'failed';

/** Hands one request body to the backend and answers what became of it. */
export type AnalyticsTransport = (body: JsonMap) => Promise<SendOutcome>;

/**
 * The outcome of a call: an answer is `sent`; a refusal with a status from 400 to 499 other than
 * 408 and 429 is `rejected`; every other failure (no connection, a time-out, 408, 429, 5xx) is
 * `failed`, so the batch is tried again later.
 */
export function outcomeOf(result: Result<unknown>): SendOutcome {
  if (result.ok) return 'sent';
  const status = result.failure.statusCode;
  if (status !== undefined && status >= 400 && status <= 499 && status !== 408 && status !== 429) {
    return 'rejected';
  }
  return 'failed';
}

/** The transport over the backend client: a POST to "/analytics/events", the answer body ignored. */
export function apiTransport(api: ApiClient): AnalyticsTransport {
  return async (body) => outcomeOf(await api.post(Endpoints.analyticsEvents, body, () => undefined));
}
