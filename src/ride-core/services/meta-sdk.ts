import { type AdEventsLibrary, adEventsLibrary } from '@platform/ad-events';

/**
 * The advertising network's application events: automatic event logging and advertiser-id
 * collection follow the rider's advertising consent. Off for the run unless `start` finds a
 * configured application id.
 */
export class MetaSdk {
  private static _events: AdEventsLibrary | undefined;
  private static _on = false;

  static get isOn(): boolean {
    return MetaSdk._on;
  }

  /** Called once at start-up with the current consent, without waiting. */
  static async start(consent: boolean): Promise<void> {
    try {
      const id = await MetaSdk._library().applicationId();
      MetaSdk._on = typeof id === 'string' && id.trim().length > 0;
    } catch (error) {
      MetaSdk._on = false;
      console.debug(`MetaSdk: not configured: ${describeError(error)}`);
    }
    if (MetaSdk._on) await MetaSdk.apply(consent);
  }

  static async apply(consent: boolean): Promise<void> {
    if (!MetaSdk._on) return;
    try {
      const events = MetaSdk._library();
      await events.setAutoLogAppEventsEnabled(consent);
      await events.setAdvertiserIdCollectionEnabled(consent);
      if (consent) await events.activateApp();
    } catch (error) {
      console.debug(`MetaSdk: could not apply consent: ${describeError(error)}`);
    }
  }

  /** Uses `library` from now on and turns the switch off (tests). */
  static resetForTests(library?: AdEventsLibrary): void {
    MetaSdk._events = library;
    MetaSdk._on = false;
  }

  private static _library(): AdEventsLibrary {
    MetaSdk._events ??= adEventsLibrary();
    return MetaSdk._events;
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
