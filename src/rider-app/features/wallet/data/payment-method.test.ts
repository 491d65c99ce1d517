import { describe, expect, it } from 'vitest';
import { CardBrand } from './payment-method';
import { FareLine, RideHistoryItem, RideHistoryStatus } from './ride-history-item';

describe('CardBrand.detect', () => {
  it.each([
    ['4111111111111111', 'visa'],
    ['5500', 'mastercard'],
    ['2221', 'mastercard'],
    ['2720', 'mastercard'],
    ['2800', 'unknown'],
    ['5600', 'unknown'],
    ['3400', 'amex'],
    ['3700', 'amex'],
    ['3500', 'unknown'],
    ['6011', 'discover'],
    ['6500', 'discover'],
    ['6012', 'unknown'],
    ['', 'unknown'],
  ])('%s is %s', (number, brand) => {
    expect(CardBrand.detect(number)).toBe(brand);
  });
});

describe('RideHistoryItem.total', () => {
  const item = (amounts: number[]) =>
    new RideHistoryItem({
      date: new Date(2025, 1, 1),
      title: 'Home',
      driverName: '',
      status: RideHistoryStatus.completed,
      lines: amounts.map((amount) => new FareLine('fare', amount)),
      isSuv: false,
    });

  it.each([
    [[12, 2, -3], 11],
    [[], 0],
  ])('of %j is %d', (amounts, total) => {
    expect(item(amounts).total).toBe(total);
  });
});
