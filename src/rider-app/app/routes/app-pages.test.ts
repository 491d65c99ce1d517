/*
 * Holds the application's route table to a written-out copy: each expected row's binding,
 * transition and back behaviour, then the order and uniqueness of the paths. Further tests open
 * routes through the navigator with right and wrong arguments and look at what arrives on top of
 * the stack, which shows each row's own argument check at work. The last one loads the screens
 * themselves, and a function that is never called lets the type checker guard the typed `open`.
 */
import { appNavigator } from '@core/app/navigator';
import { RouteTransition } from '@core/app/route-page';
import { DestinationArgs } from '@core/ride/destination-args';
import { ContactPickerArgs } from '@core/widgets/contact-picker/contact-picker-args';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthBinding, TermsConsentBinding } from '../../features/auth/bindings/auth-binding';
import {
  LocationStepBinding,
  NotificationPrimerBinding,
  ProfileConfirmBinding,
} from '../../features/auth/bindings/onboarding-binding';
import { BikeScanBinding } from '../../features/bikes/bindings/bike-scan-binding';
import { ConfirmPickupBinding } from '../../features/booking/bindings/confirm-pickup-binding';
import { DestinationBinding } from '../../features/booking/bindings/destination-binding';
import { RideOptionsBinding } from '../../features/booking/bindings/ride-options-binding';
import { RidePaymentBinding } from '../../features/booking/bindings/ride-payment-binding';
import { SetOnMapBinding } from '../../features/booking/bindings/set-on-map-binding';
import { DriveBinding, DriveStartBinding } from '../../features/community/bindings/drive-binding';
import { DashboardBinding } from '../../features/dashboard/bindings/dashboard-binding';
import { HelpBinding, HelpTopicBinding } from '../../features/help/bindings/help-bindings';
import { SupportChatBinding } from '../../features/help/bindings/support-chat-binding';
import { RideHistoryBinding } from '../../features/history/bindings/ride-history-binding';
import { RideReceiptBinding } from '../../features/history/bindings/ride-receipt-binding';
import { RiderIntroBinding } from '../../features/home/bindings/rider-intro-binding';
import { RateRideBinding } from '../../features/live-trip/bindings/rate-ride-binding';
import { RideTrackingBinding } from '../../features/live-trip/bindings/ride-tracking-binding';
import { SavePlaceBinding } from '../../features/places/bindings/save-place-binding';
import { ShortcutsBinding } from '../../features/places/bindings/shortcuts-binding';
import { TerminalBinding } from '../../features/places/bindings/terminal-binding';
import { SavePlaceArgs } from '../../features/places/data/save-place-args';
import { SavedPlaceType } from '../../features/places/data/saved-place';
import { SplashBinding } from '../../features/splash/bindings/splash-binding';
import { ScheduleRideBinding } from '../../features/trips/bindings/schedule-ride-binding';
import { ScheduledRideBinding } from '../../features/trips/bindings/scheduled-ride-binding';
import { AppPages } from './app-pages';

