import { SessionService } from '@core/auth/session-service';
import { UserProfile, type UserProfileInit } from '@core/auth/user-profile';
import { tr } from '@core/localization/translate';
import { StorageService } from '@core/storage/storage-service';
import type { RecordingUiPort } from '@core/testing/recording-ui-port';
import { MemoryKeyValueStore } from '@platform/key-value-store';

const json = (value: unknown) => (value === undefined ? '' : ` ${JSON.stringify(value)}`);

/**
 * What a controller did through the UI port, one line a step: "toast: <its English text>",
 * "open /route <args>", "replace /route", "close <result>", "back until /route".
 */
export function stepsOf(ui: RecordingUiPort): string[] {
  return ui.calls.map((call) => {
    switch (call.kind) {
      case 'toast':
        return `toast: ${tr(call.key, call.request?.params)}`;
      case 'open':
      case 'replace':
        return `${call.kind} ${call.name}${json(call.args)}`;
      case 'close':
        return `close${json(call.result)}`;
      case 'backUntil':
        return `back until ${call.name}`;
      default:
        return call.kind;
    }
  });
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
