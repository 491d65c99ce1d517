import { navigator } from '@core/app/navigator';
import { NavigatorView } from '@core/app/navigator-view';
import { SessionService } from '@core/auth/session-service';
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { registry } from '@core/di/registry';
import { StorageService } from '@core/storage/storage-service';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashBinding } from '../bindings/splash-binding';
import { SplashController } from '../controllers/splash-controller';
import { SplashView } from './splash-view';

let storage: StorageService;

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const names = () => navigator.stack.value.map((entry) => entry.name);

async function startSplash(signedIn: boolean) {
  storage = await new StorageService(new MemoryKeyValueStore()).init();
  if (signedIn) await storage.write(SessionService.loggedInKey, true);
  registry.put(SessionService, new SessionService(storage).init());
  render(<NavigatorView />);
  act(() => {
    void navigator.open('/');
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  Brand.setForTesting(BrandConfig.fromJson({ id: 'test', appName: 'Velo Ride' }));
  navigator.configure([
    { path: '/', screen: SplashView, binding: () => new SplashBinding() },
    { path: '/dashboard', screen: () => <p>dashboard</p> },
    { path: '/welcome', screen: () => <p>welcome</p> },
  ]);
});

afterEach(() => {
  cleanup();
  navigator.reset();
  registry.reset();
  Brand.setForTesting(undefined);
  vi.useRealTimers();
});

describe('SplashView', () => {
  it('shows the brand logo on a page of its own', async () => {
    await startSplash(false);
    expect(screen.getByRole('main').textContent).toBe('velo ride');
    expect(document.querySelector('.splash-view__logo')).not.toBeNull();
  });

  it.each([
    [true, '/dashboard'],
    [false, '/welcome'],
  ])('signed in %s: replaces every route by %s 1400 ms after the first frame', async (signedIn, next) => {
    await startSplash(signedIn);
    act(() => {
      vi.advanceTimersToNextFrame();
      // The registry runs ready hooks just after the frame.
      vi.advanceTimersToNextTimer();
      vi.advanceTimersByTime(SplashController.holdMs - 1);
    });
    expect(names()).toEqual(['/']);
    advance(1);
    expect(names()).toEqual([next]);
    // The splash and its controller are gone: nothing can go back to it.
    expect(registry.isRegistered(SplashController)).toBe(false);
  });

  it('reads the signed-in flag when the wait ends, not when it starts', async () => {
    await startSplash(false);
    advance(700);
    void storage.write(SessionService.loggedInKey, true);
    advance(1000);
    expect(names()).toEqual(['/dashboard']);
  });

  it('does nothing when the splash left the stack before the wait ended', async () => {
    await startSplash(true);
    advance(500);
    act(() => {
      void navigator.replaceAll('/welcome');
    });
    advance(5000);
    expect(names()).toEqual(['/welcome']);
  });
});
