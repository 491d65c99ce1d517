/*
 * Checks what the payment method picker answers and which side effects follow, by feeding a
 * prepared sheet result through a recording UI port and then reading the wallet's default, the
 * toasts and the opened routes.
 */
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { describe, expect, it } from 'vitest';
import { cash, registeredWallet, useWalletScreens, visa } from '../wallet-screen-testing';
import { showPaymentMethodPicker } from './payment-method-choice';

useWalletScreens();

describe('showPaymentMethodPicker through a UI port', () => {
  // The columns after the name are the sheet's result, the answer, the default afterwards, the
  // toasts and the routes. Choosing `cash` again still answers its id, but shows no toast.
  it.each([
    ['a new method', { chosen: 'pm_1' }, 'pm_1', 'pm_1', ['payment_method_updated'], []],
    ['the default again', { chosen: 'cash' }, 'cash', 'cash', [], []],
    ['adding a method', { addMethod: true }, undefined, 'cash', [], ['/wallet/add-method']],
    ['a dismissal', undefined, undefined, 'cash', [], []],
  ])(
    'answers %s, making it the default only when it is new',
    async (_what, closed, answer, defaultAfter, toasts, routes) => {
      const store = await registeredWallet([cash, visa], 'cash');
      const ui = new RecordingUiPort().answer('sheet', closed);
      expect(await showPaymentMethodPicker({}, ui)).toBe(answer);
      expect([store.defaultId.value, ui.toasts(), ui.routes()]).toEqual([defaultAfter, toasts, routes]);
      expect(ui.callsOf('sheet').map((call) => call.options.title)).toEqual(['Choose payment method']);
    },
  );
});
