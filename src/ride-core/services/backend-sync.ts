import { effect, type ReadonlySignal } from '@preact/signals';
import type { SessionService } from '../auth/session-service';
import { profileOf, UserProfile } from '../auth/user-profile';
import { Controller } from '../di/controller';
import { LIGHT_KEYED } from '../di/registry';
import type { ApiClient } from '../network/api-client';
import { Endpoints } from '../network/endpoints';
import { isJsonObject, Json, type JsonObject } from '../network/json';

/** What the sync needs of the token store. */
export interface SyncTokens {
  readonly accessToken: string | null | undefined;
  clear(): Promise<void> | void;
}

/**
 * The stores of other features that the sync works with, each looked up when needed and absent
 * when that store is not registered.
 */
export interface SyncNeighbours {
  /** The ride history; its list of rides changing triggers a recount of the statistics. */
  history?: () => { readonly records: ReadonlySignal<readonly unknown[]> } | undefined;
  /** The wallet; its balance is synchronised by every refresh. */
  wallet?: () => { syncBalance(): Promise<void> } | undefined;
  /** The membership tiers; refreshed by every refresh. */
  tiers?: () => { refresh(): Promise<void> } | undefined;
  /** The language code of the current language ("de"), or none when no language is set. */
  languageCode?: () => string | null | undefined;
}

/** How long the history must stay unchanged before the statistics are recounted. */
export const STATS_DEBOUNCE_MS = 2000;
/** How many trips the completed-ride count looks at. */
const TRIPS_COUNTED = 100;

/** The part of a profile that the backend keeps: first name, last name and e-mail. */
export function pushKeyOf(profile: UserProfile): string {
  return `${profile.firstName}|${profile.lastName}|${profile.email}`;
}

const ignoreBody = (): undefined => undefined;

/**
 * Keeps the signed-in rider's profile in step with the backend: loads it and the statistics when
 * the application starts signed in, pushes edits of the name and e-mail back, recounts the
 * statistics when the ride history changes, and ends the backend session at logout.
 */
export class BackendSync extends Controller {
  /** Registered under its light key only. */
  declare readonly [LIGHT_KEYED]: true;

