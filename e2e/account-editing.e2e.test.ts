/*
 * Drives the account editors in a browser from opening a screen to what is kept after saving. Each
 * test signs in a session of its own, opens a screen by its route, waits until the route stack is
 * the expected one and then acts through roles and labels, as a rider would. Results are checked
 * where they end up: in the requests the backend received, in the page's localStorage, or on the
 * screen the rider returns to. The stack waits matter for order, because the next step looks for
 * elements of a screen that must already be open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppSession } from './harness';
import { waitForStack } from './rider-handle';
import { backend, checkScreen, openRoute, signedIn, timeFor } from './screens';

/**
 * Kept outside the tests so that the hook below can close the session even when a test throws
 * halfway. It stays undefined when signing in itself fails, and the hook then has nothing to
 * close.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that a later test whose sign-in fails does not close this session a second time.
  session = undefined;
});

/**
 * Limits a lookup to one route's element. Screens lower in the stack stay in the page: the phone
 * test reads "/settings" while the code screen lies on top, so a lookup over the whole page could
 * match several screens. A locator is resolved at each use, so one made here still works after its
 * screen was left and opened again.
 */
const screen = (s: AppSession, route: string) => s.page.locator(`[data-route="${route}"]`);

/**
 * One entry of the backend's list of received requests. The body is unknown because it differs by
 * request; callers cast it before reading fields.
 */
