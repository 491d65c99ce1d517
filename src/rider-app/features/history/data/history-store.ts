import type { LogoutEvent } from '@core/auth/session-service';
import { Controller } from '@core/di/controller';
import { LIGHT_KEYED } from '@core/di/registry';
import { Resource } from '@core/kit/resource';
import { tr, trp } from '@core/localization/translate';
import type { CompletedRide } from '@core/ride/models/completed-ride';
import type { RideRequest } from '@core/ride/models/ride-request';
import { TipError } from '@core/ride/models/trip-outcomes';
import { isOverTipLimit, TipPolicy } from '@core/ride/repository/tip-policy';
import { computed } from '@preact/signals';
import { HistoryException, type HistoryRepository } from './history-repository';
import { ReceiptLine, ReceiptLineKind, RideRecord, UNKNOWN_CAR_COLOR } from './ride-record';

/**
 * The card label that the records of cancelled rides built on the device carry. It is never
 * shown: those records are marked as paid with app cash.
 */
const SAMPLE_CARD_LABEL = 'Visa *4242';

/** Why a late tip was not given. */
export const LateTipRefusal = {
  ...TipError,
  /** The cash balance does not cover the tip. */
  lowBalance: 'lowBalance',
} as const;
export type LateTipRefusal = (typeof LateTipRefusal)[keyof typeof LateTipRefusal];

const REFUSAL_KEYS: Readonly<Record<LateTipRefusal, string>> = {
  alreadyTipped: 'already_tipped',
  overLimit: 'tip_over_limit',
  lowBalance: 'tip_low_balance',
};

/** The rider's text for a refused late tip. */
export function lateTipRefusalText(refusal: LateTipRefusal): string {
  return trp(REFUSAL_KEYS[refusal]);
}

export interface HistoryStoreOptions {
  /** Whether a rider's session is held; without one the start hook loads nothing. */
  hasSession?: () => boolean;
  /** The logout the store forgets the rider's rides at. */
  logout?: LogoutEvent;
}

/**
 * The rider's past rides, newest first: the backend's trips and the rides recorded on the device
 * until the backend lists them. Every load merges: a ride the backend lists replaces the record
 * of the same ride, and rides it no longer lists stay. When loads overlap, only the latest one's
 * answer is applied. A list that cannot be fetched is a failed load with the list kept, never an
 * empty history.
 */
export class HistoryStore extends Controller {
  /** Registered under its light key only. */
  declare readonly [LIGHT_KEYED]: true;

  /** The load of the rides; its data is the merged list. */
  readonly rides = new Resource<readonly RideRecord[]>(async () =>
    this._merged(await this.repository.getRides()),
  );
  readonly records = computed(() => this.rides.data.value ?? NO_RIDES);
  readonly loading = computed(() => this.rides.isLoading.value);
  readonly failed = computed(() => this.rides.state.value.status === 'failed');
  /** Rides whose late tip is on its way: a second tip for one of them is refused. */
  private readonly _tipping = new Set<string>();

  constructor(
    readonly repository: HistoryRepository,
    private readonly _options: HistoryStoreOptions = {},
  ) {
    super();
    if (_options.logout) this.own(_options.logout.onLogout(() => this.forgetRider()));
    this.own(this.rides.cancel);
  }

  /** What logout clears here: the rides in memory (the backend keeps them) and any load on its way. */
  forgetRider(): void {
    this.rides.reset();
  }

  override onInit(): void {
    // A rider who never signed in has no history, and asking for it would only be refused.
    if (this._options.hasSession?.() === false) return;
    void this.load();
  }

  /** Loads the rides again (also the retry of a failed load). Never rejects. */
  load(): Promise<void> {
    return this.rides.reload();
  }

  /**
   * Puts a ride recorded on the device first, in place of any record of the same ride, and loads
   * the list again; the backend's record replaces it once the backend lists the ride.
   */
  add(record: RideRecord): void {
    this.rides.update((held) => [record, ...(held ?? NO_RIDES).filter((r) => r.rideId !== record.rideId)]);
    void this.load();
  }

  byId(rideId: string): RideRecord | undefined {
    return this.records.peek().find((record) => record.rideId === rideId);
  }

