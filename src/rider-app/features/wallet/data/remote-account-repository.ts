import { currentMarket } from '@core/market/current-market';
import type { ApiClient } from '@core/network/api-client';
import { Endpoints } from '@core/network/endpoints';
import { isJsonObject, Json, type JsonObject } from '@core/network/json';
import { readIsoTime } from '@core/utils/iso-time';
import { Money } from '@core/utils/money';
import type { HistoryRepository } from '../../history/data/history-repository';
import { AccountException, AccountRepository } from './account-repository';
import { CashMovement, cashMovementKindOf } from './cash-movement';

/** GET (query "currency", "limit"): the cash balance and its ledger. */
/** How many ledger entries the history asks for. */
const HISTORY_LIMIT = 100;
/** Ledger references that name a trip or a tip. */
const REFERENCE_TYPES = new Set(['trip', 'tip']);

/** The minor-unit balance of the answer's "account"; 0 when the account or its balance is absent. */
function balanceOf(answer: JsonObject): number {
  const account = answer.account;
  if (account === undefined || account === null) return 0;
  if (!isJsonObject(account)) throw new TypeError('Wallet: "account" is not an object');
  const balance = account.wallet_balance;
  if (balance === undefined || balance === null) return 0;
  if (typeof balance !== 'number') throw new TypeError('Wallet: "wallet_balance" is not a number');
  return Money.fromMinor(balance);
}

/** The movements of the wallet balance; entries of other balances, and empty ones, are left out. */
function movementsOf(answer: JsonObject): CashMovement[] {
  const entries = answer.entries ?? [];
  if (!Array.isArray(entries)) throw new TypeError('Wallet: "entries" is not a list');
  const movements: CashMovement[] = [];
  for (const entry of entries) {
    if (!isJsonObject(entry) || entry.balance !== 'wallet') continue;
    if (typeof entry.amount !== 'number' || entry.amount === 0) continue;
    const reference =
      typeof entry.ref_type === 'string' &&
      REFERENCE_TYPES.has(entry.ref_type) &&
      typeof entry.ref_id === 'string'
        ? entry.ref_id
        : undefined;
    movements.push(
      new CashMovement(
        cashMovementKindOf(entry.kind),
        Money.fromMinor(entry.amount),
        readIsoTime(entry.created_at) ?? new Date(),
        reference,
      ),
    );
  }
  return movements;
}

/** The backend wallet: the in-app cash balance and its history. */
export class RemoteAccountRepository extends AccountRepository {
  constructor(
    readonly client: ApiClient,
    readonly history: HistoryRepository,
  ) {
    super();
  }

  async getCashBalance(): Promise<number> {
    return this._wallet(1, balanceOf);
  }

  async getCashHistory(): Promise<readonly CashMovement[]> {
    return this._wallet(HISTORY_LIMIT, movementsOf);
  }

  private async _wallet<T>(limit: number, read: (answer: JsonObject) => T): Promise<T> {
    const currency = currentMarket().currencyCode;
    const answer = await this.client.get(Endpoints.customerWallet, (body) => read(Json.map(body)), {
      currency,
      limit,
    });
    if (!answer.ok) throw new AccountException(answer.failure);
    return answer.value;
  }
}
