import type { BackendReply, Router } from '../router';
import type { BackendState } from '../state';
import { DEMO_USER_ID, requireUser } from './auth';

/** One inbox message as the backend answers it; tests may send any object. */
export type InboxEntry = Record<string, unknown>;

interface NotificationsArea {
  /** Each rider's inbox, newest first; riders without one have an empty inbox. */
  inboxes: Map<string, InboxEntry[]>;
  /** The query of every inbox request received, oldest first. */
  queries: Record<string, string>[];
}

export function notificationsArea(state: BackendState): NotificationsArea {
  return state.area<NotificationsArea>('notifications', () => ({ inboxes: new Map(), queries: [] }));
}

function invalid(message: string): BackendReply {
  return { status: 422, body: { message, code: 'invalid_input', errors: { messages: [message] } } };
}

/**
 * The rider's inbox: GET /notifications (query "limit", at most that many, in stored order),
 * wrapped in "data"; 401 without a signed-in rider.
 */
export function registerNotifications(router: Router, state: BackendState): void {
  router.get('/notifications', (req) => {
    const auth = requireUser(state, req);
    if ('reply' in auth) return auth.reply;
    const area = notificationsArea(state);
    area.queries.push(Object.fromEntries(req.query));
    const limit = Number.parseInt(req.query.get('limit') ?? '', 10);
    const inbox = area.inboxes.get(auth.userId) ?? [];
    return { body: { data: Number.isFinite(limit) && limit >= 0 ? inbox.slice(0, limit) : inbox } };
  });

  // Test control: replace a rider's inbox ({"messages": [...], "user_id"?}; the demo rider by default).
  router.put('/__test/notifications', (req) => {
    const input = (req.body ?? {}) as { user_id?: unknown; messages?: unknown };
    const userId = typeof input.user_id === 'string' ? input.user_id : DEMO_USER_ID;
    const messages = input.messages;
    if (!Array.isArray(messages) || !messages.every((m) => typeof m === 'object' && m !== null)) {
      return invalid('messages must be a list of objects');
    }
    notificationsArea(state).inboxes.set(userId, messages as InboxEntry[]);
    return { status: 204 };
  });
}
