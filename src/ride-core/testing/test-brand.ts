import { Brand } from '../brand/brand';
import { BrandConfig } from '../brand/brand-config';

export interface TestBrandOptions {
  /** The backend's base address. */
  baseUrl?: string;
  currencyCode?: string;
  currencyDecimals?: number;
  distanceUnit?: 'km' | 'mi';
}

/**
 * Loads a brand named "Velo" whose default market is New York with the given currency (USD with 2
 * decimals by default), for tests. Undo with `Brand.setForTesting(undefined)`.
 */
export function setTestBrand(options: TestBrandOptions = {}): void {
  Brand.setForTesting(
    BrandConfig.fromJson({
      id: 't',
      appName: 'Velo',
      ...(options.baseUrl === undefined ? {} : { api: { baseUrl: options.baseUrl } }),
      defaultMarket: {
        countryCode: 'US',
        currencyCode: options.currencyCode ?? 'USD',
        currencyDecimals: options.currencyDecimals ?? 2,
        dialCode: '+1',
        center: { lat: 40.74, lng: -73.99 },
        zoom: 14,
        distanceUnit: options.distanceUnit ?? 'mi',
        emergencyNumber: '911',
        phoneCountries: ['US'],
      },
    }),
  );
}