interface ReceivedRequest {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Asks the backend's test endpoint for its recorded requests and keeps the profile updates in the
 * order answered. Callers take `at(-1)` as the latest update, so they rely on the list running
 * from oldest to newest.
 */
const patchesOfMe = async (s: AppSession) =>
  (await backend<{ requests: ReceivedRequest[] }>(s, 'GET', '/__test/profile/requests')).requests.filter(
    (request) => request.method === 'PATCH' && request.path === '/me',
  );

/** Twelve completed trips, newest first, as the trip list answers them. */
const TRIPS = Array.from({ length: 12 }, (_, i) => ({
  id: `trp_${8000 + i}`,
  status: 'completed',
  created_at: `2025-03-${String(20 - i).padStart(2, '0')}T18:00:00Z`,
  vehicle_category_id: 'vc_standard',
  payment_method: 'cash',
  pickup_addr: '350 5th Ave, New York',
  dropoff_addr: '11 Wall St, New York',
  pickup: { lat: 40.7484, lng: -73.9857 },
  dropoff: { lat: 40.7069, lng: -74.0113 },
  estimated_fare: 1850,
  final_fare: 1850,
}));

/** Adds a Visa card ending 1111 through the wallet's add-card screen, back on the main tab screen. */
async function addCard(s: AppSession): Promise<void> {
  await openRoute(s, '/wallet/add-card');
  // The exact stack is compared, so this helper has to be called while only the dashboard is open.
  await waitForStack(s, ['/dashboard', '/wallet/add-card']);
  const form = screen(s, '/wallet/add-card');
  // Typed key by key rather than filled at once, so the field handles each character as it would
  // for a rider. The expiry below is typed without its slash: 1230 for 12/30.
  await form.getByRole('textbox', { name: 'Card number' }).pressSequentially('4111111111111111');
  await form.getByRole('textbox', { name: 'MM/YY' }).pressSequentially('1230');
  await form.getByRole('textbox', { name: 'Security code' }).pressSequentially('123');
  await form.getByRole('textbox', { name: 'ZIP code' }).pressSequentially('10001');
  await form.getByRole('button', { name: 'Save' }).click();
  // Saving closes the form. Waiting for the bare dashboard lets the caller open its next route
  // from a known stack.
  await waitForStack(s, ['/dashboard']);
}

describe('editing the account', () => {
  it('groups the badges of a rider with twelve completed trips', timeFor(1), async () => {
    // The trips are handed to the backend as part of signing in. They run from trp_8000 on
    // 2025-03-20 down to trp_8011 on 2025-03-09, one a day, and the single digit is padded to 09
    // to keep the date valid.
    session = await signedIn({}, (s) => backend(s, 'PUT', '/__test/profile/trips', { trips: TRIPS }));
    // The statistics refresh has counted the trips: the profile shows them.
    await openRoute(session, '/account/profile');
    await waitForStack(session, ['/dashboard', '/account/profile']);
    // Matched exactly, because a plain "12" would also be found inside any longer text with those
    // digits.
    await screen(session, '/account/profile')
      .locator('.profile-stats')
      .getByText('12', { exact: true })
      .waitFor();
    // Back to the dashboard first: the profile would otherwise remain in the stack and the wait
    // for the badges route would not match.
    await screen(session, '/account/profile').getByRole('button', { name: 'Back' }).click();
    await waitForStack(session, ['/dashboard']);
    await openRoute(session, '/account/badges');
    await waitForStack(session, ['/dashboard', '/account/badges']);
    const badges = screen(session, '/account/badges');
    // Reads the badge titles of one region in page order. `allTextContents` does not wait, so it
    // gives an empty list when the region is not drawn yet; the heading is awaited before the
    // first call.
    const group = (name: string) =>
      badges.getByRole('region', { name }).locator('.badges__title').allTextContents();
    await badges.getByRole('heading', { name: 'Earned' }).waitFor();
    // The returning rider has been a member for more than a year.
    expect(await group('Earned')).toEqual([
      'Two-wheeler',
      'Five-star rider',
      expect.stringMatching(/^A year with /),
    ]);
    // The lists are compared whole, so a badge in the wrong group, a missing one or a changed
    // order fails. Twelve trips of the fifty needed put Marathoner in this group.
    expect(await group('In progress')).toEqual(['Marathoner']);
    expect(await group('Not started')).toEqual(['Helping hand', 'Night owl', 'Early bird']);
    // `count()` on the next line does not wait either, so the progress bar is awaited before the
    // "12 of 50" text is counted.
    await badges.getByRole('progressbar', { name: 'Marathoner' }).waitFor();
    expect(await badges.getByText('12 of 50').count()).toBe(1);
    await checkScreen(session, 'badges');
  });

  it('edits the name, gender and pronouns; the backend gets the trimmed names', timeFor(7), async () => {
    session = await signedIn();
    const { page } = session;
    await openRoute(session, '/account/profile');
    await waitForStack(session, ['/dashboard', '/account/profile']);
    await screen(session, '/account/profile').getByRole('button', { name: 'Edit profile' }).click();
    await waitForStack(session, ['/dashboard', '/account/profile', '/account/edit-profile']);
    // The editors opened below all return to this screen, and the same locator then reads the new
    // values from it.
    const hub = screen(session, '/account/edit-profile');
    await hub.getByRole('button', { name: /Name/ }).waitFor();
    await checkScreen(session, 'edit-profile');

    await hub.getByRole('button', { name: /Name/ }).click();
    await waitForStack(session, [
      '/dashboard',
      '/account/profile',
      '/account/edit-profile',
      '/account/edit-name',
    ]);
    const name = screen(session, '/account/edit-name');
    const save = name.getByRole('button', { name: 'Save' });
    // Nothing has been changed yet, so there is nothing to save.
    await expect(save.isDisabled()).resolves.toBe(true);
    // Three spaces count as an empty first name: Save stays disabled.
    await name.getByLabel('First name').fill('   ');
    await expect(save.isDisabled()).resolves.toBe(true);
    // Spaces on both sides of each name make the trimming visible in the request: "  Alexa " has
    // to arrive as "Alexa".
    await name.getByLabel('First name').fill('  Alexa ');
    await name.getByLabel('Last name').fill(' Rivera-Cruz  ');
    await checkScreen(session, 'edit-name');
    // Counted before the click because the session may have sent profile updates already. With two
    // before, the poll below waits for the third, and only then is the last entry known to come
    // from this Save.
    const before = (await patchesOfMe(session)).length;
    await save.click();
    await waitForStack(session, ['/dashboard', '/account/profile', '/account/edit-profile']);
    await page.getByRole('status').getByText('Name updated').waitFor();
    await expect.poll(async () => (await patchesOfMe(session!)).length).toBe(before + 1);
    const sent = (await patchesOfMe(session)).at(-1)!.body as Record<string, unknown>;
    // Just the two names are compared, so further fields in the same request do not matter to this
    // test.
    expect([sent.first_name, sent.last_name]).toEqual(['Alexa', 'Rivera-Cruz']);
    await hub.getByText('Alexa Rivera-Cruz').waitFor();

    // Woman needs the certification, then the matching preference replaces the gender screen.
    await hub.getByRole('button', { name: /Gender/ }).click();
    const gender = screen(session, '/account/gender');
    await gender.getByRole('radio', { name: 'Woman' }).click();
    await gender.getByRole('button', { name: 'Learn more' }).waitFor();
    await checkScreen(session, 'gender');
    // Saving this choice opens a dialog instead of closing the screen. Its Submit button stays
    // disabled until the box is ticked.
    await gender.getByRole('button', { name: 'Save' }).click();
    const certify = page.getByRole('dialog', { name: 'Confirm and submit' });
    await certify.waitFor();
    const submit = certify.getByRole('button', { name: 'Submit' });
    await expect(submit.isDisabled()).resolves.toBe(true);
    await certify.getByRole('checkbox').click();
    await checkScreen(session, 'gender-certify');
    await submit.click();
    // The stack is still four deep, with the preference screen where the gender screen was. Saving
    // there therefore leads straight to the edit screen and not back to the gender choice.
    await waitForStack(session, [
      '/dashboard',
      '/account/profile',
      '/account/edit-profile',
      '/account/kin-match',
    ]);
    const kinMatch = screen(session, '/account/kin-match');
    await kinMatch.getByRole('radio', { name: 'Always' }).click();
    await checkScreen(session, 'kin-match');
    await kinMatch.getByRole('button', { name: 'Save preference' }).click();
    await waitForStack(session, ['/dashboard', '/account/profile', '/account/edit-profile']);
    // The preference is kept as JSON text, so the expected value includes the double quotes.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pref_kin_match'))).toBe(
      '"always"',
    );
    await hub.getByText('Woman').waitFor();

    // A custom pronoun, stored as typed and trimmed.
    await hub.getByRole('button', { name: /Pronouns/ }).click();
    const pronouns = screen(session, '/account/pronouns');
    await pronouns.getByRole('radio', { name: 'Custom' }).click();
    const pronounsSave = pronouns.getByRole('button', { name: 'Save' });
    // Choosing Custom is not enough: with its text still empty there is nothing to save.
    await expect(pronounsSave.isDisabled()).resolves.toBe(true);
    // The label is matched exactly, since a loose match would also accept other labels containing
    // the word.
    await pronouns.getByLabel('Pronouns', { exact: true }).fill(' ze/zir ');
    await checkScreen(session, 'pronouns');
    await pronounsSave.click();
    await waitForStack(session, ['/dashboard', '/account/profile', '/account/edit-profile']);
    await hub.getByText('ze/zir').waitFor();
    // Gender and pronouns stay on the device.
    const last = (await patchesOfMe(session)).at(-1)!.body as Record<string, unknown>;
    expect(Object.keys(last).sort()).toEqual(expect.not.arrayContaining(['gender', 'pronouns']));
  });

  it(
    'changes the phone number after a code: the refused code shakes, another is taken',
    timeFor(4),
    async () => {
      session = await signedIn();
      const { page } = session;
      await openRoute(session, '/settings');
      await waitForStack(session, ['/dashboard', '/settings']);
      // The row is found by the area code of the number the rider starts with, +12125550123. After
      // the change it is found by 646 instead, which shows that the row itself was updated.
      await screen(session, '/settings').getByRole('button', { name: /212/ }).click();
      await waitForStack(session, ['/dashboard', '/settings', '/account/phone']);
      const phone = screen(session, '/account/phone');
      const field = phone.getByLabel('Phone number');
      // Emptied first, because typing adds to what the field already holds.
      await field.fill('');
      // The stray "x" has to be dropped as it is typed: "555-01x99" becomes "555-0199", while the
      // brackets, spaces and hyphen stay.
      await field.pressSequentially('+1 (646) 555-01x99');
      expect(await field.inputValue()).toBe('+1 (646) 555-0199');
      await checkScreen(session, 'phone-number');
      await phone.getByRole('button', { name: 'Save' }).click();
      // Save leads to the code screen, and both editors stay in the stack until a code is
      // accepted.
      await waitForStack(session, ['/dashboard', '/settings', '/account/phone', '/account/verify-code']);
      const code = screen(session, '/account/verify-code');
      await code.getByText('+1 (646) 555-0199').waitFor();
      // A resend counts down.
      await code.getByRole('button', { name: 'Send a new code' }).click();
      // Either 30 or 29 is accepted, since a second may pass between the click and the first look
      // at the button.
      await code.getByRole('button', { name: /new code in (30|29) s/ }).waitFor();
      await checkScreen(session, 'verify-code');

      const codeField = code.getByLabel('6-digit code');
      // Every sideways offset the field is given, recorded as it happens.
      await code.locator('.code-page__field').evaluate((el) => {
        // The list is hung on `window` because this function runs in the page and shares no
        // variables with the test. The later `evaluate` reads the same array from there.
        const seen: string[] = [];
        (window as unknown as { __offsets: string[] }).__offsets = seen;
        // The observer has to be in place before the wrong code is typed. The shake is brief, and
        // looking at the style from the test now and then could miss it. An empty transform is
        // skipped, so the list holds only offsets that were really set.
        new MutationObserver(() => {
          if ((el as HTMLElement).style.transform) seen.push((el as HTMLElement).style.transform);
        }).observe(el, { attributes: true, attributeFilter: ['style'] });
      });
      // No button is pressed: entering the sixth digit sends the code.
      await codeField.pressSequentially('418263');
      await code.getByText("That code isn't right. Check it and try again.").waitFor();
      // One offset other than zero proves the shake. "translateX(-6px)" or "translateX(3.5px)"
      // matches, while "translateX(0px)", the rest position, is turned away by the lookahead.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __offsets: string[] }).__offsets))
        .toContainEqual(expect.stringMatching(/^translateX\((?!0px)-?[\d.]+px\)$/));
      await checkScreen(session, 'verify-code-wrong');
      // Nothing is stored for a refused code.
      expect(await screen(session!, '/settings').getByText('+12125550123').count()).toBe(1);
      // The refused digits are removed first, or the new ones would be typed after them.
      await codeField.fill('');
      await codeField.pressSequentially('123456');
      // The accepted code closes two screens at once, the code and the phone editor, taking the
      // stack from four routes to two.
      await waitForStack(session, ['/dashboard', '/settings']);
      await page.getByRole('status').getByText('Phone number updated').waitFor();
      await screen(session, '/settings').getByRole('button', { name: /646/ }).waitFor();
    },
  );

  it(
    'sets up a business profile with the wallet card, from the work e-mail to the profile card',
    timeFor(5),
    async () => {
      session = await signedIn();
      const { page } = session;
      // The card has to exist before the business setup, whose picker is expected to offer it as
      // Visa 1111. The helper ends on the dashboard, which the next stack wait needs.
      await addCard(session);
      await openRoute(session, '/account/business');
      await waitForStack(session, ['/dashboard', '/account/business']);
      const overview = screen(session, '/account/business');
      await overview.getByRole('heading', { name: 'Add a business profile' }).waitFor();
      // Exact matching is needed here: names match loosely and without regard to case by default,
      // so "Add a business profile" would be counted too and the result would be 1 instead of 0.
      expect(await overview.getByRole('heading', { name: 'Business profile', exact: true }).count()).toBe(0);
      await checkScreen(session, 'business-profiles-empty');

      await overview.getByRole('button', { name: 'Add a business profile' }).click();
      await waitForStack(session, ['/dashboard', '/account/business', '/account/business/email']);
      const email = screen(session, '/account/business/email');
      const next = email.getByRole('button', { name: 'Next' });
      // An address whose domain has no dot is not accepted, so Next stays disabled.
      await email.getByLabel('Work e-mail').fill('alex@work');
      await expect(next.isDisabled()).resolves.toBe(true);
      // The surrounding spaces do not stop the address from being accepted. The stored value at
      // the end of the test has none.
      await email.getByLabel('Work e-mail').fill(' alex@acme.example ');
      await checkScreen(session, 'business-email');
      await next.click();
      await waitForStack(session, [
        '/dashboard',
        '/account/business',
        '/account/business/email',
        '/account/business/verify',
      ]);
      const verify = screen(session, '/account/business/verify');
      await verify.locator('strong', { hasText: 'alex@acme.example' }).waitFor();
      // The countdown started with "next".
      await verify.getByText(/new code in \d+ s/).waitFor();
      const verifyButton = verify.getByRole('button', { name: 'Verify my e-mail' });
      // Five digits leave the button disabled and the sixth enables it. Unlike the code for the
      // phone number, this one is sent by pressing the button.
      await verify.getByLabel('Six-digit code').pressSequentially('12345');
      await expect(verifyButton.isDisabled()).resolves.toBe(true);
      await verify.getByLabel('Six-digit code').pressSequentially('6');
      await checkScreen(session, 'business-verify');
      await verifyButton.click();
      await waitForStack(session, [
        '/dashboard',
        '/account/business',
        '/account/business/email',
        '/account/business/verify',
        '/account/business/setup',
      ]);
      const setup = screen(session, '/account/business/setup');
      const setupNext = setup.getByRole('button', { name: 'Next' });
      // A payment method is required: Next stays disabled until one is chosen.
      await expect(setupNext.isDisabled()).resolves.toBe(true);
      await setup.getByRole('button', { name: 'Add a payment method' }).click();
      const picker = page.getByRole('dialog', { name: 'Choose payment method' });
      await picker.waitFor();
      // A pattern is used so that the option may carry more text than the card's name.
      await picker.getByRole('radio', { name: /Visa 1111/ }).click();
      await picker.getByRole('button', { name: 'Save payment method' }).click();
      await setup.getByText('Visa 1111').waitFor();
      await checkScreen(session, 'business-setup');
      await setupNext.click();
      // The closing screen takes the place of the setup screen, so the stack stays five deep and
      // Back cannot reopen the finished setup.
      await waitForStack(session, [
        '/dashboard',
        '/account/business',
        '/account/business/email',
        '/account/business/verify',
        '/account/business/done',
      ]);
      const done = screen(session, '/account/business/done');
      await done.getByRole('heading', { name: "You're all set" }).waitFor();
      await checkScreen(session, 'business-done');
      await done.getByRole('button', { name: 'See my profile' }).click();
      // Three routes leave together here: the e-mail, the code and the closing screen.
      await waitForStack(session, ['/dashboard', '/account/business']);
      // This exact heading was counted as absent at the start, so its appearance shows that the
      // overview has switched from the offer to the saved profile.
      await overview.getByRole('heading', { name: 'Business profile', exact: true }).waitFor();
      await overview.getByText('alex@acme.example').waitFor();
      await overview.getByText('Visa 1111').waitFor();
      await checkScreen(session, 'business-profiles');
      // Both values are JSON text with their quotes. The payment is kept as the card's id, not its
      // label, and is matched by pattern because its number is not fixed.
      expect(
        await page.evaluate(() => [
          localStorage.getItem('CapacitorStorage.pref_business_email'),
          localStorage.getItem('CapacitorStorage.pref_business_payment'),
        ]),
      ).toEqual(['"alex@acme.example"', expect.stringMatching(/^"pm_\d+"$/)]);
    },
  );

  it(
    'adds another rider with a valid phone, also from the booking introduction, and offers them among the people kept',
    timeFor(3),
    async () => {
      session = await signedIn();
      const { page } = session;
      await openRoute(session, '/account/riders');
      await waitForStack(session, ['/dashboard', '/account/riders']);
      const riders = screen(session, '/account/riders');
      await riders.getByRole('heading', { name: 'Your riders' }).waitFor();
      // `count()` gives its answer at once, so the zero means something only after the heading
      // above has shown that the screen is drawn.
      expect(await riders.getByText('Current riders').count()).toBe(0);
      await checkScreen(session, 'riders-empty');
      await riders.getByRole('button', { name: 'Add a new rider' }).click();
      await waitForStack(session, ['/dashboard', '/account/riders', '/account/riders/add']);
      const form = screen(session, '/account/riders/add');
      const add = form.getByRole('button', { name: 'Add a rider' });
      await form.getByLabel('First name').fill('Mia');
      // Six digits are too few for a phone number, so the rider cannot be added yet although the
      // first name is filled in.
      await form.getByLabel('Phone number').fill('555 012');
      await expect(add.isDisabled()).resolves.toBe(true);
      // Accepted with spaces around it; the list of riders later shows the number without them.
      await form.getByLabel('Phone number').fill(' +1 (917) 555-0142 ');
      await form.getByLabel('Last name').fill(' Chen ');
      await checkScreen(session, 'add-rider');
      await add.click();
      await waitForStack(session, ['/dashboard', '/account/riders']);
      await page.getByRole('status').getByText('Mia Chen added').waitFor();
      await riders.getByText('+1 (917) 555-0142').waitFor();
      await checkScreen(session, 'riders');

      // From the booking's introduction of other riders, the added one becomes the rider of the ride.
      await riders.getByRole('button', { name: 'Back' }).click();
      await waitForStack(session, ['/dashboard']);
      await openRoute(session, '/ride/rider-intro');
      await waitForStack(session, ['/dashboard', '/ride/rider-intro']);
      await screen(session, '/ride/rider-intro').getByRole('button', { name: 'Add a rider' }).click();
      await waitForStack(session, ['/dashboard', '/ride/rider-intro', '/account/riders/add']);
      // The form locator from the first half works again because the same route was reopened. Leo
      // gets no last name and a number without a country code, so neither is required.
      await form.getByLabel('First name').fill('Leo');
      await form.getByLabel('Phone number').fill('917 555 0143');
      await form.getByRole('button', { name: 'Add a rider' }).click();
      // The introduction closes itself once the rider is added.
      await waitForStack(session, ['/dashboard']);
      // The people the booking can choose from hold both riders.
      await openRoute(session, '/contacts/pick');
      await waitForStack(session, ['/dashboard', '/contacts/pick']);
      const picker = screen(session, '/contacts/pick');
      // Mia was added from the account and Leo from the booking, so finding both shows that the
      // two ways in feed one list.
      await picker.getByText('Mia Chen').waitFor();
      await picker.getByText('Leo').waitFor();
    },
  );

  it(
    'shows the personal info, saves a new e-mail unverified, and stores the centred pickup colour',
    timeFor(5),
    async () => {
      session = await signedIn();
      const { page } = session;
      await openRoute(session, '/account/profile');
      await waitForStack(session, ['/dashboard', '/account/profile']);
      await screen(session, '/account/profile')
        .getByRole('button', { name: /Your info/ })
        .click();
      await waitForStack(session, ['/dashboard', '/account/profile', '/account/your-info']);
      const info = screen(session, '/account/your-info');
      await info.getByText('+12125550123').waitFor();
      await checkScreen(session, 'your-info');

      await info.getByRole('button', { name: /E-mail/ }).click();
      await waitForStack(session, ['/dashboard', '/account/profile', '/account/your-info', '/account/email']);
      const email = screen(session, '/account/email');
      const save = email.getByRole('button', { name: 'Save' });
      const field = email.getByLabel('E-mail');
      const stored = await field.inputValue();
      // The stored address with spaces around it counts as unchanged, because it is compared after
      // trimming. Save therefore stays disabled.
      await field.fill(`  ${stored}  `);
      await expect(save.isDisabled()).resolves.toBe(true);
      await field.fill(' alex.new@example.com ');
      await checkScreen(session, 'email-address');
      await save.click();
      // The editor stays, with nothing left to save; the backend gets the trimmed address.
      await expect(save.isDisabled()).resolves.toBe(true);
      // Until a profile update has arrived there is no last entry; the optional chaining then
      // gives undefined and the poll tries again instead of throwing.
      await expect
        .poll(
          async () =>
            ((await patchesOfMe(session!)).at(-1)?.body as Record<string, unknown> | undefined)?.email,
        )
        .toBe('alex.new@example.com');
      // Saving does not close this editor, so the test leaves it by hand to see the new address on
      // the info screen.
      await email.getByRole('button', { name: 'Back' }).click();
      await info.getByText('alex.new@example.com').waitFor();

      await openRoute(session, '/account/identity');
      const identity = screen(session, '/account/identity');
      await identity.getByRole('heading', { name: 'Verify your identity' }).waitFor();
      // With nothing provided yet, the identity check cannot be submitted.
      await expect(identity.getByRole('button', { name: 'Submit' }).isDisabled()).resolves.toBe(true);
      await checkScreen(session, 'identity');
      await identity.getByRole('button', { name: 'Back' }).click();
      await waitForStack(session, ['/dashboard', '/account/profile', '/account/your-info']);
      await info.getByRole('button', { name: 'Back' }).click();

      await screen(session, '/account/profile')
        .getByRole('button', { name: /Pickup colors/ })
        .click();
      await waitForStack(session, ['/dashboard', '/account/profile', '/account/pickup-colors']);
      const colors = screen(session, '/account/pickup-colors');
      // The first colour is selected when nothing has been chosen before. It is polled because the
      // selection may settle only after the screen has opened.
      await expect
        .poll(() => colors.getByRole('option', { selected: true }).getAttribute('aria-label'))
        .toBe('Pickup color 1');
      await checkScreen(session, 'pickup-colors');
      await colors.getByRole('option', { name: 'Pickup color 3' }).click();
      // Save comes only after the selection has reached the third colour. Pressed earlier, it
      // could store whichever colour was still selected.
      await expect
        .poll(() => colors.getByRole('option', { selected: true }).getAttribute('aria-label'))
        .toBe('Pickup color 3');
      await colors.getByRole('button', { name: 'Save' }).click();
      await waitForStack(session, ['/dashboard', '/account/profile']);
      await page.getByRole('status').getByText('Pickup color updated').waitFor();
      // A number is stored as its plain decimal digits, without the quotes that text preferences
      // have: 0xff2f6bff is kept as 4281297919.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pref_pickup_color'))).toBe(
        String(0xff2f6bff),
      );
    },
  );
});
