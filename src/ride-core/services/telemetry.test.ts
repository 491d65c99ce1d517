// @vitest-environment jsdom
import {
  type CrashReport,
  type CrashReportingService,
  UnconfiguredCrashReporting,
} from '@platform/crash-reporting';
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../network/api-client';
import { ServerFailure } from '../network/failure';
import { FakeTransport } from '../network/fake-transport';
import { HttpError, type HttpRequest } from '../network/http-client';
import { MemoryTokens } from '../network/memory-tokens';
import { Telemetry } from './telemetry';

/**
 * A service that keeps what it is told in plain fields for the tests to read. Its answers are
 * promises held in writable fields and read at each call, so a test can swap in one that rejects
 * or never settles, even after `Telemetry.init` has run.
 */
class FakeService implements CrashReportingService {
  readonly keys = new Map<string, string>();
  readonly reports: CrashReport[] = [];
  readonly crashUserIds: string[] = [];
  /**
   * Null is allowed here, unlike in `crashUserIds`, because a signed-out rider is passed to
   * analytics as null but to crash reporting as an empty string.
   */
  readonly analyticsUserIds: Array<string | null> = [];
  readonly consents: unknown[] = [];
  collection = false;
  instanceId: Promise<string | null> = Promise.resolve('inst-1');
  startResult: Promise<void> = Promise.resolve();
  packageResult = Promise.resolve({ version: '1.0.0', buildNumber: '1' });

  /**
   * Hands back the field itself, so the test alone decides whether and when the start settles.
   */
  start() {
    return this.startResult;
  }
  async setCollectionEnabled(enabled: boolean) {
    this.collection = enabled;
  }
  async setCustomKey(key: string, value: string) {
    this.keys.set(key, value);
  }
  async setCrashUserId(id: string) {
    this.crashUserIds.push(id);
  }
  async setAnalyticsUserId(id: string | null) {
    this.analyticsUserIds.push(id);
  }
  async record(report: CrashReport) {
    this.reports.push(report);
  }
  async setConsent(consent: unknown) {
    this.consents.push(consent);
  }
  appInstanceId() {
    return this.instanceId;
  }
  packageInfo() {
    return this.packageResult;
  }
}

/**
 * Builds a failed backend call with a "SECRET" marker in each place a report must not copy from:
 * the authorization header, the request body, the answer's cookie and an extra field of the
 * answer. Only the status and the answer's `message` and `code` may turn up in a report, which
 * lets a test search the whole report for the marker.
 */
function backendError(status: number, path: string): HttpError {
  const request: HttpRequest = {
    method: 'POST',
    path,
    headers: { Authorization: 'Bearer access-SECRET', 'Accept-Language': 'en-US' },
    body: { refresh_token: 'refresh-SECRET', note: 'body-SECRET' },
    extra: {},
  };
  return new HttpError('badResponse', `Error answer with status ${status}`, request, {
    status,
    headers: { 'set-cookie': 'cookie-SECRET' },
    body: { message: 'Driver service down', code: 'upstream', echo: 'answer-SECRET' },
    request,
  });
}

