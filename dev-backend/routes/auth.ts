/*
 * Keeps riders and their sessions in the backend's shared state and answers the sign-in, renewal,
 * logout and profile routes from it. `issueTokens` records each new pair in two maps, and
 * `requireUser` later looks the bearer token up there, so the maps and not the token's own text
 * decide who is signed in. A renewal uses up its refresh token, while logout removes both halves
 * of a pair. The "/__test/auth" routes change the same maps and settings, so their effect shows in
 * the next request.
 */
import type { BackendReply, BackendRequest, Router } from '../router';
import type { BackendState } from '../state';

/** A rider as the local backend keeps it; route modules that sign riders in add to `users`. */
export interface UserRecord {
  id: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  created_at: string;
  /**
   * Left out of the GET /me answer; GET /me/rating serves it.
   */
  rating: { count: number; average: number };
}

interface AccessGrant {
  userId: string;
  /**
   * In ms of the backend's clock; the token is refused from this moment on.
   */
  expiresAt: number;
  /** The refresh token issued with this access token. */
  refresh: string;
}

interface AuthArea {
  users: Map<string, UserRecord>;
  /**
   * Keyed by the full access token. Expired grants stay here, which lets the answer be
   * "token_expired" instead of "unauthorized".
   */
  access: Map<string, AccessGrant>;
  /** Refresh token to its rider; a renewal replaces the token it was given. */
  refresh: Map<string, string>;
  /** How long a new access token is valid, in ms of the backend's clock. */
  accessTtlMs: number;
  /** How many times POST /auth/refresh was called (accepted or not). */
  refreshCalls: number;
  /**
   * Number of pairs issued so far. It ends each token, so two tokens differ even if their random
   * parts coincide.
   */
  issued: number;
}

export const DEMO_USER_ID = 'usr_1001';
const DEFAULT_ACCESS_TTL_MS = 15 * 60_000;

/**
 * The callback supplies the starting contents: one demo rider and no sessions.
 */
export function authArea(state: BackendState): AuthArea {
  return state.area<AuthArea>('auth', () => ({
    users: new Map([
      [
        DEMO_USER_ID,
        {
          id: DEMO_USER_ID,
          first_name: 'Alex',
          last_name: 'Rivera',
          email: 'alex.rivera@example.test',
          phone: '+12125550123',
          created_at: '2024-03-01T14:00:00Z',
          rating: { count: 42, average: 4.86 },
        },
      ],
    ]),
    access: new Map(),
    refresh: new Map(),
    accessTtlMs: DEFAULT_ACCESS_TTL_MS,
    refreshCalls: 0,
    issued: 0,
  }));
}

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/**
 * Draws from the state's generator, not Math.random, so a seeded backend can repeat its tokens.
 * The alphabet has 62 characters: a draw of 0.5 gives index 31, the letter "f".
 */
function randomPart(state: BackendState, length: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[Math.floor(state.random() * alphabet.length)];
  return out;
}

/**
 * A new token pair for the rider. The access token has the shape of a JSON web token (its middle
 * part carries "sub", which the app reads) with a signature part that is only a random tag.
 */
export function issueTokens(
  state: BackendState,
  userId: string,
): { access_token: string; refresh_token: string } {
  const area = authArea(state);
  // Raised before use, so the first pair ends in 1.
  area.issued++;
  const now = state.now();
  const header = base64url(JSON.stringify({ alg: 'none', typ: 'JWT' }));
  // The claims count whole seconds while the grant keeps ms: at 1,700,000,000,000 with the default
  // lifetime, `iat` is 1700000000 and `exp` 1700000900. They only inform the app; expiring a grant
  // early doesn't change the `exp` already handed out.
  const claims = base64url(
    JSON.stringify({
      sub: userId,
      iat: Math.floor(now / 1000),
      exp: Math.floor((now + area.accessTtlMs) / 1000),
    }),
  );
  const access = `${header}.${claims}.${randomPart(state, 16)}${area.issued}`;
  const refresh = `rt_${randomPart(state, 24)}${area.issued}`;
  // The grant remembers its refresh token so that logout, which is given only the access token,
  // can remove both.
  area.access.set(access, { userId, expiresAt: now + area.accessTtlMs, refresh });
  area.refresh.set(refresh, userId);
  return { access_token: access, refresh_token: refresh };
}

/**
 * The prefix is matched exactly, capital and space included, and is 7 characters long: "Bearer
 * abc" gives "abc". Any other header counts as no token.
 */
function bearerOf(req: BackendRequest): string | undefined {
  const header = req.headers.authorization;
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : undefined;
}

