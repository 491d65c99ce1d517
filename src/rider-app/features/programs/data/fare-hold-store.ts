import type { StorageService } from '@core/storage/storage-service';
import { uniqueMillis } from '@core/utils/device-clock';
import { signal } from '@preact/signals';
import { FareHoldPass } from './fare-hold-pass';
import type { ProgramsRepository } from './programs-repository';

/** The key-value document holding every pass, newest first. */
export const FARE_HOLD_KEY = 'program_fare_hold';
/** The monthly fee of a pass, in major units of the market currency. */
export const FARE_HOLD_FEE = 2.99;
/** The savings cap per month of every pass created. */
export const FARE_HOLD_CAP = 50;
/** The length of the request window, in minutes. */
export const FARE_HOLD_WINDOW_MINUTES = 60;
/** How long a local quote takes, in ms. */
export const QUOTE_DELAY_MS = 900;

/**
 * The per-ride price of the route from `pickup` to `dropOff`, decided on the device: a 31-bit
 * hash over the UTF-16 units of both names and their order, mapped to 11.00 ... 24.99.
 */
export function fareHoldPrice(pickup: string, dropOff: string): number {
  const text = `${pickup}>${dropOff}`;
  let hash = 7;
  for (let i = 0; i < text.length; i++) {
    hash = (hash * 31 + text.charCodeAt(i)) & 0x7fffffff;
  }
  return 11 + (hash % 1400) / 100;
}

/**
 * The renewal day of a pass bought at `now`: local midnight of the same day a month on. A day
 * the next month lacks rolls over as the calendar does (31 January renews on 3 March, or on
 * 2 March in a leap year); December rolls into January of the next year.
 */
export function fareHoldRenewal(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** The passes of the store's users: the overview, the create, details and confirmation screens. */
export type FareHoldPasses = Pick<
  FareHoldStore,
  'passes' | 'loading' | 'current' | 'expired' | 'add' | 'replace' | 'cancel' | 'quote'
>;

/**
 * The rider's fare-hold passes, kept on the device. Nothing is charged or sent; the list is
 * rewritten whole after every change.
 */
export class FareHoldStore {
  /** Every pass, newest first. */
  readonly passes = signal<readonly FareHoldPass[]>([]);
  /** True until `init` has filled `passes`. */
  readonly loading = signal(true);
  /** Set by the first change, so that late seed passes never replace what the rider did. */
  private _changed = false;

  constructor(
    private readonly _programs: Pick<ProgramsRepository, 'getPasses'>,
    private readonly _storage: StorageService,
  ) {}

  /**
   * Reads the stored passes at once, skipping any entry that cannot be read; without a stored
   * list, the repository's seed passes fill the store when they come.
   */
  init(): this {
    const stored = this._storage.readList(FARE_HOLD_KEY);
    if (stored) {
      this.passes.value = stored.flatMap((entry) => FareHoldPass.fromJson(entry) ?? []);
      this.loading.value = false;
      return this;
    }
    void this._programs.getPasses().then(
      (seeds) => this._seed(seeds),
      () => this._seed([]),
    );
    return this;
  }

  /** Passes that still hold their price (active, or canceled before the renewal day), in store order. */
  get current(): FareHoldPass[] {
    return this.passes.value.filter((pass) => !pass.isExpired);
  }

  /** Canceled passes whose renewal day has come, in store order. */
  get expired(): FareHoldPass[] {
    return this.passes.value.filter((pass) => pass.isExpired);
  }

  /** Creates an active pass renewing a month from now, puts it first and saves. */
  add(
    pickup: string,
    dropOff: string,
    lockedPrice: number,
    windowStart: number,
    paymentMethodId?: string,
  ): FareHoldPass {
    const id = `fh_${uniqueMillis()}`;
    const pass = new FareHoldPass(
      id,
      pickup,
      dropOff,
      lockedPrice,
      FARE_HOLD_CAP,
      windowStart,
      fareHoldRenewal(new Date()),
      paymentMethodId,
      false,
    );
    this.passes.value = [pass, ...this.passes.value];
    this._save();
    return pass;
  }

  /** Puts `pass` in place of the one with its id, when there is one; saves either way. */
  replace(pass: FareHoldPass): void {
    this.passes.value = this.passes.value.map((held) => (held.id === pass.id ? pass : held));
    this._save();
  }

  /** Stops the renewal of the pass with `id`; an unknown id changes and writes nothing. */
  cancel(id: string): void {
    const pass = this.passes.value.find((held) => held.id === id);
    if (pass) this.replace(pass.copyWith({ canceled: true }));
  }

  /** The per-ride price of the route, after the quote wait. */
  quote(pickup: string, dropOff: string): Promise<number> {
    return new Promise((resolve) =>
      setTimeout(() => resolve(fareHoldPrice(pickup, dropOff)), QUOTE_DELAY_MS),
    );
  }

  /**
   * The seed passes replace the list unless the rider has changed it meanwhile; then they go
   * after the rider's passes (those already held are not added twice) and the list is saved.
   */
  private _seed(seeds: readonly FareHoldPass[]): void {
    if (this._changed) {
      const held = new Set(this.passes.value.map((pass) => pass.id));
      const fresh = seeds.filter((pass) => !held.has(pass.id));
      if (fresh.length > 0) {
        this.passes.value = [...this.passes.value, ...fresh];
        this._save();
      }
    } else {
      this.passes.value = [...seeds];
    }
    this.loading.value = false;
  }

  private _save(): void {
    this._changed = true;
    void this._storage.write(
      FARE_HOLD_KEY,
      this.passes.value.map((pass) => ({ ...pass.toJson() })),
    );
  }
}
