import { SessionService } from '@core/auth/session-service';
import { StorageService } from '@core/storage/storage-service';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { describe, expect, it, vi } from 'vitest';
import { HistoryStore, type RideRecordLike } from './history-store';

const ride = (rideId: string, day: number, note = ''): RideRecordLike & { note: string } => ({
  rideId,
  date: new Date(2025, 1, day),
  note,
});

describe('HistoryStore.load', () => {
  it('replaces local records the backend lists, keeps the others, newest first', async () => {
    const answers = [
      [ride('a', 3), ride('b', 5)],
      [ride('b', 5, 'backend'), ride('c', 1)],
    ];
    const store = new HistoryStore({ getRides: async () => answers.shift() ?? [] });
    await store.load();
    store.rides.update((held) => [ride('local', 9), ...(held ?? [])]);
    await store.load();
    expect(store.records.value.map((r) => `${r.rideId}${r.note}`)).toEqual(['local', 'bbackend', 'a', 'c']);
    expect(store.loading.value).toBe(false);
  });

  it('keeps the list and reports a failure', async () => {
    let fail = false;
    const store = new HistoryStore({
      getRides: async () => {
        if (fail) throw new Error('bad record');
        return [ride('a', 3)];
      },
    });
    await store.load();
    fail = true;
    await store.load();
    expect(store.records.value.map((r) => r.rideId)).toEqual(['a']);
    expect(store.failed.value).toBe(true);
    expect(store.loading.value).toBe(false);
  });
});

describe('HistoryStore start hook', () => {
  it.each([
    [true, 1, true],
    [false, 0, false],
  ])('with a session %s, asks the repository %i times and ends loading', async (session, calls, listed) => {
    let asked = 0;
    const store = new HistoryStore(
      {
        getRides: async () => {
          asked++;
          return [ride('a', 3)];
        },
      },
      { hasSession: () => session },
    );
    store.onInit();
    await vi.waitFor(() => expect(store.loading.value).toBe(false));
    expect(asked).toBe(calls);
    expect(store.records.value.length > 0).toBe(listed);
  });
});

describe('HistoryStore at logout', () => {
  it('forgets the rides, drops a load on its way, and loads the next rider afresh', async () => {
    const session = new SessionService(await new StorageService(new MemoryKeyValueStore()).init());
    const answers: Array<(rides: RideRecordLike[]) => void> = [];
    const store = new HistoryStore(
      { getRides: () => new Promise<readonly RideRecordLike[]>((resolve) => answers.push(resolve)) },
      { logout: session },
    );
    const first = store.load();
    answers[0]([ride('a', 3)]);
    await first;
    const late = store.load();
    await session.logout();
    expect(store.records.value).toEqual([]);
    expect(store.loading.value).toBe(false);
    answers[1]([ride('a', 3), ride('b', 4)]);
    await late;
    expect(store.records.value).toEqual([]);

    const next = store.load();
    answers[2]([ride('c', 5)]);
    await next;
    expect(store.records.value.map((r) => r.rideId)).toEqual(['c']);
  });
});