/** The signed-in rider's id, or the 401 answer to give. */
export function requireUser(
  state: BackendState,
  req: BackendRequest,
): { userId: string } | { reply: BackendReply } {
  const token = bearerOf(req);
  const grant = token ? authArea(state).access.get(token) : undefined;
  if (!grant)
    return { reply: { status: 401, body: { message: 'Sign in to continue', code: 'unauthorized' } } };
  // Equality counts as expired, so the expire control, which sets `expiresAt` to the current time,
  // works at once.
  if (grant.expiresAt <= state.now()) {
    return { reply: { status: 401, body: { message: 'Token expired', code: 'token_expired' } } };
  }
  return { userId: grant.userId };
}

/**
 * Copies the record without its rating; the stored one is untouched.
 */
function userJson(user: UserRecord): Record<string, unknown> {
  const { rating: _rating, ...profile } = user;
  return profile;
}

export function registerAuth(router: Router, state: BackendState): void {
  // Looked up on each use, so the handlers hold no reference of their own to the area.
  const area = () => authArea(state);

  router.post('/auth/refresh', (req) => {
    // Counted before any check, so refused calls show in the statistics too.
    area().refreshCalls++;
    const given = (req.body as { refresh_token?: unknown } | undefined)?.refresh_token;
    if (typeof given !== 'string' || given === '') {
      return {
        status: 400,
        body: {
          message: 'refresh_token is required',
          code: 'invalid_input',
          errors: { refresh_token: ['is required'] },
        },
      };
    }
    const userId = area().refresh.get(given);
    if (!userId) return { status: 401, body: { message: 'Session ended', code: 'refresh_invalid' } };
    // Rotation: the refresh token is used up; the new pair replaces it.
    area().refresh.delete(given);
    // Only the refresh token is replaced; the earlier access token stays valid until its own
    // expiry.
    return { body: { data: issueTokens(state, userId) } };
  });

  router.post('/auth/logout', (req) => {
    // An expired token gets a 401 here and nothing is removed.
    const auth = requireUser(state, req);
    if ('reply' in auth) return auth.reply;
    // Can't be undefined: `requireUser` has just found a grant for this token.
    const token = bearerOf(req)!;
    const grant = area().access.get(token);
    area().access.delete(token);
    if (grant) area().refresh.delete(grant.refresh);
    return { body: {} };
  });

  router.get('/me', (req) => {
    const auth = requireUser(state, req);
    if ('reply' in auth) return auth.reply;
    const user = area().users.get(auth.userId);
    if (!user) return { status: 404, body: { message: 'No such rider', code: 'not_found' } };
    return { body: userJson(user) };
  });

  router.get('/me/rating', (req) => {
    const auth = requireUser(state, req);
    if ('reply' in auth) return auth.reply;
    const user = area().users.get(auth.userId);
    // A rider missing from `users` gets a zero rating here, where GET /me answers 404.
    return { body: user?.rating ?? { count: 0, average: 0 } };
  });

  // Test controls: sessions, expiry and refused renewals on demand.
  router.post('/__test/auth/session', (req) => {
    // A missing or non-text `user_id` means the demo rider; an unknown id is a 404, so no tokens
    // are issued for a rider that doesn't exist.
    const userId = (req.body as { user_id?: unknown } | undefined)?.user_id;
    const id = typeof userId === 'string' ? userId : DEMO_USER_ID;
    if (!area().users.has(id)) return { status: 404, body: { message: 'No such rider', code: 'not_found' } };
    return { body: { ...issueTokens(state, id), user_id: id } };
  });

  router.post('/__test/auth/expire', (req) => {
    // Without `access_token` every grant expires. A token that matches none changes nothing and
    // still answers 204.
    const only = (req.body as { access_token?: unknown } | undefined)?.access_token;
    for (const [token, grant] of area().access) {
      if (only === undefined || only === token) grant.expiresAt = state.now();
    }
    return { status: 204 };
  });

  router.post('/__test/auth/revoke', (req) => {
    const only = (req.body as { refresh_token?: unknown } | undefined)?.refresh_token;
    // Anything but a text clears all refresh tokens. Access tokens keep working until they expire.
    if (typeof only === 'string') area().refresh.delete(only);
    else area().refresh.clear();
    return { status: 204 };
  });

  router.put('/__test/auth/ttl', (req) => {
    const ttl = (req.body as { access_ttl_ms?: unknown } | undefined)?.access_ttl_ms;
    if (typeof ttl !== 'number' || !(ttl > 0)) {
      return {
        status: 400,
        body: { message: 'access_ttl_ms must be a positive number', code: 'invalid_input' },
      };
    }
    // Applies to tokens issued from now on; existing grants keep the expiry worked out when they
    // were issued.
    area().accessTtlMs = ttl;
    return { status: 204 };
  });

  // `access_tokens` includes expired grants, since only logout removes them.
  router.get('/__test/auth/stats', () => ({
    body: {
      refresh_calls: area().refreshCalls,
      access_tokens: area().access.size,
      refresh_tokens: area().refresh.size,
    },
  }));
}
