import type { LogoutEvent } from '@core/auth/session-service';
import { LIGHT_KEYED } from '@core/di/registry';
import { Resource } from '@core/kit/resource';
import { bindToStorage } from '@core/storage/bind-to-storage';
import { isString, type JsonValue } from '@core/storage/json-kinds';
import type { StorageService } from '@core/storage/storage-service';
import { computed, type ReadonlySignal, signal } from '@preact/signals';
import type { InboxMessage } from './inbox-message';
import type { NotificationsRepository } from './notifications-repository';

export const INBOX_READ_IDS_KEY = 'inbox_read_ids';
export const INBOX_DISMISSED_IDS_KEY = 'inbox_dismissed_ids';

/** A stored list of ids: its text elements, in stored order; anything but a list restores nothing. */
const decodeIds = (stored: JsonValue): ReadonlySet<string> | undefined =>
  Array.isArray(stored) ? new Set(stored.filter(isString)) : undefined;
const encodeIds = (ids: ReadonlySet<string>): JsonValue => [...ids];

export interface InboxStoreOptions {
  /**
   * Whether a rider is signed in with a token: without one a load asks nothing (the backend
   * would refuse it) and answers an empty inbox. Always by default.
   */
  hasSession?: () => boolean;
  /** The messages in memory are forgotten at each logout (the id sets stay). */
  logout?: LogoutEvent;
}

/**
 * The rider's inbox as last loaded, with the ids the rider has seen and swiped away on this
 * device. Reading and dismissing stay on the device; both id sets only grow and outlive restarts
 * and sign-outs. When loads overlap, only the latest one's answer is applied, and the inbox is
 * loading until that one ends.
 */
export class InboxStore {
  /** Registered under its light key only. */
  declare readonly [LIGHT_KEYED]: true;

  private readonly _inbox: Resource<readonly InboxMessage[]>;
  private _stopForgetting: (() => void) | undefined;
  private _releases: Array<() => void> = [];

  readonly readIds = signal<ReadonlySet<string>>(new Set());
  readonly dismissedIds = signal<ReadonlySet<string>>(new Set());
  /** The messages in the backend's order, dismissed ones included. */
  readonly messages: ReadonlySignal<readonly InboxMessage[]>;
  /** True from construction until the latest load has ended. */
  readonly loading: ReadonlySignal<boolean>;
  /** The messages not swiped away, in the backend's order. */
  readonly visible: ReadonlySignal<readonly InboxMessage[]>;
  /** How many visible messages are unread. */
  readonly unreadCount: ReadonlySignal<number>;

  constructor(
    private readonly _repository: NotificationsRepository,
    private readonly _storage: StorageService,
    private readonly _options: InboxStoreOptions = {},
  ) {
    this._inbox = new Resource<readonly InboxMessage[]>(() =>
      this._options.hasSession?.() === false ? Promise.resolve([]) : this._repository.getInbox(),
    );
    this.messages = computed(() => this._inbox.data.value ?? []);
    this.loading = computed(() => {
      const { status } = this._inbox.state.value;
      return status === 'idle' || status === 'loading';
    });
    this.visible = computed(() => {
      const dismissed = this.dismissedIds.value;
      return this.messages.value.filter((message) => !dismissed.has(message.id));
    });
    this.unreadCount = computed(() => this.visible.value.filter((message) => this.isUnread(message)).length);
  }

  /** Restores both id sets and starts the first load without waiting for it. */
  init(): this {
    if (this._releases.length > 0) return this;
    this._releases = [
      bindToStorage(this._storage, INBOX_READ_IDS_KEY, this.readIds, {
        decode: decodeIds,
        encode: encodeIds,
      }),
      bindToStorage(this._storage, INBOX_DISMISSED_IDS_KEY, this.dismissedIds, {
        decode: decodeIds,
        encode: encodeIds,
      }),
    ];
    this._stopForgetting = this._options.logout?.onLogout(() => this._inbox.update(() => []));
    void this.load();
    return this;
  }

  onClose(): void {
    this._stopForgetting?.();
    this._inbox.cancel();
    for (const release of this._releases) release();
  }

  /** Fetches the inbox and replaces the messages, unless a later load has started meanwhile. */
  load(): Promise<void> {
    return this._inbox.reload();
  }

  /** Unread: the backend has not marked it read and the rider has not seen it here. */
  isUnread(message: InboxMessage): boolean {
    return message.unread && !this.readIds.value.has(message.id);
  }

  /** Records every loaded message as seen, dismissed ones included. */
  markAllRead(): void {
    this.readIds.value = withIds(
      this.readIds.peek(),
      this.messages.peek().map((message) => message.id),
    );
  }

  /** Hides the messages with this id for good. */
  dismiss(id: string): void {
    this.dismissedIds.value = withIds(this.dismissedIds.peek(), [id]);
  }
}

/** `ids` with `added` after them; the same set when nothing is new, so nothing is written. */
export function withIds(ids: ReadonlySet<string>, added: readonly string[]): ReadonlySet<string> {
  if (added.every((id) => ids.has(id))) return ids;
  return new Set([...ids, ...added]);
}
