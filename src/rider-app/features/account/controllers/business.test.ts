/*
 * Drives the business profile controllers through their public methods and checks two outcomes:
 * what the preferences hold afterwards and which steps the recording UI port saw. Preferences are
 * real stores over in-memory storage, while sheets and confirmations are replaced by async
 * functions with fixed answers. Timers are faked throughout, so the resend countdown runs without
 * waiting.
 */
import { DISPOSE } from '@core/di/registry';
import { PreferencesStore } from '@core/services/preferences-store';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentMethod, PaymentMethodType } from '../../wallet/data/payment-method';
import { stepsOf } from './account-testing';
import {
  BusinessEmailController,
  BusinessProfilesController,
  BusinessSetupController,
  forwardingLabel,
} from './business';

useAppTranslations();

// The countdown ticks on an interval, so the fake clock must be in place before a controller
// starts one.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The values are written before the store is built and initialised, so a test starts with a
 * profile already stored. Keys are the raw storage names, such as pref_business_email.
 */
async function preferences(values: Record<string, unknown> = {}) {
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  for (const [key, value] of Object.entries(values)) await storage.write(key, value as never);
  return new PreferencesStore(storage).init();
}

const card = new PaymentMethod({ id: 'pm_visa', type: PaymentMethodType.card, label: 'Visa •••• 4242' });

describe('forwardingLabel', () => {
  // 'fax' is no known mode, so the lookup falls back to off instead of failing.
  it.each([
    ['off', 'Off'],
    ['workEmail', 'Forward to my work e-mail'],
    ['expenseSoftware', 'Send to expense software'],
    ['fax', 'Off'],
  ])('%s reads %s', (name, label) => {
    expect(forwardingLabel(name)).toBe(label);
  });
});

describe('BusinessEmailController', () => {
  // Spaces around an address do not make it invalid; the controller trims them later, when it uses
  // the address.
  it.each<[string, boolean]>([
    ['ana@work.example', true],
    [' ana@work.example ', true],
    ['ana@work', false],
    ['', false],
  ])('the e-mail %j can go on: %s', async (email, valid) => {
    const controller = new BusinessEmailController(await preferences(), new RecordingUiPort());
    controller.email.value = email;
    expect(controller.isEmailValid.value).toBe(valid);
  });

  // Exactly six digits pass: five or seven fail, and so does a space among the digits.
  it.each<[string, boolean]>([
    ['12345', false],
    ['123456', true],
    ['418263', true],
    ['1234567', false],
    ['12 456', false],
  ])('the code %j verifies: %s', async (code, valid) => {
    const controller = new BusinessEmailController(await preferences(), new RecordingUiPort());
    controller.code.value = code;
    expect(controller.isCodeValid.value).toBe(valid);
  });

  it('starts the countdown with "next", counts 30 to 1, is done after 30 s, and restarts at 30 on a resend', async () => {
    const port = new RecordingUiPort();
    const controller = new BusinessEmailController(await preferences(), port);
    controller.email.value = ' ana@work.example ';
    // Starts the countdown at 30 and opens the code screen; an invalid address would do neither.
    controller.submitEmail();
    // The first value is taken before any tick, so 30 seconds yield 31 readings.
    const seen = [controller.resendIn.value];
    for (let second = 0; second < 30; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(controller.resendIn.value);
    }
    // The readings run 30, 29, down to 1, then 0. The thirtieth tick finds 1, which is not above
    // 1, so it stops the timer and sets 0.
    expect(seen).toEqual([...Array.from({ length: 30 }, (_, i) => 30 - i), 0]);
    controller.resendCode();
    expect(controller.resendIn.value).toBe(30);
    expect(stepsOf(port)).toEqual([
      'open /account/business/verify',
      'toast: We sent a new code to ana@work.example',
    ]);
    // The resend has just started a new timer. Disposing must clear it: three more seconds leave
    // the value at 30 and no timer pending.
    controller[DISPOSE]();
    await vi.advanceTimersByTimeAsync(3000);
    expect([controller.resendIn.value, vi.getTimerCount()]).toEqual([30, 0]);
  });

  // The stored e-mail decides the path. When it is null the address travels on to the setup screen
  // as an argument; otherwise it is overwritten at once and the stack unwinds to the overview.
  it.each<[string, string | null, string[], string | null]>([
    [
      'without a profile it opens the setup and stores nothing',
      null,
      ['open /account/business/setup "ana@work.example"'],
      null,
    ],
    [
      'with one it replaces the work e-mail',
      'old@work.example',
      ['back until /account/business', 'toast: Verified'],
      'ana@work.example',
    ],
  ])('verify: %s', async (_case, existing, steps, stored) => {
    const prefs = await preferences(existing === null ? {} : { pref_business_email: existing });
    const port = new RecordingUiPort();
    const controller = new BusinessEmailController(prefs, port);
    controller.email.value = ' ana@work.example ';
    // Five digits make verify return early, so no step is recorded.
    controller.code.value = '12345';
    controller.verify();
    expect(stepsOf(port)).toEqual([]);
    controller.code.value = '123456';
    controller.verify();
    expect(stepsOf(port)).toEqual(steps);
    // Stored without the surrounding spaces, or still null when setup has yet to finish.
    expect(prefs.businessEmail.value).toBe(stored);
  });
});

