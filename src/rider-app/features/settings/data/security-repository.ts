import { registry } from '@core/di/registry';
import { ApiClient } from '@core/network/api-client';
import { Endpoints } from '@core/network/endpoints';
import { Json } from '@core/network/json';
import { Ok, type Result } from '@core/network/result';
import { deviceOf, type LoginDevice } from './login-device';

/** The signed-in devices and the account's deletion on the backend. */
export class SecurityRepository {
  /** The registered client, looked up at each call. */
  constructor(private readonly _api: () => ApiClient = () => registry.find(ApiClient)) {}

  async devices(): Promise<Result<LoginDevice[]>> {
    return this._api().get(Endpoints.meSessions, (body) => Json.list(body).map(deviceOf));
  }

  /** Signs one device out; `id` is one path segment, whatever it holds. */
  signOut(id: string): Promise<Result<unknown>> {
    return this._api().delete(Endpoints.meSession(id), ignore);
  }

  /**
   * Deletes the account. An account the backend no longer knows is already deleted: a retry of a
   * deletion whose first answer was lost ends as done, not as a failure.
   */
  async deleteAccount(): Promise<Result<unknown>> {
    const answer = await this._api().delete(Endpoints.meAccount, ignore);
    if (!answer.ok && (answer.failure.statusCode === 404 || answer.failure.statusCode === 410)) {
      return new Ok(undefined);
    }
    return answer;
  }
}

const ignore = (): undefined => undefined;
