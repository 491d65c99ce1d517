/*
 * Turns the wallet kept on the device into one JSON document and back. Writing maps each part of
 * the state to plain JSON values, with dates as local ISO text. Reading goes through small helpers
 * that check each value's type and put a fallback in place of a bad one, so one damaged field does
 * not cost the rest of the wallet. The initial wallet supplies many of those fallbacks, so
 * changing it also changes how incomplete documents are read. A new field has to be added to the
 * state, the initial wallet, the writer and the reader alike.
 */
import { decodeEach, type JsonMap, type JsonValue } from '@core/storage/json-kinds';
import { localIsoText, readIsoTime } from '@core/utils/iso-time';
import { cardBrandOf, PaymentMethod, PaymentMethodType, paymentMethodTypeOf } from './payment-method';
import {
  memberOf,
  PaymentFrequency,
  RideCredit,
  RideCreditStatus,
  RidePass,
  WalletEntry,
  WalletEntryKind,
} from './wallet-models';

/** The key the wallet is stored under, as one document. */
export const WALLET_KEY = 'wallet_state_v1';

/** Everything the wallet keeps on the device. */
export interface WalletState {
  methods: readonly PaymentMethod[];
  /**
   * The id of the default method. It is the sole record of the default in the document, since a
   * method's own isDefault is not written.
   */
  defaultId: string | undefined;
  cash: number;
  useCash: boolean;
  autoRefill: boolean;
  refillAmount: number;
  backup: boolean;
  frequency: PaymentFrequency;
  passes: readonly RidePass[];
  credits: readonly RideCredit[];
  history: readonly WalletEntry[];
  /** Redeemed gift cards held on the device, which the backend's balance does not include. */
  giftCredit: number;
}

export const INITIAL_WALLET: WalletState = {
  methods: [],
  defaultId: undefined,
  cash: 0,
  useCash: true,
  autoRefill: false,
  refillAmount: 25,
  backup: true,
  frequency: PaymentFrequency.afterEachRide,
  passes: [],
  credits: [],
  history: [],
  giftCredit: 0,
};

const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);
const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/**
 * NaN and the infinities also take the fallback, and numeric text such as "12" is not converted.
 */
const number = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
const flag = (value: unknown, fallback: boolean): boolean => (typeof value === 'boolean' ? value : fallback);
/**
 * An unreadable date becomes the moment of reading, so it differs from one load to the next until
 * the wallet is written again.
 */
const date = (value: unknown): Date => readIsoTime(value) ?? new Date();
/**
 * JSON leaves out undefined properties, so null is written to keep the key in the document.
 */
const nullable = (value: string | undefined): string | null => value ?? null;

/**
 * The label comes from the getter, so the cash method is written with its name in the language
 * current at that moment.
 */
function methodToJson(method: PaymentMethod): JsonMap {
  return {
    id: method.id,
    type: method.type,
    label: method.label,
    brand: nullable(method.brand),
    last4: nullable(method.last4),
    expiry: nullable(method.expiry),
  };
}

/**
 * An unknown type is read as a card, and a missing id as empty text. isDefault is not passed, so
 * it is false on every method read back.
 */
function methodFromJson(map: JsonMap): PaymentMethod {
  return new PaymentMethod({
    id: text(map.id),
    type: paymentMethodTypeOf(map.type) ?? PaymentMethodType.card,
    label: text(map.label),
    brand: cardBrandOf(map.brand),
    last4: optionalText(map.last4),
    expiry: optionalText(map.expiry),
  });
}

/** The document as it is written: its keys in this order. */
export function walletToJson(state: WalletState): JsonMap {
  return {
    methods: state.methods.map(methodToJson),
    default: nullable(state.defaultId),
    cash: state.cash,
    use_cash: state.useCash,
    auto_refill: state.autoRefill,
    refill_amount: state.refillAmount,
    backup: state.backup,
    frequency: state.frequency,
    passes: state.passes.map((pass) => ({ code: pass.code, added_at: localIsoText(pass.addedAt) })),
    credits: state.credits.map((credit) => ({
      id: credit.id,
      amount: credit.amount,
      recipient: credit.recipient,
      created_at: localIsoText(credit.createdAt),
      note: credit.note,
      status: credit.status,
    })),
    history: state.history.map((entry) => ({
      date: localIsoText(entry.date),
      title: entry.title,
      amount: entry.amount,
      method: entry.method,
      kind: entry.kind,
    })),
    gift_credit: state.giftCredit,
  };
}

/**
 * The wallet of a stored document, or none when it is not an object. A missing or unreadable
 * value takes its initial value, list elements that are not objects are skipped, and unknown
 * member names and dates take their fallbacks.
 */
export function walletFromJson(stored: JsonValue | null): WalletState | undefined {
  // Arrays and null also have the type "object" in JavaScript, so each needs its own test.
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return undefined;
  const doc = stored;
  // Lists that cannot be decoded become empty. The default id is taken as stored, without checking
  // that a method has it. Only the gift credit is kept from going below zero: a stored -5 reads as
  // 0, whereas a cash value of -5 stays -5.
  return {
    methods: decodeEach(doc.methods, methodFromJson) ?? [],
    defaultId: optionalText(doc.default),
    cash: number(doc.cash, INITIAL_WALLET.cash),
    useCash: flag(doc.use_cash, INITIAL_WALLET.useCash),
    autoRefill: flag(doc.auto_refill, INITIAL_WALLET.autoRefill),
    refillAmount: number(doc.refill_amount, INITIAL_WALLET.refillAmount),
    backup: flag(doc.backup, INITIAL_WALLET.backup),
    frequency: memberOf(PaymentFrequency, doc.frequency, PaymentFrequency.afterEachRide),
    passes: decodeEach(doc.passes, (map) => new RidePass(text(map.code), date(map.added_at))) ?? [],
    credits:
      decodeEach(
        doc.credits,
        (map) =>
          new RideCredit(
            text(map.id),
            number(map.amount, 0),
            text(map.recipient),
            date(map.created_at),
            text(map.note),
            memberOf(RideCreditStatus, map.status, RideCreditStatus.active),
          ),
      ) ?? [],
    history:
      decodeEach(
        doc.history,
        (map) =>
          new WalletEntry(
            date(map.date),
            text(map.title),
            number(map.amount, 0),
            text(map.method),
            memberOf(WalletEntryKind, map.kind, WalletEntryKind.ride),
          ),
      ) ?? [],
    giftCredit: Math.max(0, number(doc.gift_credit, INITIAL_WALLET.giftCredit)),
  };
}
