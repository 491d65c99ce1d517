/*
 * Checks the help home, the topic page, the solved question and the accordion through what a rider
 * can see and tap. A fake set of ports records the calls that leave the screens, so a test
 * compares plain strings instead of opening routes or dialing. Controllers go into the registry
 * before a view is rendered, because the view looks its controller up there, and pending promises
 * are then flushed inside act. Teardown unmounts the views and empties the registry, so that no
 * test inherits a controller from the one before.
 */
import { Brand } from '@core/brand/brand';
import { registry } from '@core/di/registry';
import { useAppTranslations } from '@core/testing/app-translations';
import { setTestBrand } from '@core/testing/test-brand';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FareLine, RideHistoryItem, RideHistoryStatus } from '../../wallet/data/ride-history-item';
import { HelpController, type HelpPorts, HelpTopicController } from '../controllers/help-controllers';
import { ContentRepository, type HelpArticle, HelpTopic } from '../data/content-repository';
import type { SupportRequestArgs } from '../data/support-contact';
import { DidThisSolve } from '../widgets/did-this-solve';
import { HelpAccordion } from '../widgets/help-accordion';
import { HelpTopicView, HelpView } from './help-views';

// The tests find elements by their English text, so the translations have to be in place before
// anything renders.
useAppTranslations();

beforeEach(() => setTestBrand());
// The order matters: views are unmounted first, while the controllers they use are still
// registered, and only then is the registry emptied. Spies and the test brand go last.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
  Brand.setForTesting(undefined);
});

/**
 * Builds a ride whose fare of 18 and tip of 2 add up to the $20.00 that the card is expected to
 * show. The month counts from zero, so 11 is December.
 */
const ride = (status: RideHistoryStatus, title = '11 Wall St') =>
  new RideHistoryItem({
    date: new Date(2026, 11, 18, 19, 40),
    title,
    driverName: 'Priya',
    status,
    lines: [new FareLine('Fare', 18), new FareLine('Tip', 2)],
    isSuv: false,
  });

/** The outside of the help screens: support channels as given, every call recorded. */
function fakePorts({ phone, url }: { phone?: string; url?: string } = {}) {
  // Navigation, calls and links share one list, which lets a test check their order as well as
  // their content. Support requests go into a list of their own because they carry a ride object
  // to compare.
  const calls: string[] = [];
  const requests: SupportRequestArgs[] = [];
  const ports: HelpPorts = {
    contact: {
      phone,
      url,
      available: phone !== undefined || url !== undefined,
      // The void operator drops the new length that push returns, so the function resolves to
      // undefined as the port expects. The other ports below do the same.
      request: async (args) => void requests.push(args),
      open: async () => void calls.push('open'),
    },
    call: async (number) => void calls.push(`call ${number}`),
    openUrl: async (link) => void calls.push(`url ${link}`),
    // The argument is turned into text behind the route: a topic gives "/help/topic guide", while
    // an object gives "[object Object]". Without an argument the trim removes the trailing space,
    // leaving just "/account/ride-history".
    open: (route, args) => void calls.push(`${route} ${args ?? ''}`.trim()),
    close: () => void calls.push('close'),
  };
  return { ports, calls, requests };
}

/**
 * Renders the help home with a given ride history and support channels, and returns the recorders.
 * An empty channels object means no phone and no link, so support counts as unavailable.
 */
async function showHome(history: () => Promise<readonly RideHistoryItem[]>, channels = {}) {
  const fake = fakePorts(channels);
  registry.put(HelpController, new HelpController({ getRideHistory: history }, fake.ports));
  render(<HelpView />);
  // The history arrives through a promise. Waiting one turn inside act lets the answer reach the
  // controller and the view redraw before the test looks at the page.
  await act(async () => {
    await Promise.resolve();
  });
  return fake;
}

/**
 * Section titles are level 2 headings, so this list tells which sections are on the page and in
 * what order.
 */
