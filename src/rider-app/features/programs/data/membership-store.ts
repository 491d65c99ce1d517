import type { PreferencesStore } from '@core/services/preferences-store';
import { isJsonMap, isString, type JsonMap } from '@core/storage/json-kinds';
import type { StorageService } from '@core/storage/storage-service';
import { localIsoText, readIsoTime } from '@core/utils/iso-time';
import { computed, signal } from '@preact/signals';
import { firstRenewal, seededRenewal, VorelPlan, vorelPlanOf } from './vorel-plan';

/** The key of the programme's one stored document. */
export const MEMBERSHIP_DOCUMENT_KEY = 'program_vorel';

/** How long joining takes: the programme decides on the device, after this wait. */
export const JOIN_DELAY_MS = 900;

export type MembershipStorage = Pick<StorageService, 'read' | 'write'>;

function storedDate(value: unknown): Date | undefined {
  return value === null || value === undefined ? undefined : readIsoTime(String(value));
}

/**
 * The membership programme kept on the device: the plan, the join and renewal dates, whether
 * renewal was stopped and the payment method, written whole under one key on every change and
 * never sent anywhere. Joining sets the shared member flag; nothing here clears it, and there is
 * no renewal step: the renewal date is never moved on.
 */
export class MembershipStore {
  readonly plan = signal<VorelPlan>(VorelPlan.monthly);
  readonly since = signal<Date | undefined>(undefined);
  readonly renewsOn = signal<Date | undefined>(undefined);
  readonly renewalCanceled = signal(false);
  readonly paymentMethodId = signal<string | undefined>(undefined);

  // Sample statistics of the benefit pages; nothing changes them.
  readonly minutesSaved = signal(0);
  readonly savedThisMonth = signal(1.64);
  readonly savedAllTime = signal(1.64);
  readonly unlocksUsed = signal(0);
  readonly cancelsUsed = signal(0);

  /** Whether the rider is a member: the shared member flag, which the tiers store writes too. */
  readonly isMember = computed(() => this._preferences.vorelMember.value);

  constructor(
    private readonly _preferences: Pick<PreferencesStore, 'vorelMember'>,
    private readonly _storage: MembershipStorage,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  /**
   * Reads the stored document; a value of the wrong kind falls back to its default. A member
   * (by the flag) with no join date gets one now and a renewal 30 days on, not written until the
   * next change.
   */
  init(): this {
    const stored = this._storage.read(MEMBERSHIP_DOCUMENT_KEY);
    if (isJsonMap(stored)) {
      this.plan.value = vorelPlanOf(stored.plan);
      this.since.value = storedDate(stored.since);
      this.renewsOn.value = storedDate(stored.renewsOn);
      this.renewalCanceled.value = stored.renewalCanceled === true;
      this.paymentMethodId.value = isString(stored.paymentMethodId) ? stored.paymentMethodId : undefined;
    }
    if (this._preferences.vorelMember.peek() && this.since.peek() === undefined) {
      const now = this._now();
      this.since.value = now;
      this.renewsOn.value = seededRenewal(now);
    }
    return this;
  }

  /** Joins `plan`, paid with the method, once the programme's wait has passed. */
  async join(plan: VorelPlan, paymentMethodId: string | undefined): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, JOIN_DELAY_MS));
    const now = this._now();
    this.plan.value = plan;
    this.since.value = now;
    this.renewsOn.value = firstRenewal(plan, now);
    this.renewalCanceled.value = false;
    this.paymentMethodId.value = paymentMethodId;
    this._preferences.vorelMember.value = true;
    this._save();
  }

  firstRenewal(plan: VorelPlan, from: Date): Date {
    return firstRenewal(plan, from);
  }

  /** Stops renewal; the rider stays a member with the same dates. */
  cancelRenewal(): void {
    this.renewalCanceled.value = true;
    this._save();
  }

  resumeRenewal(): void {
    this.renewalCanceled.value = false;
    this._save();
  }

  setPayment(paymentMethodId: string): void {
    this.paymentMethodId.value = paymentMethodId;
    this._save();
  }

  /** The whole document from the current values; the write is not waited for. */
  private _save(): void {
    const since = this.since.peek();
    const renewsOn = this.renewsOn.peek();
    const document: JsonMap = {
      plan: this.plan.peek(),
      since: since ? localIsoText(since) : null,
      renewsOn: renewsOn ? localIsoText(renewsOn) : null,
      renewalCanceled: this.renewalCanceled.peek(),
      paymentMethodId: this.paymentMethodId.peek() ?? null,
    };
    void this._storage.write(MEMBERSHIP_DOCUMENT_KEY, document).catch(() => {});
  }
}
