/**
 * The crash-reporting and usage-analytics service, as `Telemetry` reaches it.
 *
 * The browser build has no such service: `start()` rejects, so telemetry stays off for the run
 * and every other operation is never called. On Android the Firebase Crashlytics and Firebase
 * Analytics Capacitor plugins plug in here: an implementation of `CrashReportingService` over
 * them is returned by `crashReportingService()` when `Capacitor.isNativePlatform()` and the
 * native project carries its Firebase configuration.
 */

/** One report handed to the service. Only what the caller put here leaves the device. */
export interface CrashReport {
  /** The error's kind, such as "TypeError" or "ApiFailure". */
  name: string;
  message: string;
  /** Stack frames only ("    at ..." lines), or empty. */
  stack: string;
  /** The grouping reason shown by the service ("API GET /me"); absent for plain errors. */
  reason?: string;
  /** Extra lines of information attached to the report. */
  information: string[];
  fatal: boolean;
}

/** The usage-analytics consent switches. */
export interface AnalyticsConsent {
  adStorage: boolean;
  adUserData: boolean;
  adPersonalization: boolean;
  analyticsStorage: boolean;
}

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface CrashReportingService {
  /** Initialises the service's application; rejects when the service is missing or misconfigured. */
  start(): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  /** The crash reports' user identifier; empty text for none. */
  setCrashUserId(id: string): Promise<void>;
  /** The usage-analytics user id; null clears it. */
  setAnalyticsUserId(id: string | null): Promise<void>;
  record(report: CrashReport): Promise<void>;
  setConsent(consent: AnalyticsConsent): Promise<void>;
  /** The usage-analytics installation id, or null. */
  appInstanceId(): Promise<string | null>;
  packageInfo(): Promise<PackageInfo>;
}

class NotConfiguredError extends Error {
  constructor() {
    super('no crash-reporting service in this build');
    this.name = 'NotConfiguredError';
  }
}

/** The browser's form: nothing is configured, every operation refuses. */
export class UnconfiguredCrashReporting implements CrashReportingService {
  start(): Promise<void> {
    return Promise.reject(new NotConfiguredError());
  }
  setCollectionEnabled(): Promise<void> {
    return Promise.reject(new NotConfiguredError());
  }
  setCustomKey(): Promise<void> {
    return Promise.reject(new NotConfiguredError());
  }
  setCrashUserId(): Promise<void> {
    return Promise.reject(new NotConfiguredError());
  }
  setAnalyticsUserId(): Promise<void> {
    return Promise.reject(new NotConfiguredError());
  }
  record(): Promise<void> {
    return Promise.reject(new NotConfiguredError());
  }
  setConsent(): Promise<void> {
    return Promise.reject(new NotConfiguredError());
  }
  appInstanceId(): Promise<string | null> {
    return Promise.resolve(null);
  }
  packageInfo(): Promise<PackageInfo> {
    return Promise.reject(new NotConfiguredError());
  }
}

/** The service of this build. */
export function crashReportingService(): CrashReportingService {
  // Android: return the Firebase Crashlytics / Analytics plugin implementation here.
  return new UnconfiguredCrashReporting();
}
