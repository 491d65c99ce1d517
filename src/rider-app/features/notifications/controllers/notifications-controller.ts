import { Controller } from '@core/di/controller';
import type { ResourceState } from '@core/kit/resource';
import { computed, effect, signal } from '@preact/signals';
import type { ListedRoutes } from '../../account/controllers/listed-routes';
import type { InboxMessage } from '../data/inbox-message';
import { type InboxStore, withIds } from '../data/inbox-store';

/**
 * The notifications screen. Once the screen is first shown (and the load on its way, if any, has
 * ended) every loaded message counts as read; the messages that were unread then keep their dot
 * while the screen stays open. A refresh marks nothing read.
 */
export class NotificationsController extends Controller {
  private readonly _unreadAtOpen = signal<ReadonlySet<string>>(new Set());

  /**
   * The inbox as the screen shows it: loading (the placeholder) only while no message is held,
   * else the messages not swiped away. A refresh keeps the list on screen.
   */
  readonly inbox = {
    state: computed((): ResourceState<readonly InboxMessage[]> => {
      if (this.store.loading.value && this.store.messages.value.length === 0) {
        return { status: 'loading', data: undefined };
      }
      return { status: 'ready', data: this.store.visible.value };
    }),
    reload: (): Promise<void> => this.refreshInbox(),
  };

  constructor(
    readonly store: InboxStore,
    private readonly _routes: ListedRoutes,
  ) {
    super();
  }

  override onInit(): void {
    this._recordUnread();
  }

  /** After the screen is first shown: the snapshot now, or once the running load has ended. */
  override onReady(): void {
    if (!this.store.loading.peek()) {
      this._snapshot();
      return;
    }
    let first = true;
    const stop = this.own(
      effect(() => {
        this.store.loading.value;
        if (first) {
          first = false;
          return;
        }
        stop();
        this._snapshot();
      }),
    );
  }

  showsDot(message: InboxMessage): boolean {
    return this._unreadAtOpen.value.has(message.id);
  }

  dismiss(id: string): void {
    this.store.dismiss(id);
  }

  /** Opens the message's route, when it names one of the route table; anything else is ignored. */
  open(message: InboxMessage): void {
    if (message.route !== undefined && this.opens(message)) this._routes.open(message.route);
  }

  /** Whether opening the message leads anywhere. */
  opens(message: InboxMessage): boolean {
    return message.route !== undefined && this._routes.has(message.route);
  }

  refreshInbox(): Promise<void> {
    return this.store.load();
  }

  back(): void {
    this._routes.close();
  }

  private _snapshot(): void {
    this._recordUnread();
    this.store.markAllRead();
  }

  private _recordUnread(): void {
    const unread = this.store.visible.peek().filter((message) => this.store.isUnread(message));
    this._unreadAtOpen.value = withIds(
      this._unreadAtOpen.peek(),
      unread.map((message) => message.id),
    );
  }
}
