import type { BackendReply, BackendRequest, Handler, Router } from '../router';
import type { BackendState } from '../state';

/**
 * The fault mode: rules, switched on through "/__test/faults", that make matching requests fail
 * before (or instead of) their route. A rule applies to the next `times` matching requests (per
 * request) or to every one until cleared (per path), optionally to a seeded random share of them.
 *
 * Kinds:
 * - "status": answer `status` with `body` (a fitting error body by default); 401 bursts, 429, 5xx;
 * - "unauthorized": 401 with code "token_expired";
 * - "refuse-renewal": POST /auth/refresh answers 401 (whatever the rule's path);
 * - "slow": wait `delay_ms` (default 25 s, past the client's time-out), then answer normally;
 * - "malformed": 200 with a JSON content type and a body that is not JSON;
 * - "wrong-shape": 200 with `body` (default ["unexpected"]) instead of the route's answer;
 * - "drop": close the connection without an answer;
 * - "drop-answer": run the route, then close the connection without its answer (the request took
 *   effect, but the caller never learns it).
 */
export type FaultKind =
  | 'status'
  | 'unauthorized'
  | 'refuse-renewal'
  | 'slow'
  | 'malformed'
  | 'wrong-shape'
  | 'drop'
  | 'drop-answer';

const KINDS: readonly FaultKind[] = [
  'status',
  'unauthorized',
  'refuse-renewal',
  'slow',
  'malformed',
  'wrong-shape',
  'drop',
  'drop-answer',
];

export interface FaultRule {
  id: number;
  kind: FaultKind;
  /** Upper-case method, or any method when absent. */
  method?: string;
  /** An exact path, a prefix ending in "*", or "*" for every path. */
  path: string;
  status?: number;
  /** The answer body; null for an empty one. */
  body?: unknown;
  delay_ms?: number;
  /** How many more requests it applies to; absent: until cleared. */
  times?: number;
  /** The share (0 to 1) of matching requests it applies to; absent: all. */
  probability?: number;
  /** How many requests it has applied to. */
  hits: number;
}

export interface RequestLogEntry {
  method: string;
  path: string;
  fault?: FaultKind;
}

interface FaultArea {
  rules: FaultRule[];
  nextId: number;
  /** The latest requests (test controls left out), oldest first. */
  log: RequestLogEntry[];
}

const LOG_LIMIT = 2000;
const DEFAULT_SLOW_MS = 25_000;

export function faultArea(state: BackendState): FaultArea {
  return state.area<FaultArea>('faults', () => ({ rules: [], nextId: 1, log: [] }));
}

function defaultBody(status: number): unknown {
  if (status === 401) return { message: 'Token expired', code: 'token_expired' };
  if (status === 429) return { message: 'Too many requests', code: 'rate_limited' };
  if (status === 501) return { message: 'Not implemented', code: 'not_implemented' };
  if (status >= 500) return { message: 'The server had a problem', code: 'server_error' };
  return { message: 'Request refused', code: 'refused' };
}

