/*
 * Exercises the single-slot quote holder against a fake repository that records what it is asked.
 * The holder matches the request by identity and the percent by value, and empties itself on every
 * take, whether or not it matched. Until the answer has come a take gives the promise, afterwards
 * the quotes themselves, so tests that need the second case settle between ask and take.
 */
import { Place, PlaceKind } from '@core/ride/models/place';
import { RideQuotes } from '@core/ride/models/ride-quotes';
import { RideRequest } from '@core/ride/models/ride-request';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { settle } from '@core/testing/settle';
import { describe, expect, it } from 'vitest';
import { QuotesAhead } from './quotes-ahead';

const place = (id: string) => new Place({ id, name: id, address: id, kind: PlaceKind.address });
const REQUEST = new RideRequest({ pickup: place('home'), destination: place('work') });
/**
 * The holder never looks inside the quotes, so an empty list is enough; the tests compare this
 * object by identity.
 */
const QUOTES = new RideQuotes({ options: [], expiresAt: new Date(2030, 0, 1) });

/** A repository that answers every quote with `answer` and records what it was asked. */
function repository(answer: () => Promise<RideQuotes>) {
  const asked: [RideRequest, number][] = [];
  const rides = {
    getQuotes: (request: RideRequest, { extraPromoPercent = 0 } = {}) => {
      asked.push([request, extraPromoPercent]);
      return answer();
    },
  } as unknown as RideRepository;
  return { rides, asked };
}

describe('QuotesAhead', () => {
  it('asks at once, and hands the quotes to the first taker of that very request and percent', async () => {
    const { rides, asked } = repository(async () => QUOTES);
    const ahead = new QuotesAhead();
    ahead.ask(rides, REQUEST, 10);
    // Nothing is awaited before this check because ask calls getQuotes synchronously.
    expect(asked).toEqual([[REQUEST, 10]]);
    // On their way: their promise.
    await expect(ahead.take(REQUEST, 10)).resolves.toBe(QUOTES);
    // Taken once: a second load asks afresh.
    expect(ahead.take(REQUEST, 10)).toBeUndefined();
  });

  it('hands the quotes themselves once they have come', async () => {
    const { rides } = repository(async () => QUOTES);
    const ahead = new QuotesAhead();
    ahead.ask(rides, REQUEST, 0);
    await settle();
    // There is no await here on purpose: a promise would fail toBe, which proves that the stored
    // answer itself is returned.
    expect(ahead.take(REQUEST, 0)).toBe(QUOTES);
  });

  it.each([
    [
      'an equal request that is another object',
      new RideRequest({ pickup: REQUEST.pickup, destination: REQUEST.destination }),
      10,
    ],
    ['another promotion percent', REQUEST, 0],
  ])('hands nothing to %s, and holds nothing afterwards', (_name, request, percent) => {
    const { rides } = repository(async () => QUOTES);
    const ahead = new QuotesAhead();
    ahead.ask(rides, REQUEST, 10);
    expect(ahead.take(request, percent)).toBeUndefined();
    // The mismatched take above has already emptied the slot, so even the right request and
    // percent now find nothing.
    expect(ahead.take(REQUEST, 10)).toBeUndefined();
  });

  it('holds only the latest request asked', () => {
    const { rides } = repository(async () => QUOTES);
    const other = new RideRequest({ pickup: place('home'), destination: place('gym') });
    const ahead = new QuotesAhead();
    ahead.ask(rides, REQUEST, 0);
    ahead.ask(rides, other, 0);
    expect(ahead.take(REQUEST, 0)).toBeUndefined();
    // The missed take above also emptied the holder, so both requests are asked again before
    // checking that the later one is held.
    ahead.ask(rides, REQUEST, 0);
    ahead.ask(rides, other, 0);
    expect(ahead.take(other, 0)).toBeDefined();
  });

  it('keeps a failure for its taker, unreported until then', async () => {
    const failure = new Error('offline');
    const { rides } = repository(() => Promise.reject(failure));
    const ahead = new QuotesAhead();
    ahead.ask(rides, REQUEST, 0);
    // An unhandled rejection here, before any taker, would fail the run.
    await settle();
    // The holder's own handler only quiets its branch of the promise; the original promise still
    // rejects for whoever takes it.
    await expect(ahead.take(REQUEST, 0)).rejects.toBe(failure);
  });
});
