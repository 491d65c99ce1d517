import { type CrashReportingService, crashReportingService } from '@platform/crash-reporting';
import { effect, type ReadonlySignal } from '@preact/signals';
import { mapTransportError, pathSignature } from '../network/api-client';
import type { Failure } from '../network/failure';
import { HttpError } from '../network/http-client';

/** What `follow` needs of the token store: the held access token's subject. */
export interface TokenSubjectSource {
  readonly subject: ReadonlySignal<string | null>;
}

const START_LIMIT_MS = 10_000;
const INSTANCE_ID_LIMIT_MS = 5_000;
const MAX_REPORTS_PER_RUN = 20;
const SAME_SIGNATURE_GAP_MS = 10 * 60 * 1000;
const MAX_MESSAGE = 300;

/**
 * Crash reporting and usage analytics. Off until `init` has started the service; when the
 * service cannot start, every operation does nothing for the rest of the run.
 *
 * Failed backend calls are reported with a signature of their own (method and path with ids
 * replaced by ":id"), at most 20 per run and at most one per signature every 10 minutes. Those
 * reports carry the method, the path signature, the status, the code and the message only:
 * never headers, request or answer bodies, or tokens.
 */
export class Telemetry {
  private static _on = false;
  private static _started = false;
  private static _appTag = '';
  private static _service: CrashReportingService | undefined;
  private static _reportCount = 0;
  private static readonly _lastReportAt = new Map<string, number>();
  private static _uninstall: Array<() => void> = [];

  /** Whether the crash-reporting service has started in this run. */
  static get isOn(): boolean {
    return Telemetry._on;
  }

  /** Starts the service (waiting at most 10 s) and installs the error hooks. Never fails. */
  static async init(service: CrashReportingService = crashReportingService()): Promise<void> {
    if (Telemetry._started) return;
    Telemetry._started = true;
    Telemetry._appTag = 'rider';
    Telemetry._service = service;
    try {
      await withTimeout(service.start(), START_LIMIT_MS, 'the crash-reporting service did not start in 10 s');
    } catch (error) {
      debugLog(`Telemetry: Firebase not configured: ${describeError(error)}`);
      return;
    }
    Telemetry._on = true;
    try {
      await service.setCollectionEnabled(true);
      const info = await service.packageInfo();
      await Promise.all([
        service.setCustomKey('app', 'rider'),
        service.setCustomKey('flavor', 'prod'),
        service.setCustomKey('app_version', `${info.version}+${info.buildNumber}`),
      ]);
    } catch (error) {
      debugLog(`Telemetry: Crashlytics setup failed: ${describeError(error)}`);
    }
    Telemetry._installErrorHooks();
  }

  /** Makes the reports' user id follow the token subject, now and on every change. */
  static follow(tokens: TokenSubjectSource): () => void {
    const stop = effect(() => Telemetry.setUser(tokens.subject.value));
    Telemetry._uninstall.push(stop);
    return stop;
  }

  static setUser(id: string | null | undefined): void {
    const service = Telemetry._activeService();
    if (!service) return;
    ignoreFailure(() => service.setCrashUserId(id ?? ''));
    ignoreFailure(() => service.setAnalyticsUserId(id ?? null));
  }

  /** Sets a custom key on the crash reports, without waiting. */
  static setKey(key: string, value: string): void {
    const service = Telemetry._activeService();
    if (!service) return;
    ignoreFailure(() => service.setCustomKey(key, value));
  }

  static screen(name: string): void {
    Telemetry.setKey('screen', name);
  }

  /** Applies the advertising consent to the usage-analytics service. */
  static async applyAdsConsent(granted: boolean): Promise<void> {
    const service = Telemetry._activeService();
    if (!service) return;
    try {
      await service.setConsent({
        adStorage: granted,
        adUserData: granted,
        adPersonalization: granted,
        analyticsStorage: true,
      });
    } catch (error) {
      debugLog(`Telemetry: consent not applied: ${describeError(error)}`);
    }
  }

  /** The usage-analytics installation id, waiting at most 5 s; null when off or unavailable. */
  static async appInstanceId(): Promise<string | null> {
    const service = Telemetry._activeService();
    if (!service) return null;
    try {
      const id = await withTimeout(
        service.appInstanceId(),
        INSTANCE_ID_LIMIT_MS,
        'no installation id in 5 s',
      );
      return typeof id === 'string' ? id : null;
    } catch {
      return null;
    }
  }

  /** Whether an API failure with this signature is reported now; counts it when it is. */
  static shouldReport(signature: string, now: Date | number = Date.now()): boolean {
    const at = typeof now === 'number' ? now : now.getTime();
    if (Telemetry._reportCount >= MAX_REPORTS_PER_RUN) return false;
    const last = Telemetry._lastReportAt.get(signature);
    if (last !== undefined && at - last < SAME_SIGNATURE_GAP_MS) return false;
    Telemetry._lastReportAt.set(signature, at);
    Telemetry._reportCount++;
    return true;
  }

