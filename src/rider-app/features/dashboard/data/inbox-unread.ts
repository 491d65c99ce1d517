import { registry } from '@core/di/registry';
import { UnreadInbox } from '@core/services/unread-inbox';

/** The inbox's unread count, or 0 while no store is registered as the `UnreadInbox`. */
export function unreadInboxCount(): number {
  if (!registry.isRegistered(UnreadInbox)) return 0;
  const count = registry.find(UnreadInbox).unreadCount;
  return typeof count === 'number' && count > 0 ? count : 0;
}
