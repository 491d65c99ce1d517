/*
 * Pins how a membership answer from the backend becomes typed objects: unit conversion, fallbacks
 * for absent members, and the `TypeError` for members of another JSON type. The tests go from a
 * single tier and its colour up to the whole overview, which is built from the same readers. Two
 * kinds of leniency are kept apart here: a period that is not an active object is simply no
 * period, while a wrong type elsewhere rejects the whole answer. The test brand is set for the
 * whole file, and the real clock comes back after each test.
 */
import { Brand } from '@core/brand/brand';
import { setTestBrand } from '@core/testing/test-brand';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MembershipOverview, MembershipTier, tierColor } from './membership-overview';

beforeAll(() => setTestBrand());
afterAll(() => Brand.setForTesting(undefined));
// Runs after a failed test too, so a frozen `Date` cannot leak into the next one; without fake
// timers it changes nothing.
afterEach(() => {
  vi.useRealTimers();
});

describe('MembershipTier.fromJson', () => {
  // Fractions of days and cancellations are cut, not rounded: 30.9 gives 30 and 2.7 gives 2. The
  // discount keeps its fraction, 550 / 100 = 5.5, and extras that are not text are kept as their
  // JSON text.
  it('reads every field, amounts from minor units and the discount from basis points', () => {
    const tier = MembershipTier.fromJson({
      id: 'tier_plus',
      name: 'Plus',
      description: 'Save on every ride',
      price: 999,
      period_days: 30.9,
      discount_bp: 550,
      max_discount: 300,
      free_cancellations: 2.7,
      priority: true,
      extras: ['Member support', 5, { a: 1 }],
      color: '#00AA55',
    });
    // `toEqual` compares fields and ignores the class, so a plain object can stand against a
    // `MembershipTier`.
    expect(tier).toEqual({
      id: 'tier_plus',
      name: 'Plus',
      description: 'Save on every ride',
      price: 9.99,
      periodDays: 30,
      discountPercent: 5.5,
      maxDiscount: 3,
      freeCancellations: 2,
      priority: true,
      extras: ['Member support', '5', '{"a":1}'],
      color: '#00aa55',
    });
  });

  it('gives each absent field its fallback: 30 days, no cap, no colour', () => {
    expect(MembershipTier.fromJson({})).toEqual({
      id: '',
      name: '',
      description: '',
      price: 0,
      periodDays: 30,
      discountPercent: 0,
      maxDiscount: 0,
      freeCancellations: 0,
      priority: false,
      extras: [],
      color: undefined,
    });
    expect(MembershipTier.fromJson({ discount_bp: 500 }).discountPercent).toBe(5);
  });
});

describe('tierColor', () => {
  // One leading "#" is stripped before the six-digit check, so "##1E88E5" still has seven
  // characters and fails. "0x1E88" and "-1E88E" have the right length but hold a character that is
  // no hexadecimal digit, and the number in the last row is turned away by its type.
  it.each([
    ['#1E88E5', '#1e88e5'],
    ['1E88E5', '#1e88e5'],
    ['#00AA55', '#00aa55'],
    ['#FFF', undefined],
    ['#GGGGGG', undefined],
    ['#-1E88E', undefined],
    ['#+1E88E', undefined],
    ['0x1E88', undefined],
    ['#1E88E5FF', undefined],
    ['##1E88E5', undefined],
    [' 1E88E5', undefined],
    ['', undefined],
    [0x1e88e5, undefined],
  ])('reads %j as %s', (value, color) => {
    expect(tierColor(value)).toBe(color);
  });
});

