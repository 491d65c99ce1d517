import { registry } from '@core/di/registry';
import { StorageService } from '@core/storage/storage-service';
import { flushPromises } from '@core/testing/settle';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { InboxKind, InboxMessage } from '../data/inbox-message';
import { InboxStore } from '../data/inbox-store';
import { InboxStoreKey } from '../data/inbox-store-key';
import { NotificationsRepository } from '../data/notifications-repository';

/** A message of the given kind, unread unless said otherwise. */
export function inboxMessage(
  id: string,
  options: { kind?: InboxKind; unread?: boolean; title?: string; route?: string } = {},
): InboxMessage {
  return new InboxMessage(
    id,
    options.kind ?? InboxKind.promotion,
    options.title ?? `Message ${id}`,
    'Body',
    new Date(2025, 1, 20, 18, 30),
    options.unread ?? true,
    options.route,
  );
}

/**
 * An inbox source whose answers the test gives: each load waits until `answer` is called, oldest
 * load first, unless `autoAnswer` holds the inbox to answer at once.
 */
export class FakeInboxRepository extends NotificationsRepository {
  autoAnswer: InboxMessage[] | undefined;
  private readonly _pending: Array<(inbox: InboxMessage[]) => void> = [];

  constructor(autoAnswer?: InboxMessage[]) {
    super();
    this.autoAnswer = autoAnswer;
  }

  get pendingLoads(): number {
    return this._pending.length;
  }

  getInbox(): Promise<InboxMessage[]> {
    if (this.autoAnswer) return Promise.resolve(this.autoAnswer);
    return new Promise((resolve) => this._pending.push(resolve));
  }

  /** Answers the oldest load waiting and lets its answer apply. */
  async answer(inbox: InboxMessage[]): Promise<void> {
    this._pending.shift()?.(inbox);
    await flushPromises();
  }
}

/** Builds an inbox store over `repository` on an empty device and registers it. */
export async function registerInbox(repository: NotificationsRepository = new FakeInboxRepository([])) {
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  const store = registry.put(InboxStoreKey, new InboxStore(repository, storage).init());
  // Lets a first load that answers at once apply.
  await flushPromises();
  return { store, storage };
}

/** Lets answered promises run their continuations (without timers, which tests may fake). */
