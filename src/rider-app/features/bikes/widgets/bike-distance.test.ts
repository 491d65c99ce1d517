/*
 * Checks that a distance in miles is converted, rounded and labelled for each market's unit.
 */
import { Brand } from '@core/brand/brand';
import { useAppTranslations } from '@core/testing/app-translations';
import { setTestBrand } from '@core/testing/test-brand';
import { afterEach, describe, expect, it } from 'vitest';
import { bikeDistance } from './bike-distance';

useAppTranslations();
// Each case sets its own brand, so it is cleared afterwards.
afterEach(() => Brand.setForTesting(undefined));

describe('bikeDistance', () => {
  // In kilometres 8 miles is 12.872, rounded to 13; 5 miles is 8.045, which `toFixed(2)` writes as
  // 8.04.
  it.each([
    ['km', 8, 0, '13 km'],
    ['km', 7, 0, '11 km'],
    ['km', 6, 0, '10 km'],
    ['km', 5, 0, '8 km'],
    ['km', 5, 2, '8.04 km'],
    ['mi', 8, 0, '8 mi'],
    ['mi', 5, 0, '5 mi'],
    ['mi', 1250, 0, '1,250 mi'],
    ['mi', 2.5, 1, '2.5 mi'],
  ] as const)('in a %s market writes %d miles with %d decimals as %s', (unit, miles, decimals, text) => {
    setTestBrand({ distanceUnit: unit });
    expect(bikeDistance(miles, { decimals })).toBe(text);
  });
});
