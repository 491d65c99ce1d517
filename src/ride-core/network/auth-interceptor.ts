import { type AuthTokens, readRefreshToken } from './auth-tokens';
import { Endpoints } from './endpoints';
import {
  copyRequest,
  type ErrorOutcome,
  FormatError,
  type HttpClient,
  HttpError,
  type HttpRequest,
  type Interceptor,
} from './http-client';
import { isJsonObject } from './json';

/** The outcome of asking for a token to replay a refused request with. */
type Renewal = { kind: 'renewed'; token: string } | { kind: 'sessionEnded' } | { kind: 'unreachable' };

const BEARER = 'Bearer ';
/** The extra value that records how many renewals had come to an outcome when the request left. */
const RENEWALS_SEEN = 'authRenewalsSeen';

/** The language tag sent as "Accept-Language": "en_US" and "en-US" both give "en-US"; none gives "en". */
export function languageTag(language: string | null | undefined): string {
  const tag = (language ?? '').trim().replace(/_/g, '-');
  return tag === '' ? 'en' : tag;
}

export interface AuthInterceptorOptions {
  tokens: AuthTokens;
  /** Runs when the session has ended (refused renewal, no refresh token, no access token). */
  onUnauthorized?: () => void;
  /** The current language of the translations, e.g. "de_DE"; "en" is sent when it answers none. */
  language?: () => string | null | undefined;
  /** A bare client (base options, no interceptors) that sends the renewal and the replays. */
  renewalClient: HttpClient;
}

/**
 * Puts the bearer token and the language on every request; when the backend refuses a token, renews
 * it once and replays the request.
 *
 * Errors are handled one at a time (a queue), so any number of requests refused together cause one
 * renewal, whatever its outcome: when the next refused request's turn comes the store already holds
 * the new token, which differs from the one it carried, and it is replayed without asking again; when
 * the renewal stayed undecided or was refused, every request that left before that outcome was known
 * shares it, and only a request sent afterwards asks again.
 */
export class AuthInterceptor implements Interceptor {
  private _queue: Promise<unknown> = Promise.resolve();
  /** The "Authorization" value whose session has ended; later refusals of it end nothing new. */
  private _endedFor: string | undefined;
  /** How many renewals have come to an outcome; each request carries the count from when it left. */
  private _renewals = 0;
  /** The latest renewal's outcome, the token it tried to replace, and its place in that count. */
  private _lastRenewal: { sent: string | undefined; renewal: Renewal; count: number } | undefined;

  constructor(private readonly _options: AuthInterceptorOptions) {}

  onRequest(request: HttpRequest): HttpRequest {
    request.extra[RENEWALS_SEEN] = this._renewals;
    const token = this._options.tokens.accessToken;
    if (request.extra.skipAuth !== true) {
      if (token) request.headers.Authorization = BEARER + token;
      // A retried copy may still carry a token that has since been cleared.
      else delete request.headers.Authorization;
    }
    request.headers['Accept-Language'] = languageTag(this._options.language?.());
    return request;
  }

  onError(error: HttpError): Promise<ErrorOutcome> {
    const extra = error.request.extra;
    if (error.response?.status !== 401 || extra.skipAuth === true || extra.authReplayed === true) {
      return Promise.resolve({ reject: error });
    }
    const turn = this._queue.then(() => this._renewAndReplay(error));
    this._queue = turn.catch(() => undefined);
    return turn;
  }

  private async _renewAndReplay(error: HttpError): Promise<ErrorOutcome> {
    const sent = error.request.headers.Authorization;
    const seen = error.request.extra[RENEWALS_SEEN];
    const renewal = await this._currentOrRenewedToken(sent, typeof seen === 'number' ? seen : this._renewals);
    switch (renewal.kind) {
      case 'renewed': {
        const replay = copyRequest(error.request);
        replay.headers.Authorization = BEARER + renewal.token;
        replay.extra.authReplayed = true;
        try {
          return { resolve: await this._options.renewalClient.fetch(replay) };
        } catch (failed) {
          if (failed instanceof HttpError) return { reject: failed };
          throw failed;
        }
      }
      case 'sessionEnded':
        this._endSession(sent);
        return { reject: error };
      case 'unreachable':
        return { reject: error };
    }
  }

  private async _currentOrRenewedToken(sent: string | undefined, seen: number): Promise<Renewal> {
    if (sent !== undefined && sent === this._endedFor) return { kind: 'sessionEnded' };
    const held = this._options.tokens.accessToken;
    if (held) {
      // Another renewal has already replaced the token, or the request left without one.
      if (sent !== BEARER + held) return { kind: 'renewed', token: held };
    } else if (sent !== undefined) {
      // The session was cleared since the request left.
      return { kind: 'sessionEnded' };
    }
    // The request left with this token before the latest renewal of it came to its outcome.
    const last = this._lastRenewal;
    if (last && last.sent === sent && seen < last.count) return last.renewal;
    const renewal = await this._renew();
    this._renewals++;
    this._lastRenewal = { sent, renewal, count: this._renewals };
    return renewal;
  }

  private async _renew(): Promise<Renewal> {
    const refreshToken = await readRefreshToken(this._options.tokens);
    if (!refreshToken) return { kind: 'sessionEnded' };
    let body: unknown;
    try {
      const answer = await this._options.renewalClient.fetch({
        method: 'POST',
        path: Endpoints.authRefresh,
        headers: {},
        body: { refresh_token: refreshToken },
        extra: {},
      });
      body = answer.body;
    } catch (error) {
      const status = error instanceof HttpError ? error.response?.status : undefined;
      if (status === 400 || status === 401) return { kind: 'sessionEnded' };
      if (error instanceof HttpError || error instanceof FormatError) return { kind: 'unreachable' };
      throw error;
    }
    const payload = isJsonObject(body) && isJsonObject(body.data) ? body.data : body;
    const access = isJsonObject(payload) ? payload.access_token : undefined;
    if (typeof access !== 'string' || access === '') return { kind: 'sessionEnded' };
    const refresh =
      isJsonObject(payload) && typeof payload.refresh_token === 'string' ? payload.refresh_token : '';
    await this._options.tokens.save(access, refresh === '' ? undefined : refresh);
    return { kind: 'renewed', token: access };
  }

  private _endSession(sent: string | undefined): void {
    // Requests refused together with one ended session sign the rider out once.
    if (sent !== undefined) {
      if (sent === this._endedFor) return;
      this._endedFor = sent;
    }
    try {
      this._options.onUnauthorized?.();
    } catch (error) {
      console.debug('ApiClient: signed-out handler failed: ', error instanceof Error ? error.name : 'error');
    }
  }
}
