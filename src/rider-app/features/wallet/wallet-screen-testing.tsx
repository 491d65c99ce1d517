import { OverlayHost, overlays } from '@core/app/overlays';
import { Brand } from '@core/brand/brand';
import { registry } from '@core/di/registry';
import { AppUiPort, UiPort } from '@core/kit/ui-port';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { settleView } from '@core/testing/settle-view';
import { setTestBrand } from '@core/testing/test-brand';
import { SHEET_EXIT_MS } from '@core/widgets/sheets/app-sheet';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, vi } from 'vitest';
import type { AccountRepository } from './data/account-repository';
import { CardBrand, PaymentMethod, PaymentMethodType } from './data/payment-method';
import type { WalletEntry } from './data/wallet-models';
import { WalletStore } from './data/wallet-store';
import { WalletStoreKey } from './data/wallet-store-key';

/** Test support of the wallet's screens and sheets: methods, a registered store, the overlay host. */
export const cash = new PaymentMethod({ id: 'cash', type: PaymentMethodType.cash, label: 'Cash' });
export const visa = new PaymentMethod({
  id: 'pm_1',
  type: PaymentMethodType.card,
  label: 'Visa 1111',
  brand: CardBrand.visa,
  last4: '1111',
});

const account: AccountRepository = {
  getPaymentMethods: async () => [PaymentMethod.cash()],
  getCashBalance: async () => 0,
  getCashHistory: async () => [],
  topUp: async () => 0,
  getRideHistory: async () => [],
};

/** Lets timers of `ms` (on the fake clock of these tests) and the renders they cause run. */
export const flush = settleView;

let storage: StorageService;

/** A registered wallet store holding `methods` (after its own first-start seeding) and `history`. */
export async function registeredWallet(
  methods: PaymentMethod[],
  defaultId?: string,
  history: WalletEntry[] = [],
): Promise<WalletStore> {
  const store = new WalletStore(account, storage);
  registry.put(WalletStoreKey, store);
  await flush();
  store.methods.value = methods;
  store.defaultId.value = defaultId;
  store.history.value = history;
  return store;
}

/** The English texts, the test brand and the overlay host around each test of the calling file. */
export function useWalletScreens(): void {
  useAppTranslations();
  beforeEach(async () => {
    // The sheets' animations run on a fake clock: a test moves it on, rather than waiting them out.
    vi.useFakeTimers();
    storage = await new StorageService(new MemoryKeyValueStore()).init();
    setTestBrand();
    registry.put(UiPort, new AppUiPort());
    render(<OverlayHost />);
  });
  afterEach(async () => {
    act(() => overlays.closeAll());
    await flush(SHEET_EXIT_MS);
    cleanup();
    vi.useRealTimers();
    registry.reset();
    Brand.setForTesting(undefined);
    vi.restoreAllMocks();
  });
}
