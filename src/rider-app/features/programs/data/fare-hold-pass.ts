import { localIsoText, readIsoTime } from '@core/utils/iso-time';

/** The stored form of a pass, keys in the order they are written. */
export interface FareHoldPassJson {
  id: string;
  pickup: string;
  dropOff: string;
  lockedPrice: number;
  maxSavings: number;
  windowStart: number;
  renewsOn: string;
  paymentMethodId: string | null;
  canceled: boolean;
}

/** What `FareHoldPass.copyWith` may change; the id, the savings cap and the renewal date stay. */
export interface FareHoldPassChanges {
  pickup?: string;
  dropOff?: string;
  lockedPrice?: number;
  windowStart?: number;
  paymentMethodId?: string;
  canceled?: boolean;
}

const MINUTES_PER_DAY = 1440;

/**
 * A fare-hold pass: the per-ride price of one route (two place names) for rides requested in a
 * one-hour window of the day, renewed monthly until canceled.
 */
export class FareHoldPass {
  constructor(
    /** "fh_" followed by the milliseconds since the epoch at creation. */
    readonly id: string,
    readonly pickup: string,
    readonly dropOff: string,
    /** The per-ride price the pass fixes, in major units. */
    readonly lockedPrice: number,
    /** The savings cap per month, in major units. */
    readonly maxSavings: number,
    /** Start of the one-hour request window, minutes after local midnight (0 to 1439). */
    readonly windowStart: number,
    /** Local midnight of the renewal day. */
    readonly renewsOn: Date,
    /** A method of the wallet, when one was chosen. */
    readonly paymentMethodId: string | undefined,
    /** The rider stopped the renewal. */
    readonly canceled: boolean,
  ) {}

  /**
   * A pass from its stored map, or undefined when a field is missing or of the wrong kind.
   * Prices may be stored as integers; "canceled" is true only when stored as exactly true.
   */
  static fromJson(value: unknown): FareHoldPass | undefined {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const map = value as Record<string, unknown>;
    const { id, pickup, dropOff, lockedPrice, maxSavings, windowStart, paymentMethodId } = map;
    const renewsOn = readIsoTime(map.renewsOn);
    if (typeof id !== 'string' || typeof pickup !== 'string' || typeof dropOff !== 'string') return undefined;
    if (!isFiniteNumber(lockedPrice) || !isFiniteNumber(maxSavings)) return undefined;
    if (
      !Number.isInteger(windowStart) ||
      (windowStart as number) < 0 ||
      (windowStart as number) >= MINUTES_PER_DAY
    ) {
      return undefined;
    }
    if (!renewsOn) return undefined;
    if (paymentMethodId !== undefined && paymentMethodId !== null && typeof paymentMethodId !== 'string') {
      return undefined;
    }
    return new FareHoldPass(
      id,
      pickup,
      dropOff,
      lockedPrice,
      maxSavings,
      windowStart as number,
      renewsOn,
      paymentMethodId ?? undefined,
      map.canceled === true,
    );
  }

  toJson(): FareHoldPassJson {
    return {
      id: this.id,
      pickup: this.pickup,
      dropOff: this.dropOff,
      lockedPrice: this.lockedPrice,
      maxSavings: this.maxSavings,
      windowStart: this.windowStart,
      renewsOn: localIsoText(this.renewsOn),
      paymentMethodId: this.paymentMethodId ?? null,
      canceled: this.canceled,
    };
  }

  /** A copy with the given fields replaced; nothing can be cleared through it. */
  copyWith(changes: FareHoldPassChanges): FareHoldPass {
    return new FareHoldPass(
      this.id,
      changes.pickup ?? this.pickup,
      changes.dropOff ?? this.dropOff,
      changes.lockedPrice ?? this.lockedPrice,
      this.maxSavings,
      changes.windowStart ?? this.windowStart,
      this.renewsOn,
      changes.paymentMethodId ?? this.paymentMethodId,
      changes.canceled ?? this.canceled,
    );
  }

  /** Canceled and its renewal day has come: the pass no longer holds the price. */
  get isExpired(): boolean {
    return this.canceled && this.renewsOn.getTime() <= Date.now();
  }
}

/** The route handed to the create screen to prefill a return trip; never stored. */
export interface FareHoldDraft {
  readonly pickup: string;
  readonly dropOff: string;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
