import { type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { registry } from '../di';
import type { StorageService } from '../storage/storage-service';

/** Told of every change of the consent, with the new value. */
export type AdConsentListener = (personalised: boolean) => void | Promise<void>;

/**
 * The rider's consent to personalised advertising, kept under "ads.personalised" (true when
 * nothing is stored). Every change is written back and then handed to the listeners in order;
 * a listener that fails is printed and the next one still runs.
 */
export class AdConsent {
  static readonly storageKey = 'ads.personalised';

  /** Called in list order after each change; start-up and the initial binding append to it. */
  readonly listeners: AdConsentListener[] = [];
  private _personalised: Signal<boolean> | undefined;

  constructor(private readonly _storage: StorageService) {}

  /** The consent as a reactive value, read from the store on first use. */
  get personalised(): ReadonlySignal<boolean> {
    return this._flag();
  }

  /** The registered consent's value; true when no `AdConsent` is registered. */
  static get current(): boolean {
    return registry.isRegistered(AdConsent) ? registry.find(AdConsent).personalised.value : true;
  }

  async set(value: boolean): Promise<void> {
    const flag = this._flag();
    if (flag.value === value) return;
    flag.value = value;
    try {
      await this._storage.write(AdConsent.storageKey, value);
    } catch (error) {
      // The new consent holds for this run and must still reach the listeners.
      console.debug(`AdConsent: write failed: ${describeError(error)}`);
    }
    for (const listener of [...this.listeners]) {
      try {
        await listener(value);
      } catch (error) {
        console.debug(`AdConsent: listener failed: ${describeError(error)}`);
      }
    }
  }

  private _flag(): Signal<boolean> {
    this._personalised ??= signal(this._storage.readBool(AdConsent.storageKey) ?? true);
    return this._personalised;
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