const headings = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('HelpView', () => {
  it('shows the last ride, the listed topics, and nothing to contact without a support channel', async () => {
    // The completed ride comes first and the canceled one second. Finding the drop-off title on
    // the card below shows that the first entry counts as the last ride.
    const { calls } = await showHome(async () => [
      ride(RideHistoryStatus.completed),
      ride(RideHistoryStatus.canceled),
    ]);
    expect(headings()).toEqual(['Your last ride', 'All help']);
    const card = screen.getByRole('article', { name: 'Your last ride' });
    expect(card.textContent).toContain('$20.00');
    expect(card.textContent).toContain('11 Wall St');
    // Disputing a fare needs a support channel, so the button is missing here although there is a
    // ride to dispute.
    expect(screen.queryByRole('button', { name: 'Dispute fare' })).toBeNull();
    const topics = ['Help with a Velo ride', 'Profile and account', 'Getting started', 'Accessibility'];
    for (const title of topics) fireEvent.click(screen.getByRole('button', { name: title }));
    fireEvent.click(screen.getByRole('button', { name: 'Get help' }));
    fireEvent.click(screen.getByRole('button', { name: 'View all rides' }));
    // The trip issues topic appears twice: once from its own row, and once from the "Get help"
    // button on the ride card, which leads to the same topic.
    expect(calls).toEqual([
      '/help/topic tripIssues',
      '/help/topic accountPayment',
      '/help/topic guide',
      '/help/topic accessibility',
      '/help/topic tripIssues',
      '/account/ride-history',
    ]);
  });

  it('shows a cancelled last ride as cancelled by the rider instead of its drop-off', async () => {
    await showHome(async () => [ride(RideHistoryStatus.canceled)]);
    const card = screen.getByRole('article', { name: 'Your last ride' });
    expect(card.textContent).toContain('Canceled by you');
    expect(card.textContent).not.toContain('11 Wall St');
  });

  // An empty history and a rejected one must look the same to the rider: no card, no section title
  // and no error, with the topics still listed.
  it.each([
    ['no rides', async () => []],
    ['a history call that fails', () => Promise.reject(new Error('offline'))],
  ])('shows no last ride with %s', async (_name, history) => {
    await showHome(history);
    expect(headings()).toEqual(['All help']);
    expect(screen.queryByRole('article')).toBeNull();
  });

  it('ignores a history answer that comes after the screen has gone', async () => {
    // The resolver is kept outside the promise so that the test decides when the history answers.
    // Until the controller asks for it, this is a function that does nothing.
    let answer: (rides: RideHistoryItem[]) => void = () => {};
    const controller = new HelpController({ getRideHistory: () => new Promise((done) => (answer = done)) });
    registry.put(HelpController, controller);
    // Dropping the controller before the answer is the point of the case: the late ride must then
    // leave the last ride undefined.
    registry.delete(HelpController);
    answer([ride(RideHistoryStatus.completed)]);
    await Promise.resolve();
    expect(controller.lastRide.value).toBeUndefined();
  });

  // Each row gives the channels, the calls expected from tapping the support rows, and whether
  // each row has a divider. A divider belongs between two rows, so a lone row has none, and with
  // both channels only the phone row has one.
  it.each([
    ['a phone only', { phone: '+1 800 555 0100' }, ['call +1 800 555 0100'], [false]],
    ['a link only', { url: 'https://help.example' }, ['url https://help.example'], [false]],
    [
      'both: the rider chooses, and the phone row has the divider',
      { phone: '+1 800 555 0100', url: 'https://help.example' },
      ['call +1 800 555 0100', 'url https://help.example'],
      [true, false],
    ],
  ])(
    'with %s offers the safety report, the dispute and the support rows',
    async (_name, channels, taps, dividers) => {
      const last = ride(RideHistoryStatus.completed);
      const { calls, requests } = await showHome(async () => [last], channels);
      expect(headings()).toEqual(['Your last ride', 'All help', 'Safety concerns', 'Get help']);
      // Either row may be missing, so they are queried without throwing and the absent ones
      // filtered out. The phone row stays first, which the expected calls and dividers rely on.
      const rows = [
        screen.queryByRole('button', { name: /Call Velo Support/ }),
        screen.queryByRole('button', { name: 'Contact support' }),
      ].filter((row) => row !== null);
      expect(rows.map((row) => row.closest('.menu-tile')?.classList.contains('tile--divider'))).toEqual(
        dividers,
      );
      for (const row of rows) fireEvent.click(row);
      expect(calls).toEqual(taps);
      fireEvent.click(screen.getByRole('button', { name: 'Dispute fare' }));
      fireEvent.click(screen.getByRole('button', { name: 'Report a safety issue' }));
      // Both requests must carry the ride on show, even the safety report, whose row sits outside
      // the ride card and gets no ride passed to it.
      expect(requests.map((args) => [args.topic, args.ride])).toEqual([
        ['disputeCharge', last],
        ['safetyReport', last],
      ]);
    },
  );
});

/**
 * Gives content to a single topic and leaves the others with an empty intro and no articles, so
 * the same test covers a full page and a bare one.
 */
