// @vitest-environment node

import { demoRiderClient } from '@backend/demo-rider-client';
import { notificationsArea } from '@backend/routes/notifications';
import { type RunningBackend, startBackend } from '@backend/server';
import { Brand } from '@core/brand/brand';
import { ApiClient } from '@core/network/api-client';
import { FakeTransport } from '@core/network/fake-transport';
import { MemoryTokens } from '@core/network/memory-tokens';
import { setTestBrand } from '@core/testing/test-brand';
import { fetchTransport } from '@platform/http-transport';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InboxKind, InboxMessage, inboxKindOf } from './inbox-message';
import { RemoteNotificationsRepository } from './remote-notifications-repository';

/**
 * Started anew for each test, so inbox contents and recorded queries do not carry over.
 */
let backend: RunningBackend;
/**
 * The fixed clock of the repository: noon on 1 March 2025, local time, as months count from 0. It
 * differs from the readable dates below, so a message that fell back to the loading time can be
 * told apart.
 */
const loadedAt = new Date(2025, 2, 1, 12, 0, 0);

beforeEach(async () => {
  backend = await startBackend();
  // The base address is known once the backend is running, so the brand is set after the start.
  setTestBrand({ baseUrl: backend.url });
});

afterEach(async () => {
  Brand.setForTesting(undefined);
  await backend.close();
});

/**
 * The default client is built at each call, so it belongs to the backend of the running test.
 */
const repository = (client = demoRiderClient(backend)) =>
  new RemoteNotificationsRepository(client, () => loadedAt);

/**
 * Replaces the backend's inbox through its test route. The status is checked here so that a failed
 * setup shows at once and not as a puzzling inbox later.
 */
async function setInbox(messages: unknown[]): Promise<void> {
  const answer = await fetch(`${backend.url}/__test/notifications`, {
    method: 'PUT',
    body: JSON.stringify({ messages }),
  });
  expect(answer.status).toBe(204);
}

describe('inboxKindOf', () => {
  // Keys are compared exactly, so 'Coupon' is not 'coupon'. 'program' is a kind of the app but not
  // a text of the backend, so it falls back too. 'toString' guards the own-property check: a plain
  // lookup would find the method each object inherits and return a function as the kind.
  it.each([
    ['trip_completed', InboxKind.receipt],
    ['sos', InboxKind.safety],
    ['sos_alert', InboxKind.safety],
    ['support', InboxKind.support],
    ['chat_message', InboxKind.support],
    ['promotion', InboxKind.promotion],
    ['coupon', InboxKind.promotion],
    ['Coupon', InboxKind.accountAlert],
    ['TRIP_COMPLETED', InboxKind.accountAlert],
    ['program', InboxKind.accountAlert],
    ['toString', InboxKind.accountAlert],
    ['', InboxKind.accountAlert],
    [null, InboxKind.accountAlert],
    [undefined, InboxKind.accountAlert],
    [3, InboxKind.accountAlert],
  ])('reads %j as %s', (kind, expected) => {
    expect(inboxKindOf(kind)).toBe(expected);
  });
});

