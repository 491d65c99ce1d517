/*
 * Exercises the in-memory conversation store and a single conversation under a frozen clock.
 * Because time stands still, ages and clock-based ids can be compared exactly. The store tests
 * cover seeding and ordering, and the conversation tests cover signal updates and the rules for
 * rating.
 */
import { effect } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatAuthor, ChatStatus, chatMessage, SEED_AGE_MS, SupportChat, SupportStore } from './support-store';

/**
 * Month 11 is December, since months count from 0.
 */
const NOW = new Date(2026, 11, 20, 14, 30);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('SupportStore', () => {
  it('starts with the closed sample conversation only, its two messages four minutes apart', () => {
    const store = new SupportStore().init();
    expect(store.chats.value).toHaveLength(1);
    const [seed] = store.chats.value;
    expect(seed.id).toBe('chat_seed');
    expect(seed.status.value).toBe(ChatStatus.closed);
    expect(seed.rating.value).toBeUndefined();
    // 9 days and 3 hours are 219 hours, or 788,400,000 ms.
    expect(NOW.getTime() - seed.startedAt.getTime()).toBe(SEED_AGE_MS);
    const [question, answer] = seed.messages.value;
    expect([question.author, answer.author]).toEqual([ChatAuthor.rider, ChatAuthor.agent]);
    expect(question.text).toBe('I left my umbrella in the car');
    expect(question.time).toEqual(seed.startedAt);
    expect(answer.time.getTime() - question.time.getTime()).toBe(240_000);
    expect([...question.actions, ...answer.actions]).toEqual([]);
  });

  it('seeds once, however often it is initialised', () => {
    // Chaining works because init returns the store; the second call finds the seeded flag set and
    // leaves the list alone.
    const store = new SupportStore().init().init();
    expect(store.chats.value.map((chat) => chat.id)).toEqual(['chat_seed']);
  });

  it('puts each new conversation first, open and empty, with an id that never repeats', () => {
    const store = new SupportStore().init();
    const first = store.start();
    // The clock has not moved since the first start, so a plain timestamp would give both
    // conversations the same id.
    const second = store.start();
    expect(store.chats.value).toEqual([second, first, store.chats.value[2]]);
    expect(first.id).toBe(`chat_${NOW.getTime()}`);
    expect(second.id).not.toBe(first.id);
    expect(first.startedAt).toEqual(NOW);
    expect(first.status.value).toBe(ChatStatus.open);
    expect(first.messages.value).toEqual([]);
  });
});

describe('SupportChat', () => {
  it('is one object for every reader: a change made through one reference reaches them all', () => {
    const store = new SupportStore().init();
    const chat = store.start();
    const seen: number[] = [];
    // An effect runs once at creation, which records 0, and again when a signal it read changes.
    // Adding a message records 1; closing writes only the status, which the effect never read, so
    // no third entry follows.
    const stop = effect(() => {
      seen.push(store.chats.value[0].messages.value.length);
    });
    chat.add(chatMessage(ChatAuthor.rider, 'hello'));
    chat.close();
    stop();
    expect(seen).toEqual([0, 1]);
    expect(store.chats.value[0].status.value).toBe(ChatStatus.closed);
  });

  it.each([
    ['an open conversation', false, [], undefined],
    ['a closed conversation', true, [[4, 'Quick']], 4],
    [
      'a closed conversation rated twice keeps the first',
      true,
      [
        [2, 'Quick'],
        [5, 'Solved'],
      ],
      2,
    ],
    ['a rating out of range is kept within 1 to 5', true, [[9, 'Solved']], 5],
  ] as const)('rating %s', (_name, closed, ratings, expected) => {
    const chat = new SupportChat('c', NOW);
    // Closing has to come first, because rate ignores a conversation that is still open.
    if (closed) chat.close();
    for (const [rating, reason] of ratings) chat.rate(rating, reason);
    // A rating of 9 is clamped by min(5, max(1, 9)) to 5.
    expect(chat.rating.value).toBe(expected);
    // The reason must come from the same rating as the score: after 2 'Quick' and then 5 'Solved',
    // it stays 'Quick'.
    expect(chat.ratingReason.value).toBe(ratings[0]?.[1] && closed ? ratings[0][1] : undefined);
  });
});
