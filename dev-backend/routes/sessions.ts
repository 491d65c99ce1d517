import type { Router } from '../router';
import type { BackendState } from '../state';
import { authArea, requireUser } from './auth';

/** One sign-in of a rider's account as GET /me/sessions lists it. */
export interface SessionRecord {
  id: string;
  device_name: string;
  platform: string;
  client: string;
  last_seen_at: string;
  current: boolean;
}

interface SessionsArea {
  /** The ids each rider has signed out, so that a listing leaves them out. */
  signedOut: Map<string, Set<string>>;
  /** Riders whose account was deleted; a repeated deletion answers as done. */
  deleted: Set<string>;
}

const DAY_MS = 24 * 60 * 60_000;

export function sessionsArea(state: BackendState): SessionsArea {
  return state.area<SessionsArea>('sessions', () => ({ signedOut: new Map(), deleted: new Set() }));
}

/**
 * Every rider's sign-ins, the one asking first: this phone (which sends no name), a browser, and
 * the driver application seen the day before. The browser's id holds a "/", which reaches the
 * sign-out route only when the app encodes it as one path segment.
 */
export function seededSessions(now: number): SessionRecord[] {
  return [
    {
      id: 'ses_phone',
      device_name: '  ',
      platform: 'android',
      client: 'rider_app',
      last_seen_at: new Date(now).toISOString(),
      current: true,
    },
    {
      id: 'ses_web/2',
      device_name: '',
      platform: 'web',
      client: 'rider_web',
      last_seen_at: new Date(now - 3 * DAY_MS).toISOString(),
      current: false,
    },
    {
      id: 'ses_driver',
      device_name: 'Pixel 8',
      platform: 'android',
      client: 'driver_app',
      last_seen_at: new Date(now - DAY_MS).toISOString(),
      current: false,
    },
  ];
}

export function registerSessions(router: Router, state: BackendState): void {
  const area = () => sessionsArea(state);

  router.get('/me/sessions', (req) => {
    const auth = requireUser(state, req);
    if ('reply' in auth) return auth.reply;
    const gone = area().signedOut.get(auth.userId) ?? new Set<string>();
    return { body: { data: seededSessions(state.now()).filter((s) => !gone.has(s.id)) } };
  });

  // Signing out an id that is unknown or already signed out answers as done, so a retry is harmless.
  router.delete('/me/sessions/:id', (req) => {
    const auth = requireUser(state, req);
    if ('reply' in auth) return auth.reply;
    const gone = area().signedOut.get(auth.userId) ?? new Set<string>();
    gone.add(req.params.id);
    area().signedOut.set(auth.userId, gone);
    return { status: 204 };
  });

  // The rider's record goes; the token stays valid for a retry, which answers as done.
  router.delete('/me', (req) => {
    const auth = requireUser(state, req);
    if ('reply' in auth) return auth.reply;
    authArea(state).users.delete(auth.userId);
    area().deleted.add(auth.userId);
    return { status: 204 };
  });

  router.get('/__test/sessions', (req) => {
    const user = req.query.get('user_id') ?? '';
    return {
      body: {
        signed_out: [...(area().signedOut.get(user) ?? [])],
        deleted: area().deleted.has(user),
      },
    };
  });
}
