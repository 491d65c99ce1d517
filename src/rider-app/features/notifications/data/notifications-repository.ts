import type { InboxMessage } from './inbox-message';

/** Where the inbox comes from. */
export abstract class NotificationsRepository {
  /** The rider's inbox in the backend's order; never rejects: a failure answers an empty inbox. */
  abstract getInbox(): Promise<InboxMessage[]>;
}
