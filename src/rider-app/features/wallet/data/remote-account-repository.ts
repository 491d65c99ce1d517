import { currentMarket } from '@core/market/current-market';
import type { ApiClient } from '@core/network/api-client';
import { Endpoints } from '@core/network/endpoints';
import { ServerFailure } from '@core/network/failure';
import { IdempotencyKey, type RetryIdempotentOptions, retryIdempotent } from '@core/network/idempotency';
import { isJsonObject, Json, type JsonObject } from '@core/network/json';
import { readIsoTime } from '@core/utils/iso-time';
import { Money } from '@core/utils/money';
import { launcher } from '@platform/launcher';
import type { HistoryRepository } from '../../history/data/history-repository';
import { AccountException, AccountRepository } from './account-repository';
import { CashMovement, cashMovementKindOf } from './cash-movement';
import { PaymentMethod } from './payment-method';
import type { RideHistoryItem } from './ride-history-item';

/** How many ledger entries the history asks for. */
const HISTORY_LIMIT = 100;
/** Ledger references that name a trip or a tip. */
const REFERENCE_TYPES = new Set(['trip', 'tip']);

/** Statuses of a payment page's answer while the payment is under way. */
const UNDER_WAY = new Set(['pending', 'processing', 'requires_action']);
/** Half a minor unit of rounding between two balances. */
const CREDIT_TOLERANCE = 0.005;

/** The "status" text of a payment page's answer, when it has one. */
function paymentStatusOf(answer: unknown): string | undefined {
  const page = isJsonObject(answer) && isJsonObject(answer.data) ? answer.data : answer;
  return isJsonObject(page) && typeof page.status === 'string' ? page.status.toLowerCase() : undefined;
}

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

/** The top-up answer's payment page, or none when it names none. */
function redirectOf(body: unknown): string | undefined {
  const answer = isJsonObject(body) ? Json.map(body) : {};
  const redirect = answer.redirect_url;
  return typeof redirect === 'string' && redirect.trim() !== '' ? redirect.trim() : undefined;
}

export interface RemoteAccountOptions {
  /** How a top-up is tried again after a passing fault (the waits, in tests). */
  retry?: RetryIdempotentOptions;
}

/** The backend wallet: the in-app cash balance, its history and top-ups. */
export class RemoteAccountRepository extends AccountRepository {
  constructor(
    readonly client: ApiClient,
    readonly history: HistoryRepository,
    private readonly _options: RemoteAccountOptions = {},
  ) {
    super();
  }

  async getPaymentMethods(): Promise<readonly PaymentMethod[]> {
    return [PaymentMethod.cash()];
  }

  async getCashBalance(): Promise<number> {
    return this._wallet(1, balanceOf);
  }

  async getCashHistory(): Promise<readonly CashMovement[]> {
    return this._wallet(HISTORY_LIMIT, movementsOf);
  }

  /**
   * Asks the backend for a top-up under one idempotency key for every try, so a top-up whose answer
   * was lost is credited once. A payment page on the backend's own origin (scheme, host and port)
   * is requested with the rider's authorization, then the balance is read; a page elsewhere is
   * opened in the browser only over https, never with the rider's token, and answers null.
   */
  async topUp(amount: number): Promise<number | null> {
    const key = IdempotencyKey.next('topup');
    const body = { amount: Money.toMinor(amount), currency: currentMarket().currencyCode };
    const answer = await retryIdempotent(
      () => this.client.post(Endpoints.customerWalletTopUp, body, redirectOf, key.options()),
      this._options.retry,
    );
    if (!answer.ok) throw new AccountException(answer.failure);
    const redirect = answer.value;
    if (redirect !== undefined) {
      const page = this._pageOf(redirect);
      if (page.origin !== new URL(this.client.baseUrl).origin) {
        if (page.protocol !== 'https:' || !(await launcher().open(page.href))) {
          throw AccountException.paymentPageUnavailable();
        }
        return null;
      }
      return this._confirm(page, amount);
    }
    return this.getCashBalance();
  }

  /**
   * Requests the backend's payment page and answers the balance once the payment is credited.
   * The page answers "paid", or a status while the payment is under way ("pending"). Any other
   * answer, or none, is no proof either way: the balance then tells whether the amount arrived,
   * and when it did not, the page's failure reaches the caller.
   */
  private async _confirm(page: URL, amount: number): Promise<number> {
    const before = await this.getCashBalance();
    const answer = await this.client.get(page.href, paymentStatusOf);
    if (answer.ok && answer.value === 'paid') return this.getCashBalance();
    if (answer.ok && answer.value !== undefined && UNDER_WAY.has(answer.value)) {
      throw AccountException.paymentPending();
    }
    const after = await this.getCashBalance();
    if (after >= before + amount - CREDIT_TOLERANCE) return after;
    throw answer.ok
      ? new AccountException(new ServerFailure('The payment page did not confirm the payment'))
      : new AccountException(answer.failure);
  }

  async getRideHistory(): Promise<readonly RideHistoryItem[]> {
    return (await this.history.getRides()).map((record) => record.toSupportItem());
  }

  /** The page's address, a relative one read against the backend's base address. */
  private _pageOf(redirect: string): URL {
    try {
      return new URL(redirect, `${this.client.baseUrl.replace(/\/+$/, '')}/`);
    } catch {
      throw AccountException.paymentPageUnavailable();
    }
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