function pathMatches(pattern: string, path: string): boolean {
  if (pattern === '*') return true;
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

/** Reads a rule from a control request's body; answers an error text when it is not usable. */
export function parseRule(input: unknown, id: number): FaultRule | string {
  if (typeof input !== 'object' || input === null) return 'the rule must be an object';
  const raw = input as Record<string, unknown>;
  const kind = raw.kind as FaultKind;
  if (!KINDS.includes(kind)) return `kind must be one of ${KINDS.join(', ')}`;
  const path = raw.path ?? (kind === 'refuse-renewal' ? '/auth/refresh' : undefined);
  if (typeof path !== 'string' || path === '') return 'path is required';
  if (raw.status !== undefined && (typeof raw.status !== 'number' || raw.status < 100 || raw.status > 599)) {
    return 'status must be an HTTP status';
  }
  if (kind === 'status' && raw.status === undefined) return 'a "status" rule needs a status';
  for (const name of ['delay_ms', 'times', 'probability'] as const) {
    if (raw[name] !== undefined && (typeof raw[name] !== 'number' || (raw[name] as number) < 0)) {
      return `${name} must be a number of at least 0`;
    }
  }
  return {
    id,
    kind,
    method: typeof raw.method === 'string' ? raw.method.toUpperCase() : undefined,
    path,
    status: raw.status as number | undefined,
    body: raw.body,
    delay_ms: raw.delay_ms as number | undefined,
    times: raw.times as number | undefined,
    probability: raw.probability as number | undefined,
    hits: 0,
  };
}

function applies(rule: FaultRule, method: string, path: string): boolean {
  if (rule.kind === 'refuse-renewal') return method === 'POST' && path === '/auth/refresh';
  return (rule.method === undefined || rule.method === method) && pathMatches(rule.path, path);
}

/** The first rule that takes this request, counted as used; none for test controls. */
export function takeFault(state: BackendState, method: string, path: string): FaultRule | undefined {
  if (path.startsWith('/__test/')) return undefined;
  const area = faultArea(state);
  for (const rule of area.rules) {
    if (rule.times !== undefined && rule.times <= 0) continue;
    if (!applies(rule, method, path)) continue;
    if (rule.probability !== undefined && state.random() >= rule.probability) continue;
    if (rule.times !== undefined) rule.times--;
    rule.hits++;
    return rule;
  }
  return undefined;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref?.());
}

/** The handler that plays a fault; `next` is the route's own handler (or undefined: 404). */
function faultHandler(rule: FaultRule, next: Handler | undefined): Handler {
  return async (req: BackendRequest): Promise<BackendReply | undefined> => {
    switch (rule.kind) {
      case 'status': {
        const status = rule.status ?? 500;
        return { status, body: rule.body === undefined ? defaultBody(status) : (rule.body ?? undefined) };
      }
      case 'unauthorized':
        return { status: 401, body: rule.body ?? defaultBody(401) };
      case 'refuse-renewal':
        return {
          status: rule.status ?? 401,
          body: rule.body ?? { message: 'Session ended', code: 'refresh_invalid' },
        };
      case 'malformed':
        return { status: 200, text: '{"data": {"id": "trp_1", "status": ' };
      case 'wrong-shape':
        return { status: 200, body: rule.body === undefined ? ['unexpected'] : rule.body };
      case 'drop':
        req.raw.socket.destroy();
        return undefined;
      case 'drop-answer':
        await next?.(req);
        req.raw.socket.destroy();
        return undefined;
      case 'slow':
        await delay(rule.delay_ms ?? DEFAULT_SLOW_MS);
        if (req.res.destroyed) return undefined;
        return next ? next(req) : { status: 404, body: { message: 'Not found', code: 'not_found' } };
    }
  };
}

export function registerFaults(router: Router, state: BackendState): void {
  // Faults come before routing: every lookup of a route first asks the rules.
  const route = router.match.bind(router);
  router.match = (method, path) => {
    const found = route(method, path);
    if (path.startsWith('/__test/')) return found;
    const rule = takeFault(state, method, path);
    const log = faultArea(state).log;
    log.push({ method, path, fault: rule?.kind });
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
    if (!rule) return found;
    return { handler: faultHandler(rule, found?.handler), params: found?.params ?? {} };
  };

  router.post('/__test/faults', (req) => {
    const area = faultArea(state);
    const rule = parseRule(req.body, area.nextId);
    if (typeof rule === 'string') return { status: 400, body: { message: rule, code: 'invalid_input' } };
    area.nextId++;
    area.rules.push(rule);
    return { status: 201, body: { id: rule.id } };
  });

  router.get('/__test/faults', () => ({ body: { rules: faultArea(state).rules } }));

  router.delete('/__test/faults', () => {
    const area = faultArea(state);
    area.rules = [];
    return { status: 204 };
  });

  router.get('/__test/requests', () => ({ body: { requests: faultArea(state).log } }));

  router.delete('/__test/requests', () => {
    faultArea(state).log = [];
    return { status: 204 };
  });
}
