import type { LogoutEvent } from '@core/auth/session-service';
import type { CashWallet } from '@core/ride/repository/tip-policy';
import type { StorageService } from '@core/storage/storage-service';
import { signal } from '@preact/signals';

/** How far an amount may exceed the balance and still be spent: half a cent of rounding. */
const SPEND_TOLERANCE = { units: 5n, scale: 3 };

/** A number as an exact decimal: `units` × 10^-`scale`. */
interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

/** The decimal that a finite number reads as (its shortest form: 10.1 is 10.1, not 10.0999…). */
function decimalOf(value: number): Decimal {
  const [mantissa, exponent = '0'] = String(value).toLowerCase().split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const scale = fraction.length - Number(exponent);
  const units = BigInt(whole + fraction);
  return scale >= 0 ? { units, scale } : { units: units * 10n ** BigInt(-scale), scale: 0 };
}

function rescaled(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

function minus(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescaled(a, scale) - rescaled(b, scale), scale };
}

function isAbove(a: Decimal, b: Decimal): boolean {
  const scale = Math.max(a.scale, b.scale);
  return rescaled(a, scale) > rescaled(b, scale);
}

/** The decimal rounded to cents, halves upwards, as the nearest number. */
function toCents(value: Decimal): number {
  if (value.scale <= 2) return Number(rescaled(value, 2)) / 100;
  const divisor = 10n ** BigInt(value.scale - 2);
  // floor(value × 100 + ½), with a division that rounds towards minus infinity.
  const numerator = 2n * value.units + divisor;
  const denominator = 2n * divisor;
  let cents = numerator / denominator;
  if (numerator % denominator !== 0n && numerator < 0n) cents -= 1n;
  return cents === 0n ? 0 : Number(cents) / 100;
}

/** What the wallet store asks of the payment-data repository. */
export interface WalletAccount {
  /** The in-app cash balance in major units; rejects when it cannot be read. */
  getCashBalance(): Promise<number>;
  /** The cash movements, newest first, or null when the backend answered none. */
  getCashHistory(): Promise<readonly unknown[] | null>;
}

/**
 * The rider's wallet on the device. So far it holds the in-app cash balance, spent by tips and
 * wallet payments, and its history as the backend answers them; the payment methods, passes,
 * credits and the stored wallet document come with the wallet screens.
 */
export class WalletStore implements CashWallet {
  /** The in-app cash balance, in major units of the market currency. */
  readonly cash = signal(0);
  /** The cash history as last answered by the backend. */
  readonly history = signal<readonly unknown[]>([]);
  /** Counts the logouts: a synchronisation that started before the latest one is dropped. */
  private _rider = 0;
  private readonly _stopForgetting: (() => void) | undefined;

  /** With `logout`, the balance the backend answered for the rider is forgotten at logout. */
  constructor(
    readonly account: WalletAccount,
    readonly storage: StorageService,
    logout?: LogoutEvent,
  ) {
    this._stopForgetting = logout?.onLogout(() => this.forgetRider());
  }

  /** Leaves the logout when the store is removed. */
  onClose(): void {
    this._stopForgetting?.();
  }

  /**
   * What logout clears here: the cash balance and its history as the backend answered them for the
   * rider, and any synchronisation on its way. Nothing stored on the device is touched.
   */
  forgetRider(): void {
    this._rider++;
    this.cash.value = 0;
    this.history.value = [];
  }

  /**
   * Takes `amount` (major units) from the cash balance and answers true. Answers false without
   * any change when the amount is not above 0 or is above the balance + 0.005. The new balance is
   * rounded to cents from the exact decimal difference, so 10.1 - 0.2 leaves 9.9 and spending a
   * tolerated half cent more than the balance leaves 0, never a negative balance.
   */
  spendCash(amount: number): boolean {
    const balance = this.cash.value;
    if (!Number.isFinite(amount) || !(amount > 0) || !Number.isFinite(balance)) return false;
    const cash = decimalOf(balance);
    const spent = decimalOf(amount);
    if (isAbove(minus(spent, cash), SPEND_TOLERANCE)) return false;
    this.cash.value = toCents(minus(cash, spent));
    return true;
  }

  /**
   * Reads the balance, then the history, from the backend. Any failure ends it silently, keeping
   * what was already set; it never rejects.
   */
  async syncBalance(): Promise<void> {
    const rider = this._rider;
    try {
      const cash = await this.account.getCashBalance();
      if (rider !== this._rider) return;
      this.cash.value = cash;
      const history = await this.account.getCashHistory();
      if (history && rider === this._rider) this.history.value = history;
    } catch {
      // The balance shown stays; the next synchronisation tries again.
    }
  }
}
