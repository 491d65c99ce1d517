import type { BackendReply, Router } from '../router';
import type { BackendState } from '../state';
import { authArea, issueTokens, type UserRecord } from './auth';
import { configArea } from './config';

/** A code sent to one phone. */
interface SentCode {
  code: string;
  sentAt: number;
  /** Wrong codes tried since it was sent. */
  attempts: number;
}

/** A Google identity waiting for its phone number. */
interface PendingSocial {
  idToken: string;
  email: string;
  first_name: string;
  last_name: string;
}

/** An error the next calls of one sign-in endpoint answer instead of their own. */
interface ForcedError {
  status: number;
  code?: string;
  message: string;
  /** How many calls still answer it. */
  times: number;
}

type SignInEndpoint = 'send' | 'verify' | 'social';

interface SignInArea {
  codes: Map<string, SentCode>;
  /** Every send per phone, for the daily limit. */
  sends: Map<string, number[]>;
  /** Dial codes whose numbers may sign in. */
  allowedDialCodes: string[];
  /** Social token to the identity it stands for. */
  pendingSocial: Map<string, PendingSocial>;
  /** Google id token to the rider it is linked with. */
  linkedSocial: Map<string, string>;
  forced: Map<SignInEndpoint, ForcedError>;
  issuedSocial: number;
  /** The phone numbers and codes sent, oldest first. */
  outbox: Array<{ phone: string; code: string; app_hash?: string }>;
}

export const RESEND_AFTER_SEC = 30;
export const CODE_TTL_MS = 5 * 60_000;
export const MAX_ATTEMPTS = 5;
export const DAILY_SENDS = 10;
const DAY_MS = 24 * 60 * 60_000;

export function signInArea(state: BackendState): SignInArea {
  return state.area<SignInArea>('sign-in', () => ({
    codes: new Map(),
    sends: new Map(),
    allowedDialCodes: ['+1', '+44', '+880', '+34', '+966', '+971', '+91', '+52'],
    pendingSocial: new Map(),
    linkedSocial: new Map(),
    forced: new Map(),
    issuedSocial: 0,
    outbox: [],
  }));
}

const fail = (status: number, code: string, message: string): BackendReply => ({
  status,
  body: { message, code },
});

function bodyOf(raw: unknown): Record<string, unknown> {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw)
    ? (raw as Record<string, unknown>)
    : {};
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** "+" and 8 to 15 digits, nothing else. */
const E164 = /^\+[0-9]{8,15}$/;

function userJson(user: UserRecord): Record<string, unknown> {
  const { rating: _rating, id: _id, ...profile } = user;
  return profile;
}

/**
 * Sign-in by a code sent by text message, and Google sign-in that may first need the phone number.
 * The codes are made per phone from the seeded random numbers and printed to the console; a test
 * reads them through GET /__test/auth/otp. A number that belongs to no rider signs a new rider up
 * (with empty names, which the app then fills in through PATCH /me).
 */
