import { SessionService } from '@core/auth/session-service';
import { UserProfile, type UserProfileInit } from '@core/auth/user-profile';
import { StorageService } from '@core/storage/storage-service';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import type { ScreenPort } from './screen-port';

/** A screen port for tests: records every step, as "toast: …", "open /route", "close", … */
export class RecordingPort implements ScreenPort {
  readonly steps: string[] = [];
  /** The result each opened route answers with, by route. */
  readonly answers = new Map<string, unknown>();

  toast(text: string): void {
    this.steps.push(`toast: ${text}`);
  }
  open(route: string, args?: unknown): Promise<unknown> {
    this.steps.push(args === undefined ? `open ${route}` : `open ${route} ${JSON.stringify(args)}`);
    return Promise.resolve(this.answers.get(route));
  }
  replace(route: string, args?: unknown): void {
    this.steps.push(args === undefined ? `replace ${route}` : `replace ${route} ${JSON.stringify(args)}`);
  }
  close(result?: unknown): void {
    this.steps.push(result === undefined ? 'close' : `close ${JSON.stringify(result)}`);
  }
  backUntil(route: string): void {
    this.steps.push(`back until ${route}`);
  }
}

/** A session over an empty in-memory store, signed in as a profile with the given values. */
export async function sessionWith(values: Partial<UserProfileInit> = {}): Promise<SessionService> {
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  const session = new SessionService(storage);
  const empty = UserProfile.empty;
  session.user.value = new UserProfile({
    firstName: empty.firstName,
    lastName: empty.lastName,
    email: empty.email,
    phone: empty.phone,
    memberSince: empty.memberSince,
    totalRides: 0,
    emailVerified: false,
    identityVerified: false,
    ...values,
  });
  return session;
}
