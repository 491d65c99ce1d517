// @vitest-environment node

import { StorageService } from '@core/storage/storage-service';
import { flushPromises } from '@core/testing/settle';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { describe, expect, it } from 'vitest';
import { InboxKind, InboxMessage } from './inbox-message';
import {
  INBOX_DISMISSED_IDS_KEY,
  INBOX_READ_IDS_KEY,
  InboxStore,
  type InboxStoreOptions,
} from './inbox-store';
import { NotificationsRepository } from './notifications-repository';

const message = (id: string, unread = true) =>
  new InboxMessage(id, InboxKind.promotion, `Title ${id}`, '', new Date(2025, 1, 1), unread);

/** Answers each load when the test says so, in any order. */
class DeferredInbox extends NotificationsRepository {
  /**
   * One resolver for each `getInbox` call, in call order: index 0 belongs to the load that `init`
   * starts, and later loads follow.
   */
  readonly pending: Array<(inbox: InboxMessage[]) => void> = [];

  getInbox(): Promise<InboxMessage[]> {
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

class FixedInbox extends NotificationsRepository {
  /**
   * Public and writable, so a test can change what the next load answers.
   */
  constructor(public inbox: InboxMessage[]) {
    super();
  }

  async getInbox(): Promise<InboxMessage[]> {
    return this.inbox;
  }
}

/**
 * Opens a store over a device. Passing the same device twice plays a restart: the storage service
 * and the store are new, the stored ids are not. `init` does not wait for its first load, so a
 * test has to let that load end before it checks the messages.
 */
async function open(
  repository: NotificationsRepository,
  device = new MemoryKeyValueStore(),
  options: InboxStoreOptions = {},
) {
  const storage = await new StorageService(device).init();
  const store = new InboxStore(repository, storage, options).init();
  return { store, storage, device };
}

const ids = (list: readonly InboxMessage[]) => list.map((m) => m.id);

describe('InboxStore', () => {
  it('is loading from the start until its first load answers, which replaces the messages', async () => {
    const repository = new DeferredInbox();
    const { store } = await open(repository);
    expect([store.loading.value, store.messages.value]).toEqual([true, []]);
    repository.pending[0]([message('a'), message('b', false)]);
    // The answer travels through promise callbacks, so the microtask queue must run before the
    // signals show it.
    await Promise.resolve();
    await Promise.resolve();
    expect(store.loading.value).toBe(false);
    expect(ids(store.messages.value)).toEqual(['a', 'b']);
    expect(store.unreadCount.value).toBe(1);
  });

  it('applies only the latest of two overlapping loads and stays loading until it ends', async () => {
    const repository = new DeferredInbox();
    const { store } = await open(repository);
    await Promise.resolve();
    // Ends the load begun by `init`, so the two loads below start from a settled store and take
    // indexes 1 and 2.
    repository.pending[0]([message('first')]);
    await flushPromises();
    const older = store.load();
    const newer = store.load();
    expect(repository.pending).toHaveLength(3);

    // The newer answer arrives first, the older one after it.
    repository.pending[2]([message('newer')]);
    await newer;
    expect(ids(store.messages.value)).toEqual(['newer']);
    expect(store.loading.value).toBe(false);
    repository.pending[1]([message('older')]);
    await older;
    // The older load still resolves for its caller, but its answer is dropped, because a later
    // load had started before it ended.
    expect(ids(store.messages.value)).toEqual(['newer']);

    // In the other order: the older answer ends nothing while the newer one is on its way.
    const slow = store.load();
    const fast = store.load();
    repository.pending[3]([message('stale')]);
    await slow;
    // The overtaken load has ended, yet the inbox counts as loading until the load at index 4
    // ends.
    expect(store.loading.value).toBe(true);
    expect(ids(store.messages.value)).toEqual(['newer']);
    repository.pending[4]([message('latest')]);
    await fast;
    expect([store.loading.value, ids(store.messages.value)]).toEqual([false, ['latest']]);
  });

  it('keeps the read and dismissed ids across a restart, skipping stored elements that are not texts', async () => {
    const repository = new FixedInbox([message('a'), message('b'), message('c', false)]);
    // Of the stored read ids, 4 and null are not texts and fall away, leaving 'z' and 'a' in their
    // stored order. The dismissed ids hold a text instead of a list, so nothing is restored and
    // that set stays empty.
    const device = new MemoryKeyValueStore({
      [INBOX_READ_IDS_KEY]: JSON.stringify(['z', 4, null, 'a']),
      [INBOX_DISMISSED_IDS_KEY]: JSON.stringify('not a list'),
    });
    const first = await open(repository, device);
    await flushPromises();
    expect([...first.store.readIds.value]).toEqual(['z', 'a']);
    expect(first.store.dismissedIds.value.size).toBe(0);
    // Three messages, one unread: 'a' is in the restored read ids and 'c' was marked read by the
    // backend, which leaves 'b'.
    expect(first.store.unreadCount.value).toBe(1);

    first.store.dismiss('b');
    expect(ids(first.store.visible.value)).toEqual(['a', 'c']);
    // Dismissing filters the visible list and leaves the loaded messages as they were.
    expect(ids(first.store.messages.value)).toEqual(['a', 'b', 'c']);
    expect(first.store.unreadCount.value).toBe(0);
    // The restarted store reads the same device, so the dismissed id has to be written there
    // first.
    await first.storage.settled();

    const restarted = await open(repository, device);
    await flushPromises();
    expect([...restarted.store.readIds.value]).toEqual(['z', 'a']);
    expect([...restarted.store.dismissedIds.value]).toEqual(['b']);
    expect(ids(restarted.store.visible.value)).toEqual(['a', 'c']);
    expect(restarted.store.unreadCount.value).toBe(0);
  });

  it('marks every loaded message read, dismissed ones too, and a reload never unmarks them', async () => {
    const repository = new FixedInbox([message('a'), message('b'), message('c')]);
    const { store, storage } = await open(repository);
    await flushPromises();
    store.dismiss('b');
    store.markAllRead();
    // 'b' is recorded as read although it was dismissed, since marking walks the loaded messages
    // and not the visible ones.
    expect(storage.read(INBOX_READ_IDS_KEY)).toEqual(['a', 'b', 'c']);
    expect(storage.read(INBOX_DISMISSED_IDS_KEY)).toEqual(['b']);
    expect(store.unreadCount.value).toBe(0);

    // 'd' is new and 'a' was read before. The reload replaces the messages but not the read ids,
    // so only 'd' counts as unread.
    repository.inbox = [message('d'), message('a')];
    await store.load();
    expect(store.unreadCount.value).toBe(1);
    expect(store.isUnread(store.messages.value[0])).toBe(true);
    expect(store.isUnread(store.messages.value[1])).toBe(false);
  });

  it('reads and dismisses every message without an id together', async () => {
    const repository = new FixedInbox([message(''), message(''), message('x')]);
    const { store } = await open(repository);
    await flushPromises();
    expect(store.unreadCount.value).toBe(3);
    // Messages without an id share the empty text as their id, so one dismissal hides both of them
    // and 'x' remains.
    store.dismiss('');
    expect(ids(store.visible.value)).toEqual(['x']);
  });

  it('never counts a message the backend marked read, whatever the device holds', async () => {
    const { store } = await open(new FixedInbox([message('a', false)]));
    await flushPromises();
    expect(store.unreadCount.value).toBe(0);
  });

  it('asks nothing without a signed-in rider, loads once one is, and forgets the messages at logout', async () => {
    let signedIn = false;
    const listeners: Array<() => void> = [];
    const repository = new FixedInbox([message('a')]);
    let asked = 0;
    // Counts the calls and passes them on, which tells an inbox that was never asked for from one
    // that was answered empty.
    const counting = new (class extends NotificationsRepository {
      getInbox() {
        asked++;
        return repository.getInbox();
      }
    })();
    const { store } = await open(counting, new MemoryKeyValueStore(), {
      // Read again at each load, so setting `signedIn` later takes effect without a new store.
      hasSession: () => signedIn,
      logout: {
        // Keeps the store's listener so the test can play a logout by calling it. The returned
        // function does nothing, as this store is never closed.
        onLogout: (listener) => {
          listeners.push(listener as () => void);
          return () => {};
        },
      },
    });
    await flushPromises();
    // The first load did run and ended with an empty list, which is why the inbox is no longer
    // loading although the repository was not asked.
    expect([asked, store.loading.value, store.messages.value]).toEqual([0, false, []]);
    signedIn = true;
    await store.load();
    expect([asked, ids(store.messages.value)]).toEqual([1, ['a']]);
    // Plays the logout: the listener empties the loaded messages and starts no load.
    for (const listener of listeners) listener();
    expect(store.messages.value).toEqual([]);
  });
});
