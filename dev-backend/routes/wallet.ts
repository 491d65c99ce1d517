import type { BackendReply, Router } from '../router';
import type { BackendState } from '../state';
import { DEMO_USER_ID, requireUser } from './auth';
import { oncePerKey } from './idempotency';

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

/** A top-up that waits for its payment page to confirm it. */
interface PendingTopUp {
  userId: string;
  amount: number;
}

interface WalletArea {
  accounts: Map<string, WalletAccount>;
  /**
   * What a top-up answers: "none" credits at once; "confirm" answers a payment page on this
   * backend ("/customer/wallet/topup/{id}/confirm") whose request credits it; any other text is
   * answered as the page's address and the top-up stays pending.
   */
  topUpRedirect: string;
  pendingTopUps: Map<string, PendingTopUp>;
  nextTopUp: number;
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
  return state.area<WalletArea>('wallet', () => ({
    accounts: seededAccounts(),
    topUpRedirect: 'none',
    pendingTopUps: new Map(),
    nextTopUp: 1,
  }));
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

/** The largest top-up, in minor units. */
const MAX_TOP_UP = 1_000_000;

/** Adds a top-up to the rider's cash balance and records it first in the ledger. */
function creditTopUp(state: BackendState, userId: string, amount: number, id: string): void {
  const account = accountOf(state, userId);
  account.balance += amount;
  account.entries.unshift({
    balance: 'wallet',
    amount,
    kind: 'topup',
    created_at: new Date(state.now()).toISOString(),
    ref_type: 'topup',
    ref_id: id,
  });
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
 * newest `limit` ledger entries on every call; POST /customer/wallet/topup {"amount", "currency"}
 * adds to it, at once or through a payment page.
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

  // A top-up tried again under its key is credited once.
  router.post(
    '/customer/wallet/topup',
    oncePerKey(state, (req) => {
      const auth = requireUser(state, req);
      if ('reply' in auth) return auth.reply;
      const input = (req.body ?? {}) as { amount?: unknown; currency?: unknown };
      const amount = input.amount;
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0 || amount > MAX_TOP_UP) {
        return invalid('amount', `amount must be a whole number of minor units from 1 to ${MAX_TOP_UP}`);
      }
      if (typeof input.currency !== 'string' || input.currency === '')
        return invalid('currency', 'currency is required');
      const area = walletArea(state);
      const id = `top_${area.nextTopUp++}`;
      if (area.topUpRedirect === 'none') {
        creditTopUp(state, auth.userId, amount, id);
        return { body: {} };
      }
      area.pendingTopUps.set(id, { userId: auth.userId, amount });
      const page =
        area.topUpRedirect === 'confirm' ? `/customer/wallet/topup/${id}/confirm` : area.topUpRedirect;
      return { body: { redirect_url: page } };
    }),
  );

  // The payment page of a pending top-up: requesting it completes the payment.
  router.get('/customer/wallet/topup/:id/confirm', (req) => {
    const auth = requireUser(state, req);
    if ('reply' in auth) return auth.reply;
    const pending = walletArea(state).pendingTopUps.get(req.params.id);
    if (!pending || pending.userId !== auth.userId) {
      return { status: 404, body: { message: 'No such top-up', code: 'not_found' } };
    }
    walletArea(state).pendingTopUps.delete(req.params.id);
    creditTopUp(state, auth.userId, pending.amount, req.params.id);
    return { body: { status: 'paid' } };
  });

  // Test controls: what a top-up answers ({"redirect": "none" | "confirm" | an address}).
  router.put('/__test/wallet/topup', (req) => {
    const redirect = (req.body as { redirect?: unknown } | undefined)?.redirect;
    if (typeof redirect !== 'string' || redirect === '')
      return invalid('redirect', 'redirect must be a text');
    walletArea(state).topUpRedirect = redirect;
    return { status: 204 };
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
