import type { BackendReply, BackendRequest, Handler, Router } from '../router';
import type { BackendState } from '../state';
import { requireUser } from './auth';

interface KeptAnswer {
  method: string;
  path: string;
  reply: Promise<BackendReply | undefined>;
}

interface IdempotencyArea {
  /** By rider and key: the first request's answer. */
  answers: Map<string, KeptAnswer>;
}

function idempotencyArea(state: BackendState): IdempotencyArea {
  return state.area<IdempotencyArea>('idempotency', () => ({ answers: new Map() }));
}

/**
 * Performs a route once per "Idempotency-Key" of a rider: a request that repeats a key gets the
 * first request's answer again (also while that one is still being handled), and the route does
 * not run again. A key reused for another method or path is refused. Requests without a key, or
 * without a valid session, reach the route as usual.
 */
export function oncePerKey(state: BackendState, handler: Handler): Handler {
  return (req: BackendRequest) => {
    const key = req.headers['idempotency-key'];
    const auth = requireUser(state, req);
    if (typeof key !== 'string' || key === '' || 'reply' in auth) return handler(req);
    const answers = idempotencyArea(state).answers;
    const id = `${auth.userId}\n${key}`;
    const kept = answers.get(id);
    if (kept) {
      if (kept.method !== req.method || kept.path !== req.path) {
        return {
          status: 422,
          body: { message: 'This key was used for another request', code: 'idempotency_key_reused' },
        };
      }
      return kept.reply;
    }
    const reply = Promise.resolve(handler(req));
    answers.set(id, { method: req.method, path: req.path, reply });
    return reply;
  };
}

/** Registers POST routes as the router does, each performed once per key as by `oncePerKey`. */
export function keyedRoutes(router: Router, state: BackendState): Pick<Router, 'post'> {
  return { post: (path, handler) => router.post(path, oncePerKey(state, handler)) };
}
