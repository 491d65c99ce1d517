/*
 * Checks how the place source is chosen and how the chain of outside services is put together. The
 * chain is only built and inspected here, and no request is sent. Brand and market are supplied
 * through shared state, which is cleared after each test.
 */
import { signal } from '@preact/signals';
import { afterEach, describe, expect, it } from 'vitest';
import { Brand } from '../../brand/brand';
import { BrandConfig } from '../../brand/brand-config';
import { registry } from '../../di/registry';
import { MarketConfig } from '../../market/market-config';
import { MarketService } from '../../market/market-service';
import { ApiClient } from '../../network/api-client';
import { MemoryTokens } from '../../network/memory-tokens';
import { BackendLocationDataSource } from '../backend-location-data-source';
import { LocationModule } from '../location-module';
import { FallbackLocationDataSource } from './fallback-location-data-source';
import type { GoogleLocationDataSource } from './google-location-data-source';
import { MockLocationDataSource } from './mock-location-data-source';
import { countryNamesOf, createOutsideChain } from './outside-chain';
import { OutsidePlacesConfig } from './outside-places-config';

// The registry and the brand outlive a test; without the reset, the market put below would still
// be registered for whatever runs next.
afterEach(() => {
  registry.reset();
  Brand.setForTesting(undefined);
});

describe('the outside place sources', () => {
  it('are off in this build: the backend answers, and no key ships', () => {
    Brand.setForTesting(
      BrandConfig.fromJson({ id: 't', appName: 'T', api: { baseUrl: 'https://api.test' } }),
    );
    expect(OutsidePlacesConfig.enabled).toBe(false);
    expect(OutsidePlacesConfig.apiKey).toBe('');
    const client = new ApiClient(new MemoryTokens(), { baseUrl: 'https://api.test' });
    expect(LocationModule.create(client)).toBeInstanceOf(BackendLocationDataSource);
  });

  it.each([
    ['US', ['United States', 'USA']],
    ['GB', ['United Kingdom', 'UK']],
    ['DE', ['Germany']],
    ['ZZ', []],
  ])('take the names of %s as the own country', (code, names) => {
    // A Set keeps insertion order, so the country's name comes before its abbreviation. ZZ matches
    // no country and gives an empty set.
    expect([...countryNamesOf(code)]).toEqual(names);
  });

  it('chain the outside services in front of the sample source, following the market', () => {
    const market = signal(new MarketConfig({ countryCode: 'GB' }));
    // The getter reads the signal at each access, so a market set later is seen through the same
    // registered object.
    registry.put(MarketService, {
      get current() {
        return market.value;
      },
    } as unknown as MarketService);
    const chain = createOutsideChain('k');
    expect(chain).toBeInstanceOf(FallbackLocationDataSource);
    const { primary, fallback } = chain as FallbackLocationDataSource;
    expect(fallback).toBeInstanceOf(MockLocationDataSource);
    expect((fallback as MockLocationDataSource).latency).toBe(250);
    const outside = primary as GoogleLocationDataSource;
    // No language controller is registered, hence the default 'en'; the region is the market's
    // code in lower case.
    expect([outside.apiKey, outside.languageCode(), outside.regionCode()]).toEqual(['k', 'en', 'gb']);
    expect([...outside.countryNames]).toEqual(['United Kingdom', 'UK']);
    // The region is a function evaluated per call, so it follows the change. The country names
    // were computed once, when the chain was built.
    market.value = new MarketConfig({ countryCode: 'IE' });
    expect(outside.regionCode()).toBe('ie');
  });
});
