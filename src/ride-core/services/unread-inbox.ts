/**
 * What the navigation bar reads of the inbox store, and the registry token the store is found by:
 * the inbox store implements it and is registered under it. Until then, the inbox counts no unread
 * message.
 */
export abstract class UnreadInbox {
  /** Messages shown and not yet read; reading it inside a render follows its changes. */
  abstract readonly unreadCount: number;
}