class FakeContent extends ContentRepository {
  async getCategory(topic: HelpTopic) {
    return topic === HelpTopic.accountPayment
      ? {
          intro: 'Manage your account.',
          articles: [{ title: 'Change payment', body: 'In the wallet.', sections: [] }],
        }
      : { intro: '', articles: [] };
  }
  async getArticles(): Promise<readonly HelpArticle[]> {
    return [];
  }
  /**
   * Throws, so that a topic page which started to load legal documents would show up as a rejected
   * call instead of passing unnoticed.
   */
  async getLegalDocument(): Promise<never> {
    throw new Error('not used');
  }
}

describe('HelpTopicView', () => {
  it.each([
    [HelpTopic.accountPayment, 'Profile and account', 'Manage your account.', ['Change payment']],
    [HelpTopic.bikes, 'Bikes and scooters', undefined, []],
    [HelpTopic.rewards, 'Rewards and offers', undefined, []],
  ])(
    'shows %s with its title, intro, articles and the solved card',
    async (topic, title, intro, articles) => {
      const { ports, calls } = fakePorts();
      registry.put(HelpTopicController, new HelpTopicController(new FakeContent(), topic, ports));
      render(<HelpTopicView />);
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
      // An empty intro must leave out the paragraph altogether. The query then finds nothing and
      // the optional chaining yields undefined, which is what the bare topics expect.
      expect(document.querySelector('.help-page__text')?.textContent).toBe(intro);
      const rows = [...document.querySelectorAll('.profile-row')].map((row) => row.textContent);
      expect(rows).toEqual(articles);
      expect(screen.getByRole('region', { name: 'Did this solve your issue?' })).toBeTruthy();
      if (articles.length > 0) {
        fireEvent.click(screen.getByRole('button', { name: articles[0] }));
        // The article travels as an object, which the fake port turns into this text. The check
        // proves the route and that an object was passed, not which article it was.
        expect(calls).toEqual(['/help/article [object Object]']);
      }
    },
  );
});

describe('DidThisSolve', () => {
  it('thanks on every yes, and marks the chosen answer', () => {
    // The toast is replaced by an empty function, so nothing is drawn and the calls can be
    // counted: two taps must give two thanks.
    const toast = vi.spyOn(AppToast, 'show').mockImplementation(() => {});
    render(<DidThisSolve contact={{ available: true, open: async () => {} }} />);
    const yes = screen.getByRole('button', { name: 'Yes' });
    fireEvent.click(yes);
    fireEvent.click(yes);
    expect(toast.mock.calls.map(([text]) => text)).toEqual([
      'Thanks for your feedback',
      'Thanks for your feedback',
    ]);
    expect(yes.getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByText('Still need help?')).toBeNull();
  });

  // The number in each row does double duty: it is how often the offer is shown and how often the
  // contact is opened, 1 with a channel and 0 without.
  it.each([
    ['offers to contact support after no where a channel exists', true, 1],
    ['offers nothing after no without a channel', false, 0],
  ])('%s', (_name, available, rows) => {
    const open = vi.fn(async () => {});
    render(<DidThisSolve contact={{ available, open }} />);
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryAllByText('Still need help?')).toHaveLength(rows);
    if (rows) fireEvent.click(screen.getByRole('button', { name: 'Contact us' }));
    expect(open).toHaveBeenCalledTimes(rows);
  });
});

describe('HelpAccordion', () => {
  // In the second case both a text and a ready-made child are passed, and only the child may show.
  it.each([
    ['its body text', undefined, 'Scan the code on the handlebar.'],
    ['a ready-made body instead of the text', <strong key="c">Ready-made</strong>, 'Ready-made'],
  ])('opens and closes %s from its header', (_name, child, shown) => {
    render(
      <HelpAccordion
        title="If the QR code won't scan"
        body="Scan the code on the handlebar."
        child={child}
      />,
    );
    const header = screen.getByRole('button', { name: "If the QR code won't scan" });
    // Looks the element up on each call, so every check sees the current page. The closed body has
    // to be present and hidden, not absent, or reading its hidden property would throw.
    const body = () => document.querySelector('.help-accordion__body') as HTMLElement;
    expect([header.getAttribute('aria-expanded'), body().hidden]).toEqual(['false', true]);
    fireEvent.click(header);
    expect([header.getAttribute('aria-expanded'), body().hidden, body().textContent]).toEqual([
      'true',
      false,
      shown,
    ]);
    fireEvent.click(header);
    expect(body().hidden).toBe(true);
  });
});