  /**
   * Gives a late tip: taken from the cash balance first, then sent to the backend, then added to
   * the record after its fare and fee lines. Answers why it was refused, or none when given. When
   * the backend refuses it, the cash goes back to the balance and the backend's error reaches the
   * caller; its answer that the ride has a tip already counts as this tip given.
   */
  async addTip(record: RideRecord, amount: number): Promise<LateTipRefusal | undefined> {
    const current = this.byId(record.rideId) ?? record;
    if (current.tip > 0 || this._tipping.has(current.rideId)) return LateTipRefusal.alreadyTipped;
    if (isOverTipLimit(amount, current.total)) return LateTipRefusal.overLimit;
    this._tipping.add(current.rideId);
    try {
      if (!(await TipPolicy.pay(amount))) return LateTipRefusal.lowBalance;
      try {
        await this.repository.addTip(current.rideId, amount);
      } catch (error) {
        if (!isTippedAlready(error)) {
          TipPolicy.refund(amount);
          throw error;
        }
        // The backend holds a tip for this ride: an earlier try of this one whose answer was
        // lost. It stands; the balance is read back so that the device shows the backend's.
        await TipPolicy.sync();
      }
    } finally {
      this._tipping.delete(current.rideId);
    }
    const latest = this.byId(current.rideId) ?? current;
    this._replace(latest.copyWith({ lines: withTip(latest.lines, amount) }));
    return undefined;
  }

  emailReport(): Promise<void> {
    return this.repository.emailReport();
  }

  /** Puts the record in place of the first one of the same ride; nothing when there is none. */
  private _replace(record: RideRecord): void {
    const held = this.records.peek();
    const index = held.findIndex((r) => r.rideId === record.rideId);
    if (index < 0) return;
    this.rides.update(() => held.with(index, record));
  }

  /** The fetched rides over the records held when they arrive. */
  private _merged(fetched: readonly RideRecord[]): readonly RideRecord[] {
    const fetchedIds = new Set(fetched.map((record) => record.rideId));
    const held = this.rides.data.peek() ?? NO_RIDES;
    const merged = [...held.filter((record) => !fetchedIds.has(record.rideId)), ...fetched];
    return merged.sort((a, b) => b.date.getTime() - a.date.getTime());
  }

  /** The record of a ride that the live trip saw finish. */
  static fromCompleted(ride: CompletedRide, extra: { tip?: number; rating?: number } = {}): RideRecord {
    const tip = extra.tip ?? 0;
    const discount = ride.fareBeforeDiscount - ride.fare;
    const lines = [new ReceiptLine(ReceiptLineKind.fare, ride.fareBeforeDiscount)];
    if (tip > 0) lines.push(new ReceiptLine(ReceiptLineKind.tip, tip));
    if (discount > 0) lines.push(new ReceiptLine(ReceiptLineKind.promo, -discount));
    return new RideRecord({
      rideId: ride.rideId,
      date: ride.startedAt ?? new Date(),
      lines,
      typeKey: ride.titleKey,
      durationMinutes: ride.tripMinutes,
      cancelled: false,
      pickup: ride.pickupLabel,
      dropoff: ride.destinationName,
      driverFirstName: ride.driver.firstName,
      carName: ride.driver.vehicle.name,
      carColor: ride.driver.vehicle.colour,
      isSuv: ride.driver.vehicle.large,
      rating: extra.rating ?? 0,
      paidWithAppCash: ride.paidWithAppCash,
      paymentLabel: ride.paidWithAppCash ? '' : tr('wallet_cash'),
      paidInCash: !ride.paidWithAppCash,
    });
  }

  /** The record of a ride the rider cancelled, with its cancellation fee (0 without one). */
  static fromCancelled(rideId: string, request: RideRequest, fee?: number): RideRecord {
    return new RideRecord({
      rideId,
      date: new Date(),
      lines: [new ReceiptLine(ReceiptLineKind.cancelFee, fee ?? 0)],
      typeKey: 'ride_standard',
      durationMinutes: 0,
      cancelled: true,
      pickup: request.pickupLabel(tr),
      dropoff: request.destination.name,
      carColor: UNKNOWN_CAR_COLOR,
      paidWithAppCash: true,
      paymentLabel: SAMPLE_CARD_LABEL,
      paidInCash: false,
    });
  }
}

/** The lines with a tip line put right after the last fare or fee line (first without one). */
function withTip(lines: readonly ReceiptLine[], amount: number): ReceiptLine[] {
  const last = lines.findLastIndex((l) => l.kind === ReceiptLineKind.fare || l.kind === ReceiptLineKind.fee);
  const next = [...lines];
  next.splice(last + 1, 0, new ReceiptLine(ReceiptLineKind.tip, amount));
  return next;
}

const NO_RIDES: readonly never[] = Object.freeze([]);

/** Whether a failure is the backend's answer that the ride has a tip already. */
function isTippedAlready(error: unknown): boolean {
  return error instanceof HistoryException && error.failure.code === 'already_tipped';
}
