/*
 * Tests small booking widgets and helpers: the age of a past search in words, the icon for each
 * kind of place, the schedule chip and the route header. A fixed set of texts replaces the
 * translations for the whole file, so the expected strings come from the table below. The widget
 * tests click elements by their accessible name or text and check which callback ran.
 */
import { appNavigator } from '@core/app/navigator';
import { PlaceKind, placeKinds } from '@core/ride/models/place';
import { useTestTexts } from '@core/testing/test-texts';
import { AirplaneIcon, LocationPinFilledIcon, PersonIcon } from '@core/widgets/icons';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RouteHeader } from '../../../core/ride/widgets/route-header';
import { BookingChips } from './booking-chips';
import { PlaceIcons, searchedAgo } from './place-icons';

/**
 * Holds the function that takes the test texts away again. It is assigned in beforeAll and called
 * once in afterAll.
 */
let undo: () => void;
beforeAll(async () => {
  undo = await useTestTexts({
    search_just_now: 'Just now',
    search_minute_ago: 'A minute ago',
    search_minutes_ago: '@count min ago',
    search_hour_ago: 'An hour ago',
    search_hours_ago: '@count hours ago',
    search_yesterday: 'Yesterday',
    search_days_ago: '@count days ago',
    schedule_ahead: 'Schedule ahead',
    today_at: 'Today at @time',
    back: 'Back',
    account: 'Account',
  });
});
afterAll(() => undo());
afterEach(() => cleanup());

describe('searchedAgo', () => {
  // Passed to searchedAgo as the current time, so the results don't depend on when the tests run.
  const now = new Date('2026-03-05T12:00:00');
  // The cases sit on both sides of the limits. 119 seconds is still "A minute ago" and 120 is "2
  // min ago"; 59 * 60 + 59 = 3599 seconds rounds down to 59 minutes. 48 hours is the first "2 days
  // ago", one second after the last "Yesterday". A time 30 seconds in the future reads "Just now",
  // and large counts get a thousands separator.
  it.each([
    [-30, 'Just now'],
    [59, 'Just now'],
    [60, 'A minute ago'],
    [119, 'A minute ago'],
    [120, '2 min ago'],
    [59 * 60 + 59, '59 min ago'],
    [60 * 60, 'An hour ago'],
    [119 * 60, 'An hour ago'],
    [120 * 60, '2 hours ago'],
    [25 * 3600, 'Yesterday'],
    [47 * 3600 + 3599, 'Yesterday'],
    [48 * 3600, '2 days ago'],
    [1500 * 86400, '1,500 days ago'],
  ])('reads a search made %i seconds ago as "%s"', (seconds, text) => {
    expect(searchedAgo(new Date(now.getTime() - seconds * 1000), now)).toBe(text);
  });
});

describe('PlaceIcons', () => {
  it('gives every kind an icon, landmarks and addresses the same filled pin', () => {
    // Goes through the whole placeKinds list, so a kind added there without an icon fails here.
    expect(placeKinds.every((kind) => typeof PlaceIcons.forKind(kind) === 'function')).toBe(true);
    expect(PlaceIcons.forKind(PlaceKind.landmark)).toBe(LocationPinFilledIcon);
    expect(PlaceIcons.forKind(PlaceKind.address)).toBe(LocationPinFilledIcon);
    expect(PlaceIcons.forKind(PlaceKind.airport)).toBe(AirplaneIcon);
  });
});

describe('BookingChips', () => {
  // The time is today at 23:59 local time, built from the current date because the chip's label
  // depends on which day it is.
  it.each([
    ['without a time', undefined, 'Schedule ahead'],
    ['with a time today', new Date(new Date().setHours(23, 59, 0, 0)), 'Today at 11:59 PM'],
  ])('%s shows "%s" and schedules on a tap', (_, scheduledAt, label) => {
    const onSchedule = vi.fn();
    render(<BookingChips onSchedule={onSchedule} scheduledAt={scheduledAt} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onSchedule).toHaveBeenCalledOnce();
  });
});

describe('RouteHeader', () => {
  it('goes back from its back arrow unless given its own action', () => {
    // The navigator's back is replaced, so the click is recorded without any real navigation.
    const back = vi.spyOn(appNavigator, 'back').mockReturnValue(true);
    render(<RouteHeader from="Home" to="Airport" />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledOnce();
  });

  // No label is passed for the icon, so the name "Account" has to come from the header itself. The
  // leading button and the route text run separate callbacks.
  it('names another leading icon "Account" and runs its action', () => {
    const onLeading = vi.fn();
    const onTap = vi.fn();
    render(
      <RouteHeader
        from="Home"
        to="Airport"
        leadingIcon={PersonIcon}
        onLeading={onLeading}
        onTap={onTap}
        badge
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Account' }));
    expect(onLeading).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByText('Airport'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