describe('Telemetry', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  // Telemetry prints its own troubles with `console.debug`; the spy keeps them out of the test
  // output and lets the tests check the wording.
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  // Telemetry's state outlasts a single test: whether it is on, its window hooks and the record of
  // what was reported. Without the reset, the limits of 20 reports a run and one per signature in
  // 10 minutes would carry over and suppress reports in later tests.
  afterEach(() => {
    Telemetry.resetForTests();
    vi.useRealTimers();
  });

  describe('without a configured service', () => {
    it('prints that it is not configured and then does nothing', async () => {
      // An unconfigured service must not make `init` reject, as start-up has to go on without
      // telemetry.
      await Telemetry.init(new UnconfiguredCrashReporting());
      expect(Telemetry.isOn).toBe(false);
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Telemetry: Firebase not configured: /));
      expect(await Telemetry.appInstanceId()).toBeNull();
    });

    it('gives up on a service that does not start within 10 s', async () => {
      vi.useFakeTimers();
      const service = new FakeService();
      // This promise never settles, so only the time limit can end `init`.
      service.startResult = new Promise(() => {});
      // Not awaited yet: `init` cannot finish until the fake clock is moved, so awaiting it here
      // would hang the test.
      const init = Telemetry.init(service);
      // One millisecond short of the limit nothing may be printed; the single millisecond that
      // follows completes the 10,000 and triggers the message.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(debug).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await init;
      expect(Telemetry.isOn).toBe(false);
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Telemetry: Firebase not configured: /));
      // Once the start has been given up, later calls are accepted but reach the service no more.
      Telemetry.reportApiFailure('GET', '/me', backendError(500, '/me'));
      Telemetry.setKey('market', 'US');
      expect(service.reports).toEqual([]);
      expect(service.keys.size).toBe(0);
    });
  });

  describe('with a service', () => {
    it('turns collection on and labels the reports', async () => {
      const service = new FakeService();
      await Telemetry.init(service);
      expect(Telemetry.isOn).toBe(true);
      expect(service.collection).toBe(true);
      // The version label joins the package's version and build number with a plus sign, here
      // "1.0.0" and "1".
      expect(Object.fromEntries(service.keys)).toEqual({
        app: 'rider',
        flavor: 'prod',
        app_version: '1.0.0+1',
      });
      Telemetry.screen('/dashboard');
      // Yields once so that work queued as a microtask can run before the service's records are
      // read; the other tests that wait this way do it for the same reason.
      await Promise.resolve();
      expect(service.keys.get('screen')).toBe('/dashboard');
    });

    it('stays on when the set-up of keys fails, and prints it', async () => {
      const service = new FakeService();
      // Failing package information is not a failed start: it spoils the labels only, so telemetry
      // stays on and the report sent below still arrives.
      service.packageResult = Promise.reject(new Error('no package info'));
      await Telemetry.init(service);
      expect(Telemetry.isOn).toBe(true);
      expect(debug).toHaveBeenCalledWith('Telemetry: Crashlytics setup failed: Error: no package info');
      Telemetry.reportApiFailure('GET', '/me', backendError(500, '/me'));
      await Promise.resolve();
      expect(service.reports).toHaveLength(1);
    });

    it('follows the token subject as the user id; signing out clears it', async () => {
      const service = new FakeService();
      await Telemetry.init(service);
      const subject = signal<string | null>('rider-7');
      // Any object with a `subject` signal will do. The current value is passed on at once and
      // each change after it, so "rider-7" is recorded before the signal is set to null.
      Telemetry.follow({ subject });
      subject.value = null;
      await Promise.resolve();
      expect(service.crashUserIds).toEqual(['rider-7', '']);
      expect(service.analyticsUserIds).toEqual(['rider-7', null]);
    });

    // The rider's choice governs the three advertising fields only; `analyticsStorage` stays true
    // in both rows.
    it.each([
      [true, { adStorage: true, adUserData: true, adPersonalization: true, analyticsStorage: true }],
      [false, { adStorage: false, adUserData: false, adPersonalization: false, analyticsStorage: true }],
    ])('applies the advertising consent %s', async (granted, expected) => {
      const service = new FakeService();
      await Telemetry.init(service);
      await Telemetry.applyAdsConsent(granted);
      expect(service.consents).toEqual([expected]);
    });

    it('prints a consent that cannot be applied', async () => {
      const service = new FakeService();
      // Replaces the method on this one instance, so the other tests keep the recording version.
      service.setConsent = () => Promise.reject(new Error('denied'));
      await Telemetry.init(service);
      await Telemetry.applyAdsConsent(true);
      expect(debug).toHaveBeenCalledWith('Telemetry: consent not applied: Error: denied');
    });

    it('answers the installation id, or none after 5 s or on an error', async () => {
      const service = new FakeService();
      await Telemetry.init(service);
      expect(await Telemetry.appInstanceId()).toBe('inst-1');
      service.instanceId = Promise.reject(new Error('x'));
      expect(await Telemetry.appInstanceId()).toBeNull();
      // The fake clock has to be in place before the call, because a time limit set on the real
      // clock would not move with `advanceTimersByTimeAsync`.
      vi.useFakeTimers();
      service.instanceId = new Promise(() => {});
      const pending = Telemetry.appInstanceId();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(await pending).toBeNull();
    });

    // Covers both ways a service can fail: a rejected promise and an exception thrown during the
    // call itself. The caller must notice neither, since telemetry runs beside the application's
    // own work; a rejection left unhandled would make Vitest fail the run.
    it('ignores a service that refuses keys, user ids and reports', async () => {
      const service = new FakeService();
      await Telemetry.init(service);
      service.setCustomKey = () => Promise.reject(new Error('x'));
      service.setCrashUserId = () => {
        throw new Error('y');
      };
      service.record = () => Promise.reject(new Error('z'));
      expect(() => {
        Telemetry.setKey('zone', 'north');
        Telemetry.setUser('a');
        Telemetry.reportApiFailure('GET', '/me', backendError(500, '/me'));
      }).not.toThrow();
      await Promise.resolve();
    });
  });

  describe('signatures', () => {
    // A path segment becomes ":id" when it is a number, a UUID or a run of eight hex digits.
    // "deadbee" has seven and stays, as does "pm_123", which is not made of digits alone. The
    // query is dropped, so coordinates do not split one endpoint into many signatures.
    it.each([
      ['/customer/trips/123/cancel', 'POST /customer/trips/:id/cancel'],
      ['/trips/3f2b8c1e-9a4d-4c2b-8e1f-0a9b8c7d6e5f/chat', 'POST /trips/:id/chat'],
      ['/things/deadbeef', 'POST /things/:id'],
      ['/things/deadbee', 'POST /things/deadbee'],
      ['/me', 'POST /me'],
      ['/customer/coupons/preview', 'POST /customer/coupons/preview'],
      ['/nearby/drivers?lat=40.7&lng=-73.9', 'POST /nearby/drivers'],
      ['/customer/trips/pm_123', 'POST /customer/trips/pm_123'],
    ])('%s', (path, expected) => {
      expect(Telemetry.signatureOf('POST', path)).toBe(expected);
    });
  });

  describe('limits', () => {
    it('reports one signature at most once every 10 minutes', () => {
      // `shouldReport` takes the time as an argument, so the window can be tested without a fake
      // clock.
      const t0 = Date.UTC(2025, 0, 1, 12);
      expect(Telemetry.shouldReport('POST /customer/trips/:id/cancel', t0)).toBe(true);
      // The window is 600,000 ms: one millisecond less is refused, and exactly 600,000 is accepted
      // again. The other signature in between has a window of its own.
      expect(Telemetry.shouldReport('POST /customer/trips/:id/cancel', t0 + 599_999)).toBe(false);
      expect(Telemetry.shouldReport('GET /me', t0 + 1)).toBe(true);
      expect(Telemetry.shouldReport('POST /customer/trips/:id/cancel', t0 + 600_000)).toBe(true);
    });

    it('reports at most 20 failures in a run, whatever the signature', () => {
      // All 25 signatures differ, so the 10-minute window cannot refuse any of them and only the
      // cap for the run is at work: indexes 0 to 19 pass and 20 to 24 do not.
      const answers = Array.from({ length: 25 }, (_, i) => Telemetry.shouldReport(`GET /x${i}`, 1000));
      expect(answers.filter(Boolean)).toHaveLength(20);
      expect(answers.slice(20)).toEqual([false, false, false, false, false]);
    });
  });

  describe('backend failure reports', () => {
    // The three trip ids differ but share one signature. The second failure comes after 9 minutes
    // and is dropped; the third comes 10 minutes after the first and is reported. A dropped
    // failure therefore does not restart the window, or the third, only one minute later, would be
    // lost too.
    it('reports a 500 of a trip cancel under its signature, once per 10 minutes', async () => {
      vi.useFakeTimers({ now: Date.UTC(2025, 0, 1, 12) });
      const service = new FakeService();
      await Telemetry.init(service);
      const error = backendError(500, '/customer/trips/42/cancel');
      Telemetry.reportApiFailure('POST', '/customer/trips/42/cancel', error, error.stack);
      vi.advanceTimersByTime(9 * 60_000);
      Telemetry.reportApiFailure('POST', '/customer/trips/43/cancel', error, error.stack);
      vi.advanceTimersByTime(60_000);
      Telemetry.reportApiFailure('POST', '/customer/trips/44/cancel', error, error.stack);
      await Promise.resolve();
      expect(service.reports).toHaveLength(2);
      expect(service.reports[0]).toMatchObject({
        reason: 'API POST /customer/trips/:id/cancel',
        information: ['app: rider'],
        fatal: false,
      });
    });

    it('carries status, code and message only: no headers, bodies or tokens', async () => {
      const service = new FakeService();
      await Telemetry.init(service);
      const error = backendError(503, '/me');
      Telemetry.reportApiFailure('POST', '/me', error, error.stack);
      // Each call uses a different signature, so none is held back by the window and all three
      // messages can be compared.
      Telemetry.reportApiFailure('GET', '/me/rating', new ServerFailure('Gateway down', 502, 'gw'));
      // A JSON parser's error message can quote the text it failed on, which may hold a token. The
      // report therefore carries a fixed wording after the error's name, and "none" for the status
      // and code it lacks.
      Telemetry.reportApiFailure(
        'GET',
        '/me/sessions',
        new SyntaxError('Unexpected token \'t\', "token-SECRET" is not valid JSON'),
      );
      await Promise.resolve();
      expect(service.reports.map((report) => report.message)).toEqual([
        'status 503, code upstream: Driver service down',
        'status 502, code gw: Gateway down',
        'status none, code none: SyntaxError: the answer is not valid JSON',
      ]);
      // Searches the reports as a whole, so a marker that slipped into a field other than
      // `message` would be found as well.
      const everything = JSON.stringify(service.reports);
      expect(everything).not.toMatch(/SECRET|Bearer|refresh_token|Authorization/);
    });
  });

  describe('through the backend client', () => {
    const tokens = new MemoryTokens('access-SECRET', 'refresh-SECRET');

    it('reports a backend 500 without its request or answer, and no failure of the external client', async () => {
      const service = new FakeService();
      await Telemetry.init(service);
      const transport = new FakeTransport()
        .on('POST', '/customer/trips/77/cancel', {
          status: 500,
          body: { message: 'Cancel failed', code: 'trip_locked', echo: 'answer-SECRET' },
        })
        .on('GET', 'https://places.example/v1/find', { status: 500, body: {} });
      // The reporter is handed over as a bare function, so `reportApiFailure` has to work without
      // being called on `Telemetry`.
      const client = new ApiClient(tokens, {
        baseUrl: 'http://backend.test',
        transport,
        failureReporter: Telemetry.reportApiFailure,
      });
      const answer = await client.post('/customer/trips/77/cancel', { reason: 'body-SECRET' }, (b) => b);
      expect(answer.ok).toBe(false);
      // The external client is given no reporter, so its 500 must leave the count at one. With no
      // retries, the first answer ends the call.
      await ApiClient.external({ transport, retry: { retries: 0 } }).get(
        'https://places.example/v1/find',
        (b) => b,
      );
      await Promise.resolve();
      expect(service.reports).toHaveLength(1);
      expect(service.reports[0]).toMatchObject({
        reason: 'API POST /customer/trips/:id/cancel',
        message: 'status 500, code trip_locked: Cancel failed',
      });
      expect(JSON.stringify(service.reports)).not.toMatch(/SECRET|Bearer/);
    });

    // The client's own result does not depend on telemetry: the call still answers with a failure,
    // and merely nothing is recorded.
    it('reports nothing when the service did not start', async () => {
      const service = new FakeService();
      service.startResult = Promise.reject(new Error('not configured'));
      await Telemetry.init(service);
      const transport = new FakeTransport().on('GET', '/me', { status: 500, body: {} });
      const client = new ApiClient(tokens, {
        baseUrl: 'http://backend.test',
        transport,
        retry: { retries: 0 },
        failureReporter: Telemetry.reportApiFailure,
      });
      expect((await client.get('/me', (b) => b)).ok).toBe(false);
      await Promise.resolve();
      expect(service.reports).toEqual([]);
    });
  });

  describe('error hooks', () => {
    it('records screen errors as non-fatal and passes them to the earlier handler', async () => {
      const earlier = vi.fn(() => true);
      // Has to be set before `init`, which puts its own handler in front and keeps this one to
      // call afterwards.
      window.onerror = earlier;
      const service = new FakeService();
      await Telemetry.init(service);
      const error = new RangeError('bad layout');
      window.onerror?.('bad layout', 'app.js', 1, 2, error);
      await Promise.resolve();
      expect(earlier).toHaveBeenCalledWith('bad layout', 'app.js', 1, 2, error);
      expect(service.reports).toMatchObject([{ name: 'RangeError', message: 'bad layout', fatal: false }]);
      // Reset here rather than left to `afterEach`, to show that the earlier handler is put back.
      // It is then cleared by hand so that it does not stay on the window for later tests.
      Telemetry.resetForTests();
      expect(window.onerror).toBe(earlier);
      window.onerror = null;
    });

    it('records uncaught asynchronous errors as fatal and handles them', async () => {
      const service = new FakeService();
      await Telemetry.init(service);
      // A plain event is given the `reason` that the handler reads. It must be cancelable, since
      // `preventDefault` has no effect otherwise and `defaultPrevented` would stay false.
      const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
      Object.defineProperty(event, 'reason', { value: new Error('lost promise') });
      window.dispatchEvent(event);
      await Promise.resolve();
      expect(event.defaultPrevented).toBe(true);
      // Fatal, unlike the screen error above, which is recorded as non-fatal.
      expect(service.reports).toMatchObject([{ message: 'lost promise', fatal: true }]);
    });
  });
});
