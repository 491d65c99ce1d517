import { PeopleStore, PersonContact } from '@core/services/people-store';
import { PreferencesStore } from '@core/services/preferences-store';
import { StorageService } from '@core/storage/storage-service';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { signal } from '@preact/signals';
import { PaymentMethod, PaymentMethodType } from '../../wallet/data/payment-method';
import { FamilySharing } from '../data/family-sharing';

/** A wallet of every kind the family screens tell apart: a card, app cash and a local wallet. */
export const CARD = new PaymentMethod({
  id: 'pm_1',
  type: PaymentMethodType.card,
  label: 'Visa 4242',
  brand: 'visa',
});
export const PAYPAL = new PaymentMethod({ id: 'pm_2', type: PaymentMethodType.paypal, label: 'PayPal' });
export const CASH = PaymentMethod.cash();
export const LOCAL_WALLET = new PaymentMethod({ id: 'w_1', type: PaymentMethodType.wallet, label: 'Local' });

export const contactOf = (name: string, phone: string) => new PersonContact({ id: 'picked', name, phone });

/** The family's state over fresh stores, with a wallet holding `methods`. */
export async function familyOnDevice(methods: readonly PaymentMethod[] = [CASH, CARD, LOCAL_WALLET, PAYPAL]) {
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  const family = new FamilySharing(new PeopleStore(storage).init(), new PreferencesStore(storage).init());
  return { family, storage, wallet: { methods: signal(methods) } };
}
