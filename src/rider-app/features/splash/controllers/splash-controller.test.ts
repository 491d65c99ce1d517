/*
 * Drives the splash controller by hand on fake timers, with in-memory storage and a port that
 * records route changes. No texts are passed, so nothing but the hold delays the move.
 */
import { SessionService } from '@core/auth/session-service';
import { StorageService } from '@core/storage/storage-service';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashController } from './splash-controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SplashController leaving', () => {
  it.each([
    [true, '/dashboard'],
    [false, '/welcome'],
  ])('signed in %s: replaces every route by %s once the hold ends', async (signedIn, route) => {
    const storage = await new StorageService(new MemoryKeyValueStore()).init();
    if (signedIn) await storage.write(SessionService.loggedInKey, true);
    const ui = new RecordingUiPort();
    const controller = new SplashController(new SessionService(storage).init(), ui);
    controller.onReady();
    // Checking 1399 ms and then 1400 ms pins the hold to the millisecond. With no load pending,
    // the controller leaves synchronously in the timeout itself, so no await is needed.
    vi.advanceTimersByTime(SplashController.holdMs - 1);
    expect(ui.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ui.calls).toEqual([{ kind: 'replaceAll', name: route, args: undefined }]);
  });
});
