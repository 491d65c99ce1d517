import type { BackendReply, Router } from '../router';
import type { BackendState } from '../state';
import { DEMO_USER_ID, requireUser } from './auth';

/** One movement of a rider's ledger as GET /customer/wallet lists it (amounts in minor units). */
export interface LedgerEntry {
  /** "wallet" for the in-app cash balance; other balances are not the app's. */
  balance: string;
  /** Signed: credits positive, charges negative. */
  amount: number;
  kind: string;
  created_at: string;
  ref_type?: string;
  ref_id?: string;
}

interface WalletAccount {
  /** The cash balance in minor units. */
  balance: number;
  /** Newest first. */
  entries: LedgerEntry[];
}

interface WalletArea {
  accounts: Map<string, WalletAccount>;
}

const CURRENCY = 'USD';
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

function seededAccounts(): Map<string, WalletAccount> {
  return new Map([
    [
      DEMO_USER_ID,
      {
        balance: 5200,
        entries: [
          {
            balance: 'wallet',
            amount: -300,
            kind: 'tip',
            created_at: '2025-02-21T18:55:00Z',
            ref_type: 'tip',
            ref_id: 'trp_9005',
          },
          {
            balance: 'wallet',
            amount: -500,
            kind: 'cancellation_fee',
            created_at: '2025-02-18T18:20:00Z',
            ref_type: 'trip',
            ref_id: 'trp_9004',
          },
          { balance: 'promo', amount: 1000, kind: 'credit', created_at: '2025-02-05T10:00:00Z' },
          { balance: 'wallet', amount: 6000, kind: 'topup', created_at: '2025-02-01T09:00:00Z' },
        ],
      },
    ],
  ]);
}

export function walletArea(state: BackendState): WalletArea {
  return state.area<WalletArea>('wallet', () => ({ accounts: seededAccounts() }));
}

function accountOf(state: BackendState, userId: string): WalletAccount {
  const accounts = walletArea(state).accounts;
  let account = accounts.get(userId);
  if (!account) {
    account = { balance: 0, entries: [] };
    accounts.set(userId, account);
  }
  return account;
}

/**
 * Takes `amount` minor units from the rider's cash balance and records the charge. Answers false,
 * changing nothing, when the amount is not a positive whole number or the balance does not cover it.
 */
export function debitWallet(
  state: BackendState,
  userId: string,
  amount: number,
  entry: { kind: string; refType?: string; refId?: string },
): boolean {
  const account = accountOf(state, userId);
  if (!Number.isInteger(amount) || amount <= 0 || amount > account.balance) return false;
  account.balance -= amount;
  account.entries.unshift({
    balance: 'wallet',
    amount: -amount,
    kind: entry.kind,
    created_at: new Date(state.now()).toISOString(),
    ...(entry.refType === undefined ? {} : { ref_type: entry.refType }),
    ...(entry.refId === undefined ? {} : { ref_id: entry.refId }),
  });
  return true;
}

/**
 * Charges a wallet-paid trip's final fare to its rider. Answers the refusal to send when the
 * balance does not cover it; nothing (and no charge) for a trip paid otherwise or costing nothing.
 */
export function payTripFromWallet(
  state: BackendState,
  trip: { id: string; userId: string; paymentMethod: string; finalFare: number },
): BackendReply | undefined {
  if (trip.paymentMethod !== 'wallet' || trip.finalFare <= 0) return undefined;
  const charged = debitWallet(state, trip.userId, trip.finalFare, {
    kind: 'trip_payment',
    refType: 'trip',
    refId: trip.id,
  });
  if (charged) return undefined;
  return { status: 422, body: { message: 'The wallet balance is too low', code: 'insufficient_wallet' } };
}

function invalid(field: string, message: string): BackendReply {
  return { status: 422, body: { message, code: 'invalid_input', errors: { [field]: [message] } } };
}

function isLedgerEntry(value: unknown): value is LedgerEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.balance === 'string' &&
    typeof entry.amount === 'number' &&
    typeof entry.kind === 'string' &&
    typeof entry.created_at === 'string'
  );
}

/**
 * The rider's in-app cash: GET /customer/wallet?currency=&limit= answers the balance and the
 * newest `limit` ledger entries on every call.
 */
export function registerWallet(router: Router, state: BackendState): void {
  router.get('/customer/wallet', (req) => {
    const auth = requireUser(state, req);
    if ('reply' in auth) return auth.reply;
    const asked = req.query.get('limit');
    const limit = asked === null ? DEFAULT_LIMIT : Number(asked);
    if (!Number.isInteger(limit) || limit < 1)
      return invalid('limit', 'limit must be a whole number of at least 1');
    const account = accountOf(state, auth.userId);
    return {
      body: {
        account: { wallet_balance: account.balance, currency: CURRENCY },
        entries: account.entries.slice(0, Math.min(limit, MAX_LIMIT)),
      },
    };
  });

  // Test controls: set a rider's balance (and optionally the ledger), read it back.
  router.put('/__test/wallet', (req) => {
    const input = (req.body ?? {}) as { user_id?: unknown; balance?: unknown; entries?: unknown };
    const userId = typeof input.user_id === 'string' ? input.user_id : DEMO_USER_ID;
    if (!Number.isInteger(input.balance))
      return invalid('balance', 'balance must be a whole number of minor units');
    if (
      input.entries !== undefined &&
      !(Array.isArray(input.entries) && input.entries.every(isLedgerEntry))
    ) {
      return invalid('entries', 'entries must be a list of ledger entries');
    }
    const account = accountOf(state, userId);
    account.balance = input.balance as number;
    if (input.entries !== undefined) account.entries = input.entries as LedgerEntry[];
    return { status: 204 };
  });

  router.get('/__test/wallet', (req) => {
    const userId = req.query.get('user_id') ?? DEMO_USER_ID;
    const account = accountOf(state, userId);
    return { body: { wallet_balance: account.balance, entries: account.entries } };
  });
}
