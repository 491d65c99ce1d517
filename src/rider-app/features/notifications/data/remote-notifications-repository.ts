import type { ApiClient } from '@core/network/api-client';
import { Endpoints } from '@core/network/endpoints';
import { Json } from '@core/network/json';
import { InboxMessage } from './inbox-message';
import { NotificationsRepository } from './notifications-repository';

/** How many messages the inbox asks for. */
export const INBOX_LIMIT = 50;

/** The inbox from the backend. */
export class RemoteNotificationsRepository extends NotificationsRepository {
  constructor(
    private readonly _client: ApiClient,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
  }

  /**
   * Every failure (transport, status, an answer that is not a list of objects) answers the empty
   * inbox: the screen shows its empty state and no error.
   */
  async getInbox(): Promise<InboxMessage[]> {
    const answer = await this._client.get(Endpoints.notifications, Json.list, { limit: INBOX_LIMIT });
    if (!answer.ok) return [];
    const loadedAt = this._now();
    return answer.value.map((map) => InboxMessage.fromJson(map, loadedAt));
  }
}
