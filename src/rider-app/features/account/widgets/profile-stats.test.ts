/*
 * Checks the pure `profileFigures` with a fixed clock, so day counts do not depend on when the
 * tests run. One table covers the rides and rating texts, the other the day count and its label.
 */
import { UserProfile, type UserProfileInit } from '@core/auth/user-profile';
import { useAppTranslations } from '@core/testing/app-translations';
import { describe, expect, it } from 'vitest';
import { profileFigures } from './profile-stats';

useAppTranslations();

/**
 * Months count from zero, so this is noon on 1 March 2025, local time.
 */
const now = new Date(2025, 2, 1, 12, 0);
const HOUR = 3_600_000;

/**
 * `init` is spread last, so each case names just the fields it is about.
 */
function profile(init: Partial<UserProfileInit>): UserProfile {
  return new UserProfile({
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: '',
    phone: '',
    memberSince: now,
    totalRides: 0,
    emailVerified: true,
    identityVerified: false,
    ...init,
  });
}

describe('profileFigures', () => {
  // Without rides a given rating of 4.9 is still shown as "New"; the ride count turns to "New" for
  // the driver's view alone.
  it.each([
    ['a new rider on the profile screen', { totalRides: 0, rating: 4.9 }, false, '0', 'New'],
    ['a new rider as a driver sees them', { totalRides: 0, rating: 4.9 }, true, 'New', 'New'],
    ['a rider with rides but no rating', { totalRides: 12 }, true, '12', 'New'],
    ['a rider with rides and a rating', { totalRides: 1234, rating: 4.87 }, false, '1,234', '4.9'],
  ])('shows %s', (_, init, driverView, rides, rating) => {
    const figures = profileFigures(profile(init), driverView, now);
    expect([figures.rides, figures.rating]).toEqual([rides, rating]);
  });

  // 29 hours is 1.2 days, cut to 1 with the singular label. A future date gives about -2, raised
  // to 0, and 1700 lies over 118,000 days back, capped at 99,999.
  it.each([
    ['a member-since date in the future', new Date(now.getTime() + 50 * HOUR), '0', 'Days'],
    ['a member since less than a day', new Date(now.getTime() - 23 * HOUR), '0', 'Days'],
    ['a member since one day and a few hours', new Date(now.getTime() - 29 * HOUR), '1', 'Day'],
    ['a member since two days', new Date(now.getTime() - 48 * HOUR), '2', 'Days'],
    ['a member since centuries', new Date(1700, 0, 1), '99,999', 'Days'],
  ])('counts whole days for %s', (_, memberSince, days, label) => {
    const figures = profileFigures(profile({ memberSince }), false, now);
    expect([figures.days, figures.daysLabel]).toEqual([days, label]);
  });
});
