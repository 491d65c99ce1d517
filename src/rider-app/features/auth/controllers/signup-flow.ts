import { Analytics } from '@core/analytics';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { BackendSyncKey } from '@core/services/backend-sync-key';
import { DevicePermissions } from '@core/services/device-permissions';
import { AuthRepository } from '../data/auth-repository';

/**
 * Where a rider goes after each stage of signing in and signing up. A returning rider enters the
 * application (after agreeing to changed terms); a new rider walks through name, e-mail, terms,
 * notifications, payment, photo, profile check and the ready screen. Keeps no state: it finds the
 * session, the permissions, the sign-in service and the UI port each time.
 */
const ui = () => registry.find(UiPort);

export const SignupFlow = {
  /** A returning rider: the terms first when this device has not accepted the current version. */
  async logIn(acceptedTermsVersion: string | undefined): Promise<void> {
    const current = await registry.find(AuthRepository).currentTermsVersion();
    if (acceptedTermsVersion !== undefined && acceptedTermsVersion === current) await SignupFlow._enterApp();
    else await SignupFlow.toTerms(false);
  },

  async toTerms(isNewUser: boolean): Promise<void> {
    void ui().open('/legal/consent', isNewUser);
  },

  async afterTerms(isNewUser: boolean): Promise<void> {
    if (isNewUser) void ui().replaceAll('/auth/notifications');
    else await SignupFlow._enterApp();
  },

  afterNotifications(): void {
    void ui().replace('/auth/payment');
  },

  afterPayment(): void {
    void ui().replaceAll('/auth/photo');
  },

  afterPhoto(): void {
    void ui().replaceAll('/auth/profile-confirm');
  },

  async afterProfile(): Promise<void> {
    Analytics.log('sign_up_completed');
    await SignupFlow._signedIn();
    void ui().replaceAll('/auth/ready');
  },

  afterReady(): void {
    SignupFlow._toHomeOrLocation();
  },

  async _enterApp(): Promise<void> {
    Analytics.log('login_completed');
    await SignupFlow._signedIn();
    SignupFlow._toHomeOrLocation();
  },

  /**
   * Marks the rider signed in and loads what start-up loads for a signed-in rider (the profile,
   * the wallet balance, the tiers): a rider signing in on this device would otherwise see an
   * empty app cash balance until the next start.
   */
  async _signedIn(): Promise<void> {
    await registry.find(SessionService).completeLogin();
    void registry.peek(BackendSyncKey)?.refresh();
  },

  _toHomeOrLocation(): void {
    const located = registry.find(DevicePermissions).hasLocation;
    void ui().replaceAll(located ? '/dashboard' : '/auth/location');
  },
};
