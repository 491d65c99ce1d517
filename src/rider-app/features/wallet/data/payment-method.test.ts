/*
 * Covers three parts of the payment data: detecting a card's brand from its leading digits,
 * totalling a past ride's fare lines, and the label a payment method shows. The first two need no
 * setup. The label case builds a language controller over in-memory storage and translations and
 * puts it in the global registry, so the registry and the brand are reset after it.
 */
import { Brand } from '@core/brand/brand';
import { registry } from '@core/di/registry';
import { AppLanguage } from '@core/localization/app-language';
import { LanguageController } from '@core/localization/language-controller';
import { TranslationStore } from '@core/localization/translation-store';
import { StorageService } from '@core/storage/storage-service';
import { setTestBrand } from '@core/testing/test-brand';
import { MapAssetBundle } from '@platform/asset-bundle';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, describe, expect, it } from 'vitest';
import { CardBrand, PaymentMethod, PaymentMethodType } from './payment-method';
import { FareLine, RideHistoryItem, RideHistoryStatus } from './ride-history-item';

describe('CardBrand.detect', () => {
  // The rows sit on both sides of the prefix limits: 2221 and 2720 are Mastercard while 2800 is
  // not, 34 and 37 are Amex while 35 is not, and 6011 is Discover while 6012 is not. Four digits
  // are enough to decide these.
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

  // Discounts are negative lines, so 12 + 2 - 3 gives 11; a ride without lines totals 0.
  it.each([
    [[12, 2, -3], 11],
    [[], 0],
  ])('of %j is %d', (amounts, total) => {
    expect(item(amounts).total).toBe(total);
  });
});

describe('PaymentMethod.label', () => {
  afterEach(() => {
    registry.reset();
    Brand.setForTesting(undefined);
  });

  it('names the cash method in the current language, also when the wallet stored another wording', async () => {
    setTestBrand();
    const storage = await new StorageService(new MemoryKeyValueStore()).init();
    const store = new TranslationStore(
      MapAssetBundle.ofTexts({
        'assets/i18n/wallet/en_US.json': JSON.stringify({ wallet_cash: 'Cash' }),
        'assets/i18n/wallet/es_ES.json': JSON.stringify({ wallet_cash: 'Efectivo' }),
      }),
    );
    const languages = registry.put(
      LanguageController,
      new LanguageController(storage, { store, root: null, deviceLocales: () => ['en-US'] }),
    );
    // Initialising comes before the first label is read, with en-US as the only device locale, so
    // the first expectation sees English.
    await languages.init();
    const cash = PaymentMethod.cash();
    // Carries the English wording as its own label, as a wallet saved under another language
    // would.
    const stored = new PaymentMethod({ id: 'cash', type: PaymentMethodType.cash, label: 'Cash' });
    const card = new PaymentMethod({ id: 'pm_1', type: PaymentMethodType.card, label: 'Visa 4242' });
    expect([cash.label, stored.label, card.label]).toEqual(['Cash', 'Cash', 'Visa 4242']);
    await languages.changeLanguage(new AppLanguage('es', 'ES', 'Spanish', 'Español', false));
    // The same three objects are read again without being rebuilt, so a cash label must be looked
    // up at each reading and not fixed at construction. The card keeps the label it was given.
    expect([cash.label, stored.label, card.label]).toEqual(['Efectivo', 'Efectivo', 'Visa 4242']);
  });
});
