/*
 * Renders the inbox screen over a store and controller wired as in the app, with the repository
 * and the route list faked, and checks what a rider can see and press. The show helper builds the
 * chain: the repository feeds the store, the store and routes feed a controller put in the
 * registry, and the view finds it there. The registry and the document are shared by the tests, so
 * both are emptied after each one.
 */
import { registry } from '@core/di/registry';
import { useAppTranslations } from '@core/testing/app-translations';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { ListedRoutes } from '../../account/controllers/listed-routes';
import { NotificationsController } from '../controllers/notifications-controller';
import { InboxKind } from '../data/inbox-message';
import { FakeInboxRepository, inboxMessage, registerInbox } from '../testing/inbox-fakes';
import { NotificationsView } from './notifications-view';

useAppTranslations();

afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * Registration has to come before rendering, because the view looks its controller up as it
 * renders. '/wallet' is the one listed route, and opened paths land in the returned array instead
 * of navigating.
 */
async function show(repository: FakeInboxRepository) {
  const { store } = await registerInbox(repository);
  const opened: string[] = [];
  const routes: ListedRoutes = {
    has: (route) => route === '/wallet',
    open: (route) => void opened.push(route),
    close: () => {},
  };
  const controller = registry.put(NotificationsController, new NotificationsController(store, routes));
  render(<NotificationsView />);
  return { store, controller, opened };
}

const titles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('NotificationsView', () => {
  it('shows the placeholder while the first load runs, then a row for every message, ids or not', async () => {
    const repository = new FakeInboxRepository();
    await show(repository);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    // No autoAnswer was given, so the load is still waiting here; answering inside act lets the
    // resulting render finish before the assertions.
    await act(() =>
      repository.answer([
        inboxMessage('', { title: 'First without id' }),
        inboxMessage('', { title: 'Second without id' }),
        inboxMessage('r', { title: 'Receipt', kind: InboxKind.receipt }),
      ]),
    );
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
    expect(titles()).toEqual(['First without id', 'Second without id', 'Receipt']);
    // Messages without an id are dismissed together, as the store keeps them.
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss First without id' }));
    expect(titles()).toEqual(['Receipt']);
  });

  it('shows the empty state when nothing is left, and keeps the list while a refresh runs', async () => {
    const repository = new FakeInboxRepository([inboxMessage('a', { title: 'Hello' })]);
    const { controller } = await show(repository);
    // The first load was answered at once; clearing autoAnswer makes the refresh wait, so the list
    // can be observed while it runs.
    repository.autoAnswer = undefined;
    let refreshed = false;
    act(() => {
      void controller.refreshInbox().then(() => {
        refreshed = true;
      });
    });
    expect(titles()).toEqual(['Hello']);
    await act(() => repository.answer([]));
    expect(refreshed).toBe(true);
    expect(screen.getByRole('heading', { name: 'No notifications yet' })).toBeTruthy();
  });

  it('offers the action pill only for a listed route, and the envelope only on account alerts', async () => {
    const { opened } = await show(
      new FakeInboxRepository([
        inboxMessage('w', { title: 'Wallet', kind: InboxKind.receipt, route: '/wallet' }),
        inboxMessage('x', { title: 'Elsewhere', kind: InboxKind.receipt, route: '/nowhere' }),
        inboxMessage('v', { title: 'Verify', kind: InboxKind.accountAlert }),
      ]),
    );
    // Two receipts carry a route, but '/nowhere' is not listed, so one pill is left.
    const pills = screen.getAllByRole('button', { name: 'View receipt' });
    expect(pills).toHaveLength(1);
    fireEvent.click(pills[0]);
    expect(opened).toEqual(['/wallet']);
    expect(document.querySelectorAll('.inbox-envelope')).toHaveLength(1);
    expect(
      screen.getByRole('heading', { name: 'Verify' }).closest('article')?.querySelector('.inbox-envelope'),
    ).not.toBeNull();
  });
});
