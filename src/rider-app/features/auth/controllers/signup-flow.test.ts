/*
 * Runs single steps of `SignupFlow` from the same starting stack and checks the screens left on
 * the navigator and whether the session became signed in. The flow keeps no state and finds its
 * services in the registry, so each test gets a new world and clears navigator and registry
 * afterwards. The last tests put a stub in the registry to count how often signing in triggers a
 * refresh.
 */
import { appNavigator } from '@core/app/navigator';
import { registry } from '@core/di/registry';
import type { BackendSync } from '@core/services/backend-sync';
import { BackendSyncKey } from '@core/services/backend-sync-key';
import { PermissionState } from '@core/services/device-permissions';
import { testNavigator } from '@core/testing/test-navigator';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SignInWorld, signInWorld, stackNames } from './auth-test-support';
import { SignupFlow } from './signup-flow';

let world: SignInWorld;

// Three screens are stacked so that the kinds of navigation leave different results: opening adds
// a fourth, `replace` swaps only `/auth/otp`, and `replaceAll` leaves one.
beforeEach(async () => {
  world = await signInWorld();
  testNavigator.replaceAll('/welcome');
  testNavigator.open('/auth/phone');
  testNavigator.open('/auth/otp');
});

afterEach(() => {
  appNavigator.reset();
  registry.reset();
});

const ON_THE_CODE_SCREEN = ['/welcome', '/auth/phone', '/auth/otp'];

describe('SignupFlow route choices', () => {
  // Each row gives a name, the step, the location permission, the expected stack from bottom to
  // top, and whether the rider ends signed in. A row runs its step alone, so the `afterReady` rows
  // end signed out: in the full flow `afterProfile` has already completed the login.
  it.each<[string, () => Promise<void> | void, PermissionState, string[], boolean]>([
    [
      'logIn, terms current, location allowed',
      () => SignupFlow.logIn('2026-02-09'),
      PermissionState.granted,
      ['/dashboard'],
      true,
    ],
    [
      'logIn, terms current, no location',
      () => SignupFlow.logIn('2026-02-09'),
      PermissionState.denied,
      ['/auth/location'],
      true,
    ],
    [
      'logIn, terms changed',
      () => SignupFlow.logIn('2025-06-01'),
      PermissionState.granted,
      [...ON_THE_CODE_SCREEN, '/legal/consent'],
      false,
    ],
    [
      'logIn, never accepted here',
      () => SignupFlow.logIn(undefined),
      PermissionState.granted,
      [...ON_THE_CODE_SCREEN, '/legal/consent'],
      false,
    ],
    [
      'toTerms for a new rider',
      () => SignupFlow.toTerms(true),
      PermissionState.granted,
      [...ON_THE_CODE_SCREEN, '/legal/consent'],
      false,
    ],
    [
      'afterTerms, new rider',
      () => SignupFlow.afterTerms(true),
      PermissionState.granted,
      ['/auth/notifications'],
      false,
    ],
    [
      'afterTerms, returning rider',
      () => SignupFlow.afterTerms(false),
      PermissionState.notDetermined,
      ['/auth/location'],
      true,
    ],
    [
      'afterNotifications',
      () => SignupFlow.afterNotifications(),
      PermissionState.granted,
      ['/welcome', '/auth/phone', '/auth/payment'],
      false,
    ],
    ['afterPayment', () => SignupFlow.afterPayment(), PermissionState.granted, ['/auth/photo'], false],
    ['afterPhoto', () => SignupFlow.afterPhoto(), PermissionState.granted, ['/auth/profile-confirm'], false],
    ['afterProfile', () => SignupFlow.afterProfile(), PermissionState.granted, ['/auth/ready'], true],
    [
      'afterReady, location allowed',
      () => SignupFlow.afterReady(),
      PermissionState.granted,
      ['/dashboard'],
      false,
    ],
    [
      'afterReady, no location',
      () => SignupFlow.afterReady(),
      PermissionState.denied,
      ['/auth/location'],
      false,
    ],
  ])('%s', async (_name, step, location, stack, signedIn) => {
    // Set before the step, because `_toHomeOrLocation` reads the permission while the step runs.
    world.permissions.location.value = location;
    await step();
    expect(stackNames()).toEqual(stack);
    expect(world.session.isLoggedIn).toBe(signedIn);
  });

  it('carries the rider kind to the terms route', async () => {
    await SignupFlow.logIn(undefined);
    // The route argument is `isNewUser`; `logIn` passes false, which later makes `afterTerms`
    // enter the application instead of going on to the notification step.
    expect(testNavigator.stack.value.at(-1)?.args).toBe(false);
  });

  it.each([
    ['a returning rider enters the app', () => SignupFlow.logIn('2026-02-09'), 1],
    ['a new rider confirms the profile', () => SignupFlow.afterProfile(), 1],
    ['a rider still has terms to accept', () => SignupFlow.logIn(undefined), 0],
  ])("loads the signed-in rider's profile, balance and tiers once %s", async (_case, step, refreshes) => {
    // Must be registered before the step: `_signedIn` looks the key up at that moment. The terms
    // case expects 0 because `logIn` opens the consent screen without reaching `_signedIn`.
    const refresh = vi.fn(async () => {});
    registry.put(BackendSyncKey, { refresh } as unknown as BackendSync);
    await step();
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });
});