describe('MembershipOverview.fromJson', () => {
  // Shared by the tests below, which spread it into a new object to change one member; changing it
  // in place would alter the later cases.
  const active = {
    status: 'active',
    tier_id: 'tier_plus',
    tier_name: 'Plus',
    starts_at: '2025-03-01T12:00:00Z',
    ends_at: '2025-03-31T12:00:00Z',
    auto_renew: true,
    price: 999,
  };

  it('reads the whole answer: tiers in order, the periods, savings and cancellations', () => {
    const overview = MembershipOverview.fromJson({
      enabled: true,
      tiers: [{ id: 'a' }, 'not a tier', { id: 'b' }],
      membership: active,
      queued: { ...active, starts_at: '2025-03-31T12:00:00Z' },
      savings: { total: 1250, this_period: 300, rides: 4 },
      free_cancellations: { left: 1, per_month: 3 },
    });
    // The text between the two objects is dropped without an error, and the order of the rest is
    // kept.
    expect(overview.tiers.map((tier) => tier.id)).toEqual(['a', 'b']);
    expect(overview.membership).toEqual({
      tierId: 'tier_plus',
      tierName: 'Plus',
      startsAt: new Date('2025-03-01T12:00:00Z'),
      endsAt: new Date('2025-03-31T12:00:00Z'),
      autoRenew: true,
    });
    expect(overview.queued?.startsAt).toEqual(new Date('2025-03-31T12:00:00Z'));
    expect(overview).toMatchObject({
      enabled: true,
      savedTotal: 12.5,
      savedThisPeriod: 3,
      ridesSaved: 4,
      cancellationsLeft: 1,
      cancellationsPerMonth: 3,
    });
  });

  // The status is checked before any field is read, so even a text in place of the object gives no
  // period instead of a `TypeError`.
  it.each([
    ['no membership', {}],
    ['a null membership', { membership: null }],
    ['an expired membership', { membership: { ...active, status: 'expired' } }],
    ['a membership without status', { membership: { tier_id: 'tier_plus' } }],
    ['a membership that is a text', { membership: 'tier_plus' }],
  ])('has no active period with %s', (_name, body) => {
    const overview = MembershipOverview.fromJson(body);
    expect(overview.membership).toBeUndefined();
    expect(overview.queued).toBeUndefined();
  });

  it('reads an empty answer with its fallbacks, and a bad start time as now', () => {
    // Only `Date` is faked, so that the fallback to the current time has an exact value to compare
    // with.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-04-02T08:00:00Z'));
    expect(MembershipOverview.fromJson({})).toEqual({
      enabled: false,
      tiers: [],
      membership: undefined,
      queued: undefined,
      savedTotal: 0,
      savedThisPeriod: 0,
      ridesSaved: 0,
      cancellationsLeft: 0,
      cancellationsPerMonth: 0,
    });
    const plan = MembershipOverview.fromJson({
      membership: { status: 'active', starts_at: 'soon' },
    }).membership;
    expect(plan?.startsAt).toEqual(new Date('2025-04-02T08:00:00Z'));
  });

  // Each row breaks one member. The period rows spread `active` because without that status the
  // period would be skipped and its bad field never read.
  it.each([
    ['"enabled" as a text', { enabled: 'yes' }],
    ['"tiers" as a map', { tiers: { id: 'a' } }],
    ['a tier price as a text', { tiers: [{ price: '9.99' }] }],
    ['a tier name as a number', { tiers: [{ name: 7 }] }],
    ['"extras" as a text', { tiers: [{ extras: 'support' }] }],
    ['"priority" as a number', { tiers: [{ priority: 1 }] }],
    ['"savings" as a list', { savings: [] }],
    ['a saving as a text', { savings: { total: '12' } }],
    ['"free_cancellations" as a number', { free_cancellations: 3 }],
    ['"auto_renew" as a text', { membership: { ...active, auto_renew: 'true' } }],
    ['"tier_id" as a number', { membership: { ...active, tier_id: 7 } }],
    ['"ends_at" as a number', { membership: { ...active, ends_at: 1743422400 } }],
    ['a queued "tier_name" as a list', { queued: { ...active, tier_name: [] } }],
  ])('finds the answer unreadable with %s', (_name, body) => {
    expect(() => MembershipOverview.fromJson(body as Record<string, unknown>)).toThrow(TypeError);
  });
});
