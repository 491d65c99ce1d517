import type { CashWallet } from '@core/ride/repository/tip-policy';
import { signal } from '@preact/signals';
import type { HistoryRepository } from '../data/history-repository';
import { HistoryStore } from '../data/history-store';
import { ReceiptLine, ReceiptLineKind, RideRecord, type RideRecordInit } from '../data/ride-record';

// Fakes shared by the history screens' tests.

/** A finished car ride to "Office" with a driver, paid with app cash; `init` overrides any field. */
export function testRecord(init: Partial<RideRecordInit> = {}): RideRecord {
  return new RideRecord({
    rideId: 'trp_1',
    date: new Date(2025, 1, 10, 10),
    lines: [new ReceiptLine(ReceiptLineKind.fare, 20)],
    typeKey: 'ride_standard',
    durationMinutes: 14,
    cancelled: false,
    pickup: 'Park',
    dropoff: 'Office',
    driverFirstName: 'Priya',
    carName: 'Toyota Prius',
    paidWithAppCash: true,
    paymentLabel: '',
    paidInCash: false,
    ...init,
  });
}

/** A cash wallet holding `cash`, spending what it covers. */
export class TestWallet implements CashWallet {
  readonly cash = signal(50);
  spendCash(amount: number): boolean {
    if (amount <= 0 || amount > this.cash.value + 0.005) return false;
    this.cash.value -= amount;
    return true;
  }
  returnCash(amount: number): void {
    this.cash.value += amount;
  }
  async syncBalance(): Promise<void> {}
}

/** A repository whose listings answer `lists` in turn (an error rejects), sending tips by `addTip`. */
export function testRepository(
  lists: Array<readonly RideRecord[] | Error>,
  addTip: (rideId: string, amount: number) => Promise<void> = async () => {},
): HistoryRepository {
  return {
    getRides: async () => {
      const next = lists.shift() ?? [];
      if (next instanceof Error) throw next;
      return next;
    },
    addTip,
    emailReport: async () => {},
  };
}

/** A history store over `testRepository(lists)`, its first load done. */
export async function loadedStore(...lists: Array<readonly RideRecord[] | Error>): Promise<HistoryStore> {
  const store = new HistoryStore(testRepository(lists));
  await store.load();
  return store;
}
