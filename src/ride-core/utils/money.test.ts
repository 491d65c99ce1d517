/*
 * Checks the conversion between amounts and integer minor units under different market decimals.
 * Most tests set the decimals through the brand's default market; one registers a market service
 * whose answer arrives late. Brand and registry are shared by the whole module, so they are
 * cleared after each test.
 */
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Brand } from '../brand/brand';
import { BrandConfig } from '../brand/brand-config';
import { registry } from '../di';
import { MarketConfig } from '../market/market-config';
import { MarketRepository } from '../market/market-repository';
import { MarketService } from '../market/market-service';
import { StorageService } from '../storage/storage-service';
import { Money } from './money';

function brandWithDecimals(currencyDecimals: number): void {
  Brand.setForTesting(BrandConfig.fromJson({ id: 't', appName: 'T', defaultMarket: { currencyDecimals } }));
}

describe('Money', () => {
  // The last test needs neither a brand nor a market service to be present, so anything left
  // behind by an earlier test would break it.
  afterEach(() => {
    registry.reset();
    Brand.setForTesting(undefined);
  });

  // The negative halves matter because `Math.round(-12.5)` alone gives -12; rounding the absolute
  // value and restoring the sign gives -13. For 0.285 the floating-point product falls just under
  // 28.5, hence 28.
  it.each([
    [2, 19.99, 1999],
    [2, 1.005, 100],
    [2, 2.675, 268],
    [2, -2.675, -268],
    [2, 0.285, 28],
    [2, 12.5, 1250],
    [2, 0, 0],
    [2, -0.001, 0],
    [0, 12.5, 13],
    [0, -12.5, -13],
    [0, 12.49, 12],
    [3, 1.2345, 1235],
  ])('with %i decimals toMinor(%d) is %i', (decimals, amount, minor) => {
    brandWithDecimals(decimals);
    const answer = Money.toMinor(amount);
    // `toBe` tells -0 from 0, so the row with -0.001 also proves that a negative amount rounded to
    // nothing comes out as plain 0.
    expect(answer).toBe(minor);
    expect(Number.isInteger(answer)).toBe(true);
  });

  it.each([
    [2, 1999, 19.99],
    [2, 5, 0.05],
    [0, 13, 13],
    [3, 1235, 1.235],
    [2, null, 0],
    [2, undefined, 0],
  ])('with %i decimals fromMinor(%s) is %d', (decimals, minor, amount) => {
    brandWithDecimals(decimals);
    expect(Money.fromMinor(minor)).toBe(amount);
  });

  // No decimals are given here, so the currency code decides: none for JPY, three for KWD, two for
  // EUR. KWD 1.2345 becomes 1235 and returns as 1.235, the fourth digit being lost.
  it.each([
    ['JPY', 1234, 1234, 1234],
    ['KWD', 1.2345, 1235, 1.235],
    ['EUR', 19.99, 1999, 19.99],
  ])('in %s, named without decimals, uses the currency’s own digits', (currencyCode, amount, minor, back) => {
    Brand.setForTesting(BrandConfig.fromJson({ id: 't', appName: 'T', defaultMarket: { currencyCode } }));
    expect(Money.toMinor(amount)).toBe(minor);
    expect(Money.fromMinor(minor)).toBe(back);
  });

  it('refuses an amount that is not a finite number instead of sending it', () => {
    // The market is read before the amount is checked, so without a brand its error would come
    // instead of the `RangeError`.
    brandWithDecimals(2);
    expect(() => Money.toMinor(Number.NaN)).toThrow(RangeError);
    expect(() => Money.toMinor(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });

  it('reads the registered market at every call, so a refresh applies to the next one', async () => {
    brandWithDecimals(2);
    let answer!: (market: MarketConfig) => void;
    const repository = new (class extends MarketRepository {
      currentMarket = () =>
        new Promise<MarketConfig>((resolve) => {
          // Keeps the resolver so that the test can hold the market back; it is set only once
          // `currentMarket` has been called.
          answer = resolve;
        });
    })();
    const storage = await new StorageService(new MemoryKeyValueStore()).init();
    registry.put(MarketService, new MarketService(repository, storage), { permanent: true });
    expect(Money.toMinor(12.5)).toBe(1250);
    answer(new MarketConfig({ currencyCode: 'JPY', currencyDecimals: 0 }));
    // The new market takes effect asynchronously, so the check is repeated until 12.5 gives 13
    // instead of 1250.
    await vi.waitFor(() => expect(Money.toMinor(12.5)).toBe(13));
    expect(Money.fromMinor(13)).toBe(13);
  });

  it('fails with the brand error when neither a market service nor the brand is there', () => {
    expect(() => Money.toMinor(1)).toThrow('Brand.load() must run before the app starts.');
    expect(() => Money.fromMinor(1)).toThrow('Brand.load() must run before the app starts.');
  });
});