export function registerSignIn(router: Router, state: BackendState, log: (line: string) => void): void {
  const area = () => signInArea(state);

  /** The forced error of an endpoint, counted down; undefined when none is set. */
  const forced = (endpoint: SignInEndpoint): BackendReply | undefined => {
    const error = area().forced.get(endpoint);
    if (!error) return undefined;
    error.times--;
    if (error.times <= 0) area().forced.delete(endpoint);
    return {
      status: error.status,
      body: { message: error.message, ...(error.code ? { code: error.code } : {}) },
    };
  };

  /** The rider of a phone number, made (with empty names) for a number that has none. */
  const riderOf = (phone: string): { user: UserRecord; created: boolean } => {
    const users = authArea(state).users;
    for (const user of users.values()) if (user.phone === phone) return { user, created: false };
    const user: UserRecord = {
      id: `usr_${2000 + users.size}`,
      first_name: '',
      last_name: '',
      email: '',
      phone,
      created_at: new Date(state.now()).toISOString(),
      rating: { count: 0, average: 0 },
    };
    users.set(user.id, user);
    return { user, created: true };
  };

  const signedIn = (user: UserRecord, isNew: boolean): BackendReply => ({
    body: { data: { tokens: issueTokens(state, user.id), user: userJson(user), is_new: isNew } },
  });

  router.post('/auth/otp/send', (req) => {
    const early = forced('send');
    if (early) return early;
    const body = bodyOf(req.body);
    const phone = textOf(body.phone);
    if (!E164.test(phone)) return fail(422, 'invalid_phone', 'Enter a valid phone number');
    if (!area().allowedDialCodes.some((dial) => phone.startsWith(dial))) {
      return fail(422, 'phone_country_not_allowed', 'Sign-in is not offered in this country');
    }
    const now = state.now();
    const last = area().codes.get(phone);
    if (last && now - last.sentAt < RESEND_AFTER_SEC * 1000) {
      return fail(429, 'otp_cooldown', 'Wait a moment before asking for another code');
    }
    const sends = (area().sends.get(phone) ?? []).filter((at) => now - at < DAY_MS);
    if (sends.length >= DAILY_SENDS) return fail(429, 'otp_daily_limit', 'Too many codes today');
    sends.push(now);
    area().sends.set(phone, sends);
    const code = String(Math.floor(state.random() * 900_000) + 100_000);
    area().codes.set(phone, { code, sentAt: now, attempts: 0 });
    const appHash = typeof body.app_hash === 'string' ? body.app_hash : undefined;
    area().outbox.push({ phone, code, ...(appHash ? { app_hash: appHash } : {}) });
    log(`dev-backend: sign-in code for ${phone}: ${code}`);
    return { body: { data: { resend_after_sec: RESEND_AFTER_SEC } } };
  });

  router.post('/auth/otp/verify', (req) => {
    const early = forced('verify');
    if (early) return early;
    const body = bodyOf(req.body);
    const phone = textOf(body.phone);
    const sent = area().codes.get(phone);
    if (!sent || state.now() - sent.sentAt > CODE_TTL_MS) {
      return fail(422, 'otp_expired', 'This code has expired; ask for a new one');
    }
    if (sent.attempts >= MAX_ATTEMPTS) {
      return fail(422, 'otp_too_many_attempts', 'Too many wrong codes; ask for a new one');
    }
    if (textOf(body.code) !== sent.code) {
      sent.attempts++;
      return fail(422, 'otp_invalid', 'That code is not right');
    }
    let pending: PendingSocial | undefined;
    if (body.social_token !== undefined) {
      pending = area().pendingSocial.get(textOf(body.social_token));
      if (!pending) return fail(422, 'social_token_invalid', 'The Google sign-in has expired');
    }
    area().codes.delete(phone);
    const { user, created } = riderOf(phone);
    if (pending) {
      area().pendingSocial.delete(textOf(body.social_token));
      area().linkedSocial.set(pending.idToken, user.id);
      if (!user.first_name) {
        user.first_name = pending.first_name;
        user.last_name = pending.last_name;
      }
      if (!user.email) user.email = pending.email;
    }
    // A rider made now goes through the sign-up steps even with the names a Google account gave.
    return signedIn(user, created || user.first_name.trim() === '');
  });

  router.post('/auth/social', (req) => {
    const early = forced('social');
    if (early) return early;
    const signIn = bodyOf(configArea(state).config.sign_in);
    if (signIn.google !== true) return fail(403, 'social_sign_in_disabled', 'Google sign-in is off');
    const body = bodyOf(req.body);
    const idToken = textOf(body.id_token);
    if (body.provider !== 'google' || idToken === '') {
      return fail(422, 'social_token_invalid', 'The Google sign-in could not be checked');
    }
    const linked = area().linkedSocial.get(idToken);
    const user = linked ? authArea(state).users.get(linked) : undefined;
    if (user) return signedIn(user, false);
    const socialToken = `soc_${++area().issuedSocial}`;
    const identity: PendingSocial = {
      idToken,
      email: `${idToken}@example.test`,
      first_name: textOf(body.first_name),
      last_name: textOf(body.last_name),
    };
    area().pendingSocial.set(socialToken, identity);
    return {
      body: {
        data: {
          needs_phone: true,
          social_token: socialToken,
          email: identity.email,
          first_name: identity.first_name,
          last_name: identity.last_name,
        },
      },
    };
  });

  // Test controls: the codes sent, errors on demand, and the countries allowed.
  router.get('/__test/auth/otp', (req) => {
    const phone = req.query.get('phone');
    if (phone === null) return { body: { sent: area().outbox } };
    const sent = area().codes.get(phone);
    if (!sent) return fail(404, 'not_found', 'No code was sent to this number');
    return { body: { phone, code: sent.code } };
  });

  router.post('/__test/auth/fail', (req) => {
    const body = bodyOf(req.body);
    const endpoint = body.endpoint;
    if (endpoint !== 'send' && endpoint !== 'verify' && endpoint !== 'social') {
      return fail(400, 'invalid_input', 'endpoint must be send, verify or social');
    }
    const status = typeof body.status === 'number' ? body.status : 422;
    const times = typeof body.times === 'number' && body.times > 0 ? body.times : 1;
    area().forced.set(endpoint, {
      status,
      code: typeof body.code === 'string' ? body.code : undefined,
      message: typeof body.message === 'string' ? body.message : 'Refused on demand',
      times,
    });
    return { status: 204 };
  });

  router.put('/__test/auth/dial-codes', (req) => {
    const list = bodyOf(req.body).dial_codes;
    if (!Array.isArray(list) || !list.every((entry) => typeof entry === 'string')) {
      return fail(400, 'invalid_input', 'dial_codes must be a list of texts');
    }
    area().allowedDialCodes = list as string[];
    return { status: 204 };
  });
}
