/*
 * Builds the world the sign-in controller tests run in: in-memory storage, a session, mock device
 * permissions, a scripted repository and a navigator with empty screens. signInWorld() puts the
 * session, permissions, repository and UI port into the shared registry and returns what tests
 * read or change. The repository's backend steps are spies with default answers, while its terms
 * steps pass through to a mock repository on the same storage. Since the registry and navigator
 * are shared, a test file has to reset both after each test.
 */
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { AppUiPort, UiPort } from '@core/kit/ui-port';
import { DevicePermissions, PermissionState } from '@core/services/device-permissions';
import { MockDevicePermissions } from '@core/services/mock-device-permissions';
import type { SocialCredential } from '@core/services/social-sign-in';
import { StorageService } from '@core/storage/storage-service';
import { testNavigator } from '@core/testing/test-navigator';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { vi } from 'vitest';
import {
  AuthRepository,
  type AuthResult,
  type SocialOutcome,
  type TermsDocument,
} from '../data/auth-repository';
import { MockAuthRepository } from '../data/mock-auth-repository';
import { parseIsNewUser } from '../routes';

/** Every route the sign-in screens and the flow open (the welcome screen's driving page too), with empty screens. */
export const SIGN_IN_ROUTES = [
  '/welcome',
  '/auth/phone',
  '/auth/otp',
  '/auth/name',
  '/auth/email',
  '/legal/consent',
  '/auth/notifications',
  '/auth/payment',
  '/auth/photo',
  '/auth/profile-confirm',
  '/auth/ready',
  '/auth/location',
  '/dashboard',
  '/community/drive',
];

/**
 * A sign-in service whose backend steps are spies answering what a test sets, and whose device
 * steps (terms, accepted version) are the demo repository's over the given storage.
 */
export class ScriptedAuthRepository extends AuthRepository {
  readonly requestCode = vi.fn<(phone: string) => Promise<number | undefined>>(async () => undefined);
  readonly verifyCode = vi.fn<(phone: string, code: string, token?: string) => Promise<AuthResult>>(
    async () => ({
      isNewUser: true,
    }),
  );
  /**
   * Has no default answer: until a test sets one, the call gives undefined instead of a promise of
   * an outcome.
   */
  readonly socialSignIn = vi.fn<(credential: SocialCredential) => Promise<SocialOutcome>>();
  readonly checkEmailAvailable = vi.fn<(email: string) => Promise<void>>(async () => {});
  readonly register = vi.fn<(phone: string) => Promise<void>>(async () => {});
  /**
   * The arrow reads `_local` when called, not when built. Field initialisers run before the
   * constructor body assigns `_local`, so passing `this._local.acceptTerms` directly would fail
   * here.
   */
  readonly acceptTerms = vi.fn<(version: string) => Promise<void>>((version) =>
    this._local.acceptTerms(version),
  );
  readonly terms = vi.fn<(locale: string) => Promise<TermsDocument>>((locale) => this._local.terms(locale));
  readonly termsLanguages = vi.fn<(iso: string) => Promise<string[]>>((iso) =>
    this._local.termsLanguages(iso),
  );
  private readonly _local: MockAuthRepository;

  constructor(storage: StorageService) {
    super();
    this._local = new MockAuthRepository(storage);
  }

  currentTermsVersion(): Promise<string> {
    return this._local.currentTermsVersion();
  }
}

export interface SignInWorld {
  storage: StorageService;
  session: SessionService;
  permissions: DevicePermissions;
  repository: ScriptedAuthRepository;
}

/** The registry and navigator the sign-in controllers run in, on an empty device. */
export async function signInWorld(options: { location?: PermissionState } = {}): Promise<SignInWorld> {
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  const session = registry.put(SessionService, new SessionService(storage));
  const permissions = registry.put(DevicePermissions, new MockDevicePermissions(storage).init());
  // Set after init(), so the test's choice replaces whatever state init() left. Without an option,
  // location counts as granted.
  permissions.location.value = options.location ?? PermissionState.granted;
  const repository = new ScriptedAuthRepository(storage);
  // Registered under the abstract class, so code that looks up AuthRepository reaches the spies
  // the test holds.
  registry.put(AuthRepository, repository);
  registry.put(UiPort, new AppUiPort());
  // The consent route alone gets an argument parser; the other paths are plain. With a zero
  // transition time, tests need not wait for screen animations.
  testNavigator.configure(
    SIGN_IN_ROUTES.map((path) => ({
      path,
      screen: () => null,
      ...(path === '/legal/consent' ? { args: parseIsNewUser } : {}),
    })),
    { transitionMs: 0 },
  );
  return { storage, session, permissions, repository };
}

/** The names on the navigator's stack. */
export const stackNames = () => testNavigator.stack.value.map((entry) => entry.name);
