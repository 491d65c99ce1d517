import type { BackendReply, BackendRequest, Router } from '../router';
import type { BackendState } from '../state';

/** One request to POST /analytics/events as the backend received it, with the status it answered. */
export interface ReceivedAnalyticsBatch {
  /** The answered status: 200 for an accepted batch. */
  status: number;
  /** Whether the request carried a bearer token. */
  signed_in: boolean;
  received_at: string;
  body: unknown;
}

interface ForcedFailure {
  status: number;
  body?: unknown;
}

interface AnalyticsArea {
  received: ReceivedAnalyticsBatch[];
  /** Statuses to answer, in order, before batches are accepted again. */
  failures: ForcedFailure[];
}

const RECEIVED_LIMIT = 1000;

export function analyticsArea(state: BackendState): AnalyticsArea {
  return state.area<AnalyticsArea>('analytics', () => ({ received: [], failures: [] }));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Field errors of a batch body; empty when it is usable. */
function problemsOf(body: unknown): Record<string, string[]> {
  if (!isObject(body)) return { body: ['must be an object'] };
  const problems: Record<string, string[]> = {};
  for (const key of ['device_id', 'session_id', 'app', 'platform']) {
    if (typeof body[key] !== 'string' || body[key] === '') problems[key] = ['must be a non-empty text'];
  }
  const events = body.events;
  if (!Array.isArray(events) || events.length === 0) {
    problems.events = ['must be a non-empty list'];
  } else {
    events.forEach((event, i) => {
      if (!isObject(event) || typeof event.name !== 'string' || typeof event.at !== 'string') {
        problems[`events.${i}`] = ['needs a text "name" and "at"'];
      } else if (!isObject(event.props)) {
        problems[`events.${i}.props`] = ['must be an object'];
      }
    });
  }
  if (body.install !== undefined && !isObject(body.install)) problems.install = ['must be an object'];
  return problems;
}

function defaultFailureBody(status: number): unknown {
  if (status === 422) return { message: 'The batch is not valid', code: 'invalid_input' };
  if (status === 429) return { message: 'Too many requests', code: 'rate_limited' };
  if (status >= 500) return { message: 'The server had a problem', code: 'server_error' };
  return { message: 'Request refused', code: 'refused' };
}

/**
 * Usage events: POST /analytics/events records every batch and answers 200 (422 for a body the
 * application would never send). Test controls, kept out of the application:
 * - GET "/__test/analytics": every request received, oldest first, with the status it answered;
 * - POST "/__test/analytics/failures" {"status", "times"?, "body"?}: answer the next `times`
 *   batches (default 1) with that status (400 to 599), for example 422, 429 or 503;
 * - DELETE "/__test/analytics": forget what was received and every pending failure.
 */
export function registerAnalytics(router: Router, state: BackendState): void {
  router.post('/analytics/events', (req: BackendRequest): BackendReply => {
    const area = analyticsArea(state);
    const forced = area.failures.shift();
    let reply: BackendReply;
    if (forced) {
      reply = { status: forced.status, body: forced.body ?? defaultFailureBody(forced.status) };
    } else {
      const problems = problemsOf(req.body);
      const events = isObject(req.body) && Array.isArray(req.body.events) ? req.body.events.length : 0;
      reply =
        Object.keys(problems).length > 0
          ? {
              status: 422,
              body: { message: 'The batch is not valid', code: 'invalid_input', errors: problems },
            }
          : { status: 200, body: { accepted: events } };
    }
    const authorization = req.headers.authorization;
    area.received.push({
      status: reply.status ?? 200,
      signed_in: typeof authorization === 'string' && authorization.startsWith('Bearer '),
      received_at: new Date(state.now()).toISOString(),
      body: req.body,
    });
    if (area.received.length > RECEIVED_LIMIT) area.received.splice(0, area.received.length - RECEIVED_LIMIT);
    return reply;
  });

  router.get('/__test/analytics', () => ({ body: { batches: analyticsArea(state).received } }));

  router.post('/__test/analytics/failures', (req) => {
    const raw = isObject(req.body) ? req.body : {};
    const status = raw.status;
    const times = raw.times ?? 1;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
      return { status: 400, body: { message: 'status must be an HTTP error status', code: 'invalid_input' } };
    }
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 1000) {
      return { status: 400, body: { message: 'times must be a whole number from 1', code: 'invalid_input' } };
    }
    const area = analyticsArea(state);
    for (let i = 0; i < times; i++) area.failures.push({ status, body: raw.body });
    return { status: 201, body: { pending: area.failures.length } };
  });

  router.delete('/__test/analytics', () => {
    const area = analyticsArea(state);
    area.received = [];
    area.failures = [];
    return { status: 204 };
  });
}