  /** The push key the backend is known to hold. */
  private _remembered = '';
  /** Numbers the pushes as they start and the loaded profiles as they arrive. */
  private _started = 0;
  /** The number of the push or load whose key is remembered; older answers change nothing. */
  private _acknowledged = 0;
  /** The key and number of the latest push still waiting for its answer. */
  private _pendingKey: string | undefined;
  private _pendingNumber = 0;
  private _statsTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _client: ApiClient,
    private readonly _tokens: SyncTokens,
    private readonly _session: SessionService,
    private readonly _neighbours: SyncNeighbours = {},
  ) {
    super();
  }

  /** Hooks into the session and the ride history and, when signed in, starts a refresh. */
  init(): this {
    this.own(this._session.onLogout(() => this._endBackendSession()));
    this._remembered = pushKeyOf(this._session.user.value);

    let first = true;
    this.own(
      effect(() => {
        const profile = this._session.user.value;
        if (first) {
          first = false;
          return;
        }
        void this._push(profile);
      }),
    );

    const rides = this._neighbours.history?.()?.records;
    if (rides) {
      let loaded = false;
      this.own(
        effect(() => {
          void rides.value;
          if (!loaded) {
            loaded = true;
            return;
          }
          this._scheduleStats();
        }),
      );
      this.own(() => clearTimeout(this._statsTimer));
    }

    if (this._session.isLoggedIn) {
      if (!this._tokens.accessToken) void this._session.logout();
      else void this.refresh();
    }
    return this;
  }

  /** Loads the profile, then the statistics, the wallet balance and the tiers side by side. */
  async refresh(): Promise<void> {
    const answer = await this._client.get(Endpoints.me, Json.map);
    if (answer.ok) {
      const loaded = this._profileFrom(answer.value);
      if (loaded) {
        // Remembered before it is shown, so that showing it pushes nothing back; pushes still on
        // their way were sent before this answer came and no longer decide the key.
        this._remember(pushKeyOf(loaded), ++this._started);
        this._session.updateUser(loaded);
      }
    }
    await Promise.all([
      this.refreshStats(),
      quietly(this._neighbours.wallet?.()?.syncBalance()),
      quietly(this._neighbours.tiers?.()?.refresh()),
    ]);
  }

  /** Recounts the rating and the completed rides of a signed-in rider. */
  async refreshStats(): Promise<void> {
    if (!this._tokens.accessToken || !this._session.isLoggedIn) return;
    const [rating, trips] = await Promise.all([
      this._client.get(Endpoints.meRating, Json.map),
      this._client.get(Endpoints.customerTrips, Json.list, { limit: TRIPS_COUNTED }),
    ]);
    // The profile as it is now: edits made while the answers were on their way are kept.
    const current = this._session.user.value;
    let next = current;
    if (rating.ok) {
      const count = finiteNumber(rating.value.count);
      const average = finiteNumber(rating.value.average);
      const rated = count !== undefined && Math.trunc(count) >= 1;
      next = UserProfile.fromJson({ ...next.toJson(), rating: rated ? (average ?? null) : null });
    }
    if (trips.ok) {
      const completed = trips.value.slice(0, TRIPS_COUNTED).filter((trip) => trip.status === 'completed');
      next = next.copyWith({ totalRides: completed.length });
    }
    if (next.rating === current.rating && next.totalRides === current.totalRides) return;
    this._session.updateUser(next);
  }

  /** The logout step: ends the backend session when a token is held, then clears the tokens. */
  private async _endBackendSession(): Promise<void> {
    try {
      if (this._tokens.accessToken) await this._client.post(Endpoints.authLogout, {}, ignoreBody);
    } finally {
      await this._tokens.clear();
    }
  }

  /** The profile of a "/me" answer with a first name; none for an answer that cannot be read. */
  private _profileFrom(body: JsonObject): UserProfile | undefined {
    const user = 'user' in body && body.user !== null && body.user !== undefined ? body.user : body;
    if (!isJsonObject(user)) return undefined;
    const firstName = user.first_name;
    if (typeof firstName !== 'string' || firstName === '') return undefined;
    try {
      return profileOf(user, { current: this._session.user.value });
    } catch {
      // A member of the wrong type: the stored profile stays.
      return undefined;
    }
  }

  private async _push(profile: UserProfile): Promise<void> {
    if (!this._tokens.accessToken || profile.firstName === '') return;
    const key = pushKeyOf(profile);
    if (key === this._remembered || key === this._pendingKey) return;
    const number = ++this._started;
    this._pendingKey = key;
    this._pendingNumber = number;
    const body: Record<string, string> = { first_name: profile.firstName, last_name: profile.lastName };
    if (profile.email !== '') body.email = profile.email;
    const language = this._neighbours.languageCode?.();
    if (language) body.language = language;
    const answer = await this._client.patch(Endpoints.me, body, ignoreBody);
    if (this._pendingNumber === number) this._pendingKey = undefined;
    // A failed push leaves the old key, so the next change of the profile sends it again.
    if (answer.ok) this._remember(key, number);
  }

  private _remember(key: string, number: number): void {
    if (number <= this._acknowledged) return;
    this._acknowledged = number;
    this._remembered = key;
  }

  private _scheduleStats(): void {
    clearTimeout(this._statsTimer);
    this._statsTimer = setTimeout(() => {
      this._statsTimer = undefined;
      void this.refreshStats();
    }, STATS_DEBOUNCE_MS);
  }
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Waits for a neighbour's work; its failure is its own business and never reaches the refresh. */
async function quietly(work: Promise<void> | undefined): Promise<void> {
  try {
    await work;
  } catch {
    // The neighbours report their own failures.
  }
}
