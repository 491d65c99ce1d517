import { registry } from '@core/di/registry';
import { InboxStoreKey } from '../../notifications/data/inbox-store-key';

/**
 * The inbox's unread count, or 0 while the inbox store is not built (its code loads after the
 * first screen). Read inside a render, it follows the inbox's messages and id sets.
 */
export function unreadInboxCount(): number {
  return registry.peek(InboxStoreKey)?.unreadCount.value ?? 0;
}
