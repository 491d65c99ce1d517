// @vitest-environment node

import { DISPOSE, registry } from '@core/di/registry';
import { afterEach, describe, expect, it } from 'vitest';
import type { ListedRoutes } from '../../account/controllers/listed-routes';
import { FakeInboxRepository, inboxMessage, registerInbox } from '../testing/inbox-fakes';
import { NotificationsController } from './notifications-controller';

// The registry is one object shared by all tests here, so what one test registers must not reach
// the next.
afterEach(() => registry.reset());

/**
 * A route table in memory: `has` answers from the given list, and `open` records the route so a
 * test can see where a message led.
 */
function table(listed: string[]): ListedRoutes & { opened: string[] } {
  const routes = {
    opened: [] as string[],
    has: (route: string) => listed.includes(route),
    open: (route: string) => void routes.opened.push(route),
    close: () => {},
  };
  return routes;
}

/**
 * Builds the controller without calling `onInit` or `onReady`; each test calls them itself, to
 * place them before or after the end of a load.
 */
async function open(repository: FakeInboxRepository, routes = table([])) {
  const { store } = await registerInbox(repository);
  const controller = new NotificationsController(store, routes);
  return { store, controller, routes };
}

/**
 * The ids of the visible messages that show a dot, in inbox order. A dismissed message drops out
 * here even while the snapshot still holds its id.
 */
const dots = (controller: NotificationsController) =>
  controller.store.visible.value.filter((m) => controller.showsDot(m)).map((m) => m.id);

describe('NotificationsController', () => {
  it('opened while the start-up load runs: marks all read when it ends, and the unread keep their dots', async () => {
    const repository = new FakeInboxRepository();
    const { store, controller } = await open(repository);
    controller.onInit();
    controller.onReady();
    expect(store.loading.value).toBe(true);
    // Ending the load flips `loading`, which runs the controller's effect a second time and takes
    // the snapshot. The unread ids are recorded before all is marked read; in the other order no
    // message would keep a dot.
    await repository.answer([inboxMessage('a'), inboxMessage('b', { unread: false }), inboxMessage('c')]);
    expect(store.unreadCount.value).toBe(0);
    // 'b' is listed although the backend had already marked it read: marking takes all loaded
    // messages, not just the unread ones.
    expect([...store.readIds.value]).toEqual(['a', 'b', 'c']);
    expect(dots(controller)).toEqual(['a', 'c']);
  });

  it('opened over a loaded inbox: takes the snapshot at once; a refresh marks nothing read', async () => {
    const repository = new FakeInboxRepository([inboxMessage('a'), inboxMessage('b')]);
    const { store, controller } = await open(repository);
    // Dismissed before the screen opens, so 'b' is no longer visible when the snapshot is taken
    // and gets no dot.
    store.dismiss('b');
    controller.onInit();
    controller.onReady();
    expect(dots(controller)).toEqual(['a']);
    expect(store.unreadCount.value).toBe(0);

    // 'new' is in neither the read ids nor the snapshot, so it counts as unread but shows no dot;
    // 'a' is read by now and still keeps its dot.
    repository.autoAnswer = [inboxMessage('new'), inboxMessage('a')];
    await controller.refreshInbox();
    expect(store.unreadCount.value).toBe(1);
    expect(dots(controller)).toEqual(['a']);

    controller.dismiss('a');
    expect(store.visible.value.map((m) => m.id)).toEqual(['new']);
  });

  it('opens only a route of the table that a message names', async () => {
    const routes = table(['/wallet']);
    const { controller } = await open(new FakeInboxRepository([]), routes);
    const messages = [
      inboxMessage('listed', { route: '/wallet' }),
      inboxMessage('unlisted', { route: '/admin' }),
      inboxMessage('outside', { route: 'https://example.com/' }),
      inboxMessage('none'),
    ];
    for (const message of messages) controller.open(message);
    expect(routes.opened).toEqual(['/wallet']);
    expect(messages.map((m) => controller.opens(m))).toEqual([true, false, false, false]);
  });

  it('takes no snapshot once closed before the load ends', async () => {
    const repository = new FakeInboxRepository();
    const { store, controller } = await open(repository);
    controller.onInit();
    controller.onReady();
    // Disposing stops the effect that waits for the load, so the answer below marks nothing and
    // 'a' stays unread.
    controller[DISPOSE]();
    await repository.answer([inboxMessage('a')]);
    expect(store.unreadCount.value).toBe(1);
  });
});
