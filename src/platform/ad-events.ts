/**
 * The advertising network's application-events library, as `MetaSdk` reaches it.
 *
 * The browser build has no such library: asking for the application id fails, so `MetaSdk`
 * prints that it is not configured and stays off. On Android the Meta (Facebook) SDK's
 * application-events API plugs in here through a small Capacitor plugin: `applicationId()`
 * answers the id from the native manifest, and the switches map to
 * `setAutoLogAppEventsEnabled`, `setAdvertiserIDCollectionEnabled` and `activateApp`.
 */
export interface AdEventsLibrary {
  /** The configured application id, or null / blank when none is configured. */
  applicationId(): Promise<string | null>;
  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void>;
  setAdvertiserIdCollectionEnabled(enabled: boolean): Promise<void>;
  /** Reports the application's activation. */
  activateApp(): Promise<void>;
}

class NotAvailableError extends Error {
  constructor() {
    super('no advertising network library in this build');
    this.name = 'NotAvailableError';
  }
}

/** The browser's form: no library. */
export class UnavailableAdEvents implements AdEventsLibrary {
  applicationId(): Promise<string | null> {
    return Promise.reject(new NotAvailableError());
  }
  setAutoLogAppEventsEnabled(): Promise<void> {
    return Promise.reject(new NotAvailableError());
  }
  setAdvertiserIdCollectionEnabled(): Promise<void> {
    return Promise.reject(new NotAvailableError());
  }
  activateApp(): Promise<void> {
    return Promise.reject(new NotAvailableError());
  }
}

/** The library of this build. */
export function adEventsLibrary(): AdEventsLibrary {
  // Android: return the Meta SDK plugin implementation here.
  return new UnavailableAdEvents();
}