// The route table's rows for the screens that exist, in the order of the application's route table.
const EXPECTED = [
  { path: '/', binding: SplashBinding, transition: RouteTransition.horizontal },
  { path: '/welcome', binding: undefined, transition: RouteTransition.fade },
  { path: '/auth/phone', binding: AuthBinding, transition: RouteTransition.horizontal },
  { path: '/auth/otp', binding: AuthBinding, transition: RouteTransition.horizontal },
  { path: '/auth/name', binding: AuthBinding, transition: RouteTransition.horizontal },
  { path: '/auth/email', binding: AuthBinding, transition: RouteTransition.horizontal },
  { path: '/auth/find-account', binding: undefined, transition: RouteTransition.horizontal },
  { path: '/legal/consent', binding: TermsConsentBinding, transition: RouteTransition.horizontal },
  {
    path: '/auth/notifications',
    binding: NotificationPrimerBinding,
    transition: RouteTransition.fade,
    backSwipe: false,
  },
  { path: '/auth/photo', binding: undefined, transition: RouteTransition.fade, backSwipe: false },
  { path: '/auth/photo/confirm', binding: undefined, transition: RouteTransition.slideUp },
  {
    path: '/auth/profile-confirm',
    binding: ProfileConfirmBinding,
    transition: RouteTransition.fade,
    backSwipe: false,
  },
  { path: '/auth/ready', binding: undefined, transition: RouteTransition.fade, backSwipe: false },
  {
    path: '/auth/location',
    binding: LocationStepBinding,
    transition: RouteTransition.fade,
    backSwipe: false,
  },
  { path: '/dashboard', binding: DashboardBinding, transition: RouteTransition.fade },
  { path: '/ride/destination', binding: DestinationBinding, transition: RouteTransition.slideUp },
  { path: '/ride/set-on-map', binding: SetOnMapBinding, transition: RouteTransition.horizontal },
  { path: '/ride/options', binding: RideOptionsBinding, transition: RouteTransition.horizontal },
  { path: '/ride/confirm-pickup', binding: ConfirmPickupBinding, transition: RouteTransition.horizontal },
  { path: '/ride/pickup-note', binding: undefined, transition: RouteTransition.slideUp },
  { path: '/ride/payment', binding: RidePaymentBinding, transition: RouteTransition.slideUp },
  { path: '/ride/route-editor', binding: DestinationBinding, transition: RouteTransition.slideUp },
  {
    path: '/ride/tracking',
    binding: RideTrackingBinding,
    transition: RouteTransition.horizontal,
    backSwipe: false,
  },
  { path: '/ride/rate', binding: RateRideBinding, transition: RouteTransition.slideUp, backSwipe: false },
  { path: '/ride/rider-intro', binding: RiderIntroBinding, transition: RouteTransition.horizontal },
  { path: '/places/terminal', binding: TerminalBinding, transition: RouteTransition.horizontal },
  { path: '/trips/schedule', binding: ScheduleRideBinding, transition: RouteTransition.horizontal },
  { path: '/trips/scheduled', binding: ScheduledRideBinding, transition: RouteTransition.slideUp },
  { path: '/places/save', binding: SavePlaceBinding, transition: RouteTransition.slideUp },
  { path: '/places/shortcuts', binding: ShortcutsBinding, transition: RouteTransition.horizontal },
  { path: '/contacts/pick', binding: undefined, transition: RouteTransition.horizontal },
  { path: '/account/ride-history', binding: RideHistoryBinding, transition: RouteTransition.horizontal },
  { path: '/account/ride-detail', binding: RideReceiptBinding, transition: RouteTransition.horizontal },
  { path: '/community/drive', binding: DriveBinding, transition: RouteTransition.horizontal },
  { path: '/community/drive/start', binding: DriveStartBinding, transition: RouteTransition.fade },
  { path: '/bikes/scan', binding: BikeScanBinding, transition: RouteTransition.slideUp },
  { path: '/bikes/enter-id', binding: undefined, transition: RouteTransition.horizontal },
  { path: '/bikes/terms', binding: undefined, transition: RouteTransition.slideUp, fullScreenDialog: true },
  {
    path: '/bikes/lock-and-park',
    binding: undefined,
    transition: RouteTransition.slideUp,
    fullScreenDialog: true,
  },
  { path: '/account/what-drivers-see', binding: undefined, transition: RouteTransition.horizontal },
  { path: '/help', binding: HelpBinding, transition: RouteTransition.horizontal },
  { path: '/help/topic', binding: HelpTopicBinding, transition: RouteTransition.horizontal },
  { path: '/help/article', binding: undefined, transition: RouteTransition.horizontal },
  { path: '/help/chat', binding: SupportChatBinding, transition: RouteTransition.horizontal },
  { path: '/help/history', binding: undefined, transition: RouteTransition.horizontal },
];