describe('BusinessSetupController', () => {
  it('needs a payment method; stores the three choices on "next" only, leaving the default method alone', async () => {
    const prefs = await preferences();
    const port = new RecordingUiPort();
    // Each call to the chooser takes the next answer: first a dismissed sheet, then the card.
    const answers: Array<string | undefined> = [undefined, 'pm_visa'];
    const controller = new BusinessSetupController(
      'ana@work.example',
      prefs,
      signal([card]),
      async () => 'workEmail',
      async () => answers.shift(),
      port,
    );
    // Forwarding already has a default of off, so only the payment method holds back "next".
    expect([controller.canNext.value, controller.paymentLabel.value]).toEqual([false, undefined]);
    await controller.choosePayment(); // dismissed
    expect(controller.canNext.value).toBe(false);
    await controller.choosePayment();
    await controller.chooseForwarding();
    expect([controller.canNext.value, controller.paymentLabel.value]).toEqual([true, 'Visa •••• 4242']);
    // Both choices are made but live only in the controller; the preferences stay untouched until
    // next().
    expect([prefs.businessEmail.value, prefs.businessPayment.value]).toEqual([null, null]);
    controller.next();
    expect([prefs.businessEmail.value, prefs.businessPayment.value, prefs.receiptForwarding.value]).toEqual([
      'ana@work.example',
      'pm_visa',
      'workEmail',
    ]);
    // The done page replaces the setup screen instead of opening above it.
    expect(stepsOf(port)).toEqual(['replace /account/business/done']);
  });
});

describe('BusinessProfilesController', () => {
  const profile = {
    pref_business_email: 'ana@work.example',
    pref_business_payment: 'pm_visa',
    pref_receipt_forwarding: 'expenseSoftware',
  };

  // Returns the methods signal as well, so a test can change the wallet after the controller
  // exists.
  async function open(values: Record<string, unknown>, confirmed = true) {
    const prefs = await preferences(values);
    const port = new RecordingUiPort();
    const methods = signal<readonly PaymentMethod[]>([card]);
    const controller = new BusinessProfilesController(
      prefs,
      methods,
      async () => 'workEmail',
      async () => 'pm_other',
      async () => confirmed,
      port,
    );
    return { prefs, port, methods, controller };
  }

  it('shows the stored method by its label, and "not set" once it names no wallet method', async () => {
    const { controller, methods } = await open(profile);
    expect([controller.email.value, controller.paymentLabel.value, controller.forwarding.value]).toEqual([
      'ana@work.example',
      'Visa •••• 4242',
      'Send to expense software',
    ]);
    // The stored id stays 'pm_visa', but no method matches it now, so the computed label falls
    // back.
    methods.value = [];
    expect(controller.paymentLabel.value).toBe('Not set');
  });

  it('saves a forwarding change with a toast and a payment change without one', async () => {
    const { controller, prefs, port } = await open(profile);
    await controller.changeForwarding();
    await controller.changePayment();
    // 'pm_other' is stored although the wallet list lacks it: the controller saves the chooser's
    // answer unchecked.
    expect([prefs.receiptForwarding.value, prefs.businessPayment.value]).toEqual(['workEmail', 'pm_other']);
    expect(stepsOf(port)).toEqual(['toast: Changes saved']);
  });

  // Deleting resets forwarding to 'off' rather than null, along with clearing the e-mail and
  // payment.
  it.each<[string, boolean, [string | null, string | null, string], string[]]>([
    ['confirmed deletion clears the profile', true, [null, null, 'off'], ['toast: Business profile deleted']],
    ['a cancelled one changes nothing', false, ['ana@work.example', 'pm_visa', 'expenseSoftware'], []],
  ])('%s', async (_case, confirmed, stored, steps) => {
    const { controller, prefs, port } = await open(profile, confirmed);
    await controller.deleteProfile();
    expect([prefs.businessEmail.value, prefs.businessPayment.value, prefs.receiptForwarding.value]).toEqual(
      stored,
    );
    expect(stepsOf(port)).toEqual(steps);
  });
});