  /** The method, a blank and the path with every id segment replaced by ":id". */
  static signatureOf(method: string, path: string): string {
    // Without its query: a query would make every call its own signature and may carry personal data.
    return `${method} ${pathSignature(path)}`;
  }

  /**
   * The backend client's failure reporter (its `failureReporter` option): records the failure
   * while the service runs, at most once per signature within the report limits.
   */
  static reportApiFailure(
    this: void,
    method: string,
    path: string,
    error: unknown,
    stackTrace?: string,
  ): void {
    const service = Telemetry._activeService();
    if (!service) return;
    const signature = Telemetry.signatureOf(method, path);
    if (!Telemetry.shouldReport(signature)) return;
    ignoreFailure(() =>
      service.record({
        name: 'ApiFailure',
        message: apiFailureText(error),
        stack: framesOf(stackTrace ?? (error instanceof Error ? error.stack : undefined)),
        reason: `API ${signature}`,
        information: [`app: ${Telemetry._appTag}`],
        fatal: false,
      }),
    );
  }

  /** Forgets everything of this run and removes the hooks (tests). */
  static resetForTests(): void {
    for (const uninstall of Telemetry._uninstall.reverse()) uninstall();
    Telemetry._uninstall = [];
    Telemetry._on = false;
    Telemetry._started = false;
    Telemetry._appTag = '';
    Telemetry._service = undefined;
    Telemetry._reportCount = 0;
    Telemetry._lastReportAt.clear();
  }

  private static _activeService(): CrashReportingService | undefined {
    return Telemetry._on ? Telemetry._service : undefined;
  }

  private static _installErrorHooks(): void {
    if (typeof window === 'undefined') return;
    const record = (error: unknown, fatal: boolean) => {
      const service = Telemetry._activeService();
      if (!service) return;
      const known = error instanceof Error ? error : new Error(String(error));
      ignoreFailure(() =>
        service.record({
          name: known.name,
          message: known.message,
          stack: framesOf(known.stack),
          information: [`app: ${Telemetry._appTag}`],
          fatal,
        }),
      );
    };

    // Errors thrown while the screens run (event handlers, timers, rendering) reach `onerror`:
    // each becomes a non-fatal report and then goes on to the handler that was there before.
    const kept = window.onerror;
    const onError: OnErrorEventHandler = function (this: unknown, message, source, line, column, error) {
      record(error ?? message, false);
      return typeof kept === 'function' ? kept.call(window, message, source, line, column, error) : false;
    };
    window.onerror = onError;

    // Uncaught asynchronous errors are fatal reports; reporting them handles them.
    const onRejection = (event: PromiseRejectionEvent) => {
      if (!Telemetry._on) return;
      record(event.reason, true);
      event.preventDefault();
    };
    window.addEventListener('unhandledrejection', onRejection);

    Telemetry._uninstall.push(() => {
      if (window.onerror === onError) window.onerror = kept;
      window.removeEventListener('unhandledrejection', onRejection);
    });
  }
}

function ignoreFailure(run: () => Promise<unknown>): void {
  try {
    run().catch(() => {});
  } catch {
    // The service refused at once: ignored like a later refusal.
  }
}

/** Only the stack frames: the first line repeats the message, which may quote an answer. */
function framesOf(stack: string | undefined): string {
  if (typeof stack !== 'string') return '';
  return stack
    .split('\n')
    .filter((line) => /^\s+at\s/.test(line) || /^[^\s:]*@/.test(line))
    .join('\n');
}

/**
 * The status, code and message of a failed backend call. The client hands over its sanitised
 * report; a raw transport error (which holds the request with its headers and the answer with its
 * body) is reduced to the `Failure` it stands for, so only these three fields are ever kept.
 */
function apiFailureText(error: unknown): string {
  const failure = error instanceof HttpError ? mapTransportError(error) : asObject(error);
  const status = numberOf(failure?.statusCode);
  const code = stringOf(failure?.code);
  return `status ${status ?? 'none'}, code ${code ?? 'none'}: ${messageOf(error, failure)}`;
}

function messageOf(error: unknown, failure: Record<string, unknown> | Failure | undefined): string {
  // A JSON syntax error quotes the start of the answer it could not read.
  if (error instanceof SyntaxError) return 'SyntaxError: the answer is not valid JSON';
  const message = stringOf(failure?.message) ?? (typeof error === 'string' ? error : undefined);
  if (message === undefined) return error instanceof Error ? error.name : 'unknown error';
  return message.length > MAX_MESSAGE ? `${message.slice(0, MAX_MESSAGE)}…` : message;
}

function asObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
}

function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function stringOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Prints a line to the debug log of the optional services (never shown to the rider). */
export function debugLog(line: string): void {
  console.debug(line);
}

/** An error as the debug log shows it: its kind and message. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** `promise`, or a rejection with `message` when it has not settled within `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
