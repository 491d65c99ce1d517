import type { Token } from '@core/di/registry';
import { registry } from '@core/di/registry';

/** What the navigation bar reads of the inbox store. */
export interface UnreadInbox {
  /** Messages shown and not yet read; reading it inside a render follows its changes. */
  readonly unreadCount: number;
}

/**
 * Where the inbox store is found: its type, set by whoever registers the store. Until then, and
 * whenever no store of that type is registered, the inbox counts no unread message.
 */
export const InboxLookup = {
  token: undefined as Token<UnreadInbox> | undefined,
};

/** The inbox's unread count, or 0 without an inbox store. */
export function unreadInboxCount(): number {
  const token = InboxLookup.token;
  if (!token || !registry.isRegistered(token)) return 0;
  const count = registry.find(token).unreadCount;
  return typeof count === 'number' && count > 0 ? count : 0;
}
