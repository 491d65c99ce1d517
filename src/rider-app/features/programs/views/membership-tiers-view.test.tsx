/*
 * Checks what the membership screen shows for different overviews: no plan, an active plan, a
 * queued next period and sales turned off. Each test builds an overview from the shared tiers and
 * passes it to show, which wires a real store and controller around stubbed calls and renders the
 * view. The assertions then read texts and buttons as a rider would find them. The registry and
 * the brand are global, so they are set up or reset around each test.
 */
import { Brand } from '@core/brand/brand';
import { registry } from '@core/di/registry';
import { useAppTranslations } from '@core/testing/app-translations';
import { settleView } from '@core/testing/settle-view';
import { setTestBrand } from '@core/testing/test-brand';
import { signal } from '@preact/signals';
import { cleanup, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MembershipTiersController } from '../controllers/membership-tiers-controller';
import { MembershipOverview, MembershipPlan, MembershipTier } from '../data/membership-overview';
import { MembershipTiersStore } from '../data/membership-tiers-store';
import { MembershipTiersView } from './membership-tiers-view';

useAppTranslations();
beforeEach(() => setTestBrand());
// The view is unmounted first, while its controller is still registered, and only then are the
// registry and the brand reset for the next test.
afterEach(() => {
  cleanup();
  registry.reset();
  Brand.setForTesting(undefined);
});

/**
 * The 5 and the 3 after it make the capped perk, "5% off every ride, up to $3.00".
 */
const PLUS = new MembershipTier(
  'tier_plus',
  'Plus',
  '',
  9.99,
  30,
  5,
  3,
  1,
  false,
  ['Member support'],
  '#1e88e5',
);
/**
 * A discount of 10 with a cap of 0 means no cap, so the perk reads "10% off every ride". Without a
 * color the card falls back to the primary one.
 */
const PREMIER = new MembershipTier(
  'tier_premier',
  'Premier',
  'More',
  19.99,
  30,
  10,
  0,
  0,
  true,
  [],
  undefined,
);
/**
 * The last argument turns automatic renewal on, which the switch assertion relies on. The tests
 * pass times at noon UTC, which fall on the same calendar day from UTC-12 to UTC+11.
 */
const period = (start: string, end: string) =>
  new MembershipPlan('tier_plus', 'Plus', new Date(start), new Date(end), true);

/**
 * The controller has to be registered before render, because the view looks it up there. The
 * overview arrives through a promise, so the view must settle before anything is queried.
 */
async function show(o: MembershipOverview) {
  const store = new MembershipTiersStore(
    {
      // Only loading is expected to succeed. No test here buys or flips the switch, so the other
      // two calls reject.
      overview: async () => o,
      subscribe: () => Promise.reject(new Error('not expected')),
      setAutoRenew: () => Promise.reject(new Error('not expected')),
    },
    { vorelMember: signal(false) },
  );
  const wallet = { cash: signal(15), syncBalance: async () => {} };
  const controller = new MembershipTiersController(store, wallet, {
    toast: () => {},
    showBuySheet: async () => undefined,
    openAddCash: async () => undefined,
  });
  registry.put(MembershipTiersController, controller);
  render(<MembershipTiersView />);
  await settleView();
}

/**
 * The trailing numbers appear in the plan card: 12.5 as "$12.50", 4 as the rides saved on, and the
 * final 1 and 3 as "1 of 3" cancellations.
 */
const overview = (enabled: boolean, membership?: MembershipPlan, queued?: MembershipPlan) =>
  new MembershipOverview(enabled, [PLUS, PREMIER], membership, queued, 12.5, 3, 4, 1, 3);

/**
 * The region lookup throws when the tier has no card, so an empty result proves that the card is
 * there without a button.
 */
const buttonsOf = (name: string) =>
  within(screen.getByRole('region', { name }))
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe('MembershipTiersView', () => {
  it('starts with the introduction and offers every tier at its own price', async () => {
    await show(overview(true));
    expect(screen.getByText(/Save on every ride with a Velo membership/)).toBeTruthy();
    expect(buttonsOf('Plus')).toEqual(['Join for $9.99']);
    expect(buttonsOf('Premier')).toEqual(['Join for $19.99']);
    expect(screen.getByText('5% off every ride, up to $3.00')).toBeTruthy();
    expect(screen.getByText('10% off every ride')).toBeTruthy();
    expect(screen.getByText('Member support')).toBeTruthy();
  });

  it('shows the plan card and only the renewal of the current tier', async () => {
    await show(overview(true, period('2025-03-01T12:00:00Z', '2025-03-31T12:00:00Z')));
    expect(screen.queryByText(/Save on every ride with a Velo membership/)).toBeNull();
    expect(screen.getByText('Active until Mar 31, 2025')).toBeTruthy();
    expect(screen.getByText('$12.50')).toBeTruthy();
    expect(screen.getByText('You saved on 4 rides')).toBeTruthy();
    expect(screen.getByText('Free cancellations left this month: 1 of 3')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Renew automatically' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(screen.queryByText(/next period starts/)).toBeNull();
    expect(buttonsOf('Plus')).toEqual(['Renew']);
    expect(buttonsOf('Premier')).toEqual([]);
  });

  // The queued period starts at the very moment the current one ends, so both dates read Mar 31,
  // 2025.
  it('offers nothing to buy once the next period is bought, and says when it starts', async () => {
    await show(
      overview(
        true,
        period('2025-03-01T12:00:00Z', '2025-03-31T12:00:00Z'),
        period('2025-03-31T12:00:00Z', '2025-04-30T12:00:00Z'),
      ),
    );
    expect(screen.getByText('Your next period starts Mar 31, 2025')).toBeTruthy();
    expect([...buttonsOf('Plus'), ...buttonsOf('Premier')]).toEqual([]);
  });

  // Two screens are rendered in one test, so the unmounting and the registry reset that normally
  // follow a test are repeated between them. Otherwise the first screen's texts would still be
  // found.
  it('with sales off shows the plan card alone, or no memberships without one', async () => {
    await show(overview(false, period('2025-03-01T12:00:00Z', '2025-03-31T12:00:00Z')));
    expect(screen.getByText('Your plan')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Plus' })).toBeNull();
    cleanup();
    registry.reset();
    await show(overview(false));
    expect(screen.getByText('No memberships right now')).toBeTruthy();
  });
});