describe('InboxMessage.fromJson', () => {
  // The offset row shows the direction of the shift: 18:30 at +02:00 is 16:30 in UTC. 30 February
  // has to fall back to the loading time and not roll over into March, as the Date constructor
  // would do with such numbers.
  it.each([
    ['a time in UTC is that instant', '2025-02-20T18:30:00Z', new Date(Date.UTC(2025, 1, 20, 18, 30))],
    ['an offset is that instant', '2025-02-20T18:30:00+02:00', new Date(Date.UTC(2025, 1, 20, 16, 30))],
    ['a time without a zone is local', '2025-02-20T18:30:00', new Date(2025, 1, 20, 18, 30)],
    ['an unreadable time is the loading time', 'yesterday', loadedAt],
    ['an impossible date is the loading time', '2025-02-30T10:00:00', loadedAt],
    ['a missing time is the loading time', undefined, loadedAt],
    ['a null time is the loading time', null, loadedAt],
  ])('%s', (_, created_at, expected) => {
    // Compares instants in milliseconds, so the result does not depend on how a date prints in the
    // local zone.
    expect(InboxMessage.fromJson({ created_at }, loadedAt).date.getTime()).toBe(expected.getTime());
  });

  it('fills what is missing: empty id and texts, unread unless "read" is true, no route', () => {
    const bare = InboxMessage.fromJson({}, loadedAt);
    expect([bare.id, bare.title, bare.body, bare.unread, bare.route]).toEqual(['', '', '', true, undefined]);
    expect(InboxMessage.fromJson({ read: false }, loadedAt).unread).toBe(true);
    // The text 'true' is not the boolean, and only the boolean marks a message read.
    expect(InboxMessage.fromJson({ read: 'true' }, loadedAt).unread).toBe(true);
    expect(InboxMessage.fromJson({ read: true }, loadedAt).unread).toBe(false);
    // The number 17 becomes the text '17', while a title that is a number becomes empty. A "route"
    // in the answer is ignored, so the backend cannot make a message lead anywhere.
    expect(InboxMessage.fromJson({ id: 17, title: 4, route: '/wallet' }, loadedAt)).toMatchObject({
      id: '17',
      title: '',
      route: undefined,
    });
  });
});

describe('RemoteNotificationsRepository.getInbox', () => {
  it('reads the inbox in the backend order, asking for 50', async () => {
    // Each message leaves out other fields: 'n1' has no time, 'n2' no body, and 'n3' little more
    // than a kind that the app does not know.
    await setInbox([
      { id: 'n1', kind: 'coupon', title: '10% off', body: 'This week', read: false },
      {
        id: 'n2',
        kind: 'trip_completed',
        title: 'Your receipt',
        created_at: '2025-02-20T18:30:00Z',
        read: true,
      },
      { id: 'n3', kind: 'unknown_kind' },
    ]);
    const inbox = await repository().getInbox();
    expect(inbox.map((m) => [m.id, m.kind, m.title, m.body, m.unread])).toEqual([
      ['n1', InboxKind.promotion, '10% off', 'This week', true],
      ['n2', InboxKind.receipt, 'Your receipt', '', false],
      ['n3', InboxKind.accountAlert, '', '', true],
    ]);
    // 'n1' came without a time and takes the repository's clock; 'n2' keeps its own.
    expect(inbox[0].date).toEqual(loadedAt);
    expect(inbox[1].date).toEqual(new Date(Date.UTC(2025, 1, 20, 18, 30)));
    // One entry shows that a single request was made; the limit arrives as text, being a query
    // parameter.
    expect(notificationsArea(backend.state).queries).toEqual([{ limit: '50' }]);
  });

  it('answers an empty inbox without a signed-in rider', async () => {
    await setInbox([{ id: 'n1' }]);
    // The token store starts empty, so no rider is signed in. The sleep between retries returns at
    // once and keeps the test from waiting.
    const signedOut = new ApiClient(new MemoryTokens(), {
      baseUrl: backend.url,
      transport: fetchTransport(),
      retry: { sleep: async () => {} },
    });
    expect(await repository(signedOut).getInbox()).toEqual([]);
  });

  it('answers an empty inbox for a failed request or an answer of another shape', async () => {
    // Asks a fake transport that gives the same status and body to the inbox request. A token is
    // present, so an empty result comes from the answer and not from a missing sign-in.
    const failing = (body: unknown, status = 200) =>
      new RemoteNotificationsRepository(
        new ApiClient(new MemoryTokens('token'), {
          baseUrl: 'http://backend.test',
          transport: new FakeTransport().on('GET', '/notifications', { status, body }),
          retry: { sleep: async () => {} },
        }),
      ).getInbox();
    expect(await failing({ message: 'down' }, 500)).toEqual([]);
    // "data" holds a single object where a list is expected.
    expect(await failing({ data: { id: 'n1' } })).toEqual([]);
    // The well-formed message is not kept on its own: the answer as a whole gives an empty inbox.
    expect(await failing([{ id: 'n1' }, 'n2'])).toEqual([]);
    // The counterpart to the cases above: with a list under "data" the same setup does deliver the
    // message.
    expect((await failing({ data: [{ id: 'n1' }] })).map((m) => m.id)).toEqual(['n1']);
  });
});