// Checked by the type checker (`npm run check`), never run: each marked line must stay an error.
function _typedOpening() {
  // @ts-expect-error: no route has this name
  void appNavigator.open('/no-such-route');
  // @ts-expect-error: the contact picker takes its own argument type
  void appNavigator.open('/contacts/pick', { multiple: 'yes' });
  // @ts-expect-error: the welcome route takes no argument
  void appNavigator.open('/welcome', { any: 1 });
  // The written type is the check: should the contact picker's route stop answering a list of
  // entries with a phone, or undefined when nothing was picked, this assignment no longer
  // compiles.
  const people: Promise<readonly { phone: string }[] | undefined> = appNavigator.open(
    '/contacts/pick',
    ContactPickerArgs.defaults,
  );
  return people;
}

describe('AppPages', () => {
  // Read once while the tests are collected and shared by them all; the check for one table per
  // run compares a later read with this one.
  const pages = AppPages.pages;
  afterEach(() => appNavigator.reset());

  it.each(EXPECTED)('has the row of $path with its binding and transition', async (row) => {
    const page = pages.find((p) => p.path === row.path);
    // Comes before the `!` uses below, so a missing row fails here as undefined and not as a
    // property read on nothing.
    expect(page).toBeDefined();
    // A row may leave its transition out, which counts as horizontal; the expected rows always
    // spell it out.
    expect(page!.transition ?? RouteTransition.horizontal).toBe(row.transition);
    // A binding may load with its screen's code.
    if (row.binding) expect(await page!.binding?.(undefined)).toBeInstanceOf(row.binding);
    else expect(page!.binding).toBeUndefined();
    // Compared without a default, unlike the two flags around it: a row that wrote `backSwipe:
    // true` would fail against an expected row that leaves it out, because true is not undefined.
    expect(page!.backSwipe).toBe(row.backSwipe);
    expect(page!.fullScreenDialog ?? false).toBe(row.fullScreenDialog ?? false);
  });

  it('keeps the table order, unique paths and one table for the run', () => {
    const paths = pages.map((p) => p.path);
    expect(new Set(paths).size).toBe(paths.length);
    const expected = EXPECTED.map((row) => row.path);
    // Rows that `EXPECTED` does not list, such as `/gallery`, are dropped before comparing, so
    // they may stand anywhere in the table. The listed ones must all be there and in the same
    // relative order: swapping `/help` and `/help/topic` fails, and so does removing either.
    expect(paths.filter((path) => expected.includes(path))).toEqual(expected);
    // Identity, not equality: a getter that built a fresh but equal array on each read would fail.
    expect(AppPages.pages).toBe(pages);
  });

  it('keeps the rider on the onboarding steps after the terms: their rows refuse the back action', () => {
    // `/auth/payment` has no row in `EXPECTED`, so its refusal of the back action is checked only
    // here.
    const onboarding = [
      '/auth/notifications',
      '/auth/payment',
      '/auth/photo',
      '/auth/profile-confirm',
      '/auth/ready',
      '/auth/location',
    ];
    // The strict `false` also catches a missing row, which gives undefined through the `?.`; the
    // path is passed as the message so that a failure in the loop names its route.
    for (const path of onboarding) expect(pages.find((p) => p.path === path)?.backSwipe, path).toBe(false);
  });

  it('reads the terms flag: a boolean as given, anything else a new rider', () => {
    const terms = pages.find((p) => p.path === '/legal/consent')!;
    // The flag is not read by truthiness: 0 and undefined are falsy and still come out as true.
    // Only a real `false` stays false, so a missing or malformed argument leads to the new rider's
    // version of the terms.
    expect([false, true, undefined, 'no', 0].map((raw) => terms.args?.(raw))).toEqual([
      false,
      true,
      true,
      true,
      true,
    ]);
  });

  it('checks the contact picker argument, giving the defaults for a wrong one', () => {
    // The real table is configured, so the check that runs on opening is the row's own.
    appNavigator.configure(pages);
    appNavigator.open('/contacts/pick', new ContactPickerArgs({ pickOne: true }));
    // `multiple` was not passed above, so its true comes from the argument class's own default;
    // `toMatchObject` ignores whatever other fields there are.
    expect(appNavigator.stack.value.at(-1)?.args).toMatchObject({ pickOne: true, multiple: true });
    // From outside the code (a link, the test handle) anything may arrive.
    (appNavigator.open as (name: string, args: unknown) => unknown)('/contacts/pick', 'pick-one');
    // The shared defaults instance itself is expected, not an equal copy.
    expect(appNavigator.stack.value.at(-1)?.args).toBe(ContactPickerArgs.defaults);
  });

  // Each row holds a path, a wrong argument and what the screen should get instead. Several values
  // are wrong in a way a shallow check would miss: `Number.NaN` still has the type number, an
  // invalid `Date` is still an object, and a plain `{ type: 'home' }` looks like save-place
  // arguments but must give the custom type, not home. Where undefined is expected, the screen has
  // to cope with having no argument at all.
  it.each([
    ['/ride/destination', { mode: 'inRide' }, new DestinationArgs()],
    ['/ride/destination', new Date(Number.NaN), new DestinationArgs()],
    ['/ride/set-on-map', { isPickup: true }, undefined],
    ['/ride/options', { destination: 'x' }, undefined],
    ['/places/terminal', 'jfk', undefined],
    ['/ride/confirm-pickup', { option: 'standard' }, undefined],
    ['/ride/pickup-note', 42, undefined],
    ['/ride/payment', '12.50', undefined],
    ['/ride/payment', Number.NaN, undefined],
    ['/ride/tracking', { handle: { id: 'trp_1' } }, undefined],
    ['/trips/schedule', { mode: 'arrive' }, undefined],
    ['/trips/scheduled', 7, undefined],
    ['/account/ride-detail', 7, undefined],
    ['/account/what-drivers-see', 'feedback', undefined],
    ['/bikes/terms', 7, ''],
    ['/bikes/terms', undefined, ''],
    ['/bikes/scan', 'code', undefined],
    ['/places/save', { type: 'home' }, new SavePlaceArgs(SavedPlaceType.custom)],
    ['/places/save', 'office', new SavePlaceArgs(SavedPlaceType.custom)],
    ['/help/chat', { id: 'chat_seed', messages: [] }, undefined],
    ['/help/topic', undefined, 'guide'],
    ['/help/topic', 'lostAndFound', 'guide'],
    ['/help/article', { title: 'Only a title' }, undefined],
  ])('gives %s its default state for a wrong argument', (path, raw, expected) => {
    appNavigator.configure(pages);
    // The cast lifts the typed signature, which would refuse these values at compile time. It is
    // still a method call on the navigator; putting `open` in a variable first would lose its
    // `this`.
    (appNavigator.open as (name: string, args: unknown) => unknown)(path, raw);
    // Compared by content, since the expected argument objects are separate instances made for
    // this table.
    expect(appNavigator.stack.value.at(-1)?.args).toEqual(expected);
  });

  // The gallery (non-production builds only) has tests of its own.
  it('loads every screen of the table', { timeout: 30_000 }, async () => {
    for (const page of pages.filter((p) => p.path !== '/gallery')) {
      // On a lazy row `screen` is a loader that has to be called and awaited; on the others it is
      // already the component. Calling a component here would run it outside any rendering, so the
      // flag decides first.
      const screen = page.lazy ? await (page.screen as () => Promise<unknown>)() : page.screen;
      // A loader that resolves to something other than a component, such as undefined after an
      // export was renamed, fails here with the path of its route.
      expect(typeof screen, page.path).toBe('function');
    }
  });
});
