/*
 * Checks that the add-funds sheet runs on its own controller and that a method picked there stays
 * within it. A recording port takes the place of the real UI: the test opens the sheet, drives its
 * controller, then closes it and reads the answer.
 */
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { describe, expect, it } from 'vitest';
import { AddFundsController } from '../controllers/cash-rewards-controller';
import { cash, registeredWallet, useWalletScreens, visa } from '../wallet-screen-testing';
import { openAddFunds } from './cash-rewards-binding';

useWalletScreens();

describe('openAddFunds', () => {
  it('opens the sheet over its own controller, whose picker and terms go through the same port', async () => {
    const wallet = await registeredWallet([cash, visa], 'cash');
    const ui = new RecordingUiPort();
    // Not awaited here, because the promise settles only once the sheet closes at the end of the
    // test.
    const answer = openAddFunds(wallet, ui, 50);
    const controller = ui.callsOf('sheet')[0].controller;
    expect(controller).toBeInstanceOf(AddFundsController);

    ui.answer('sheet', { chosen: 'pm_1' });
    await (controller as AddFundsController).choose();
    (controller as AddFundsController).openCashTerms();
    expect(ui.callsOf('sheet').map((call) => call.options.title ?? call.options.label)).toEqual([
      'Add funds',
      'Choose another method',
    ]);
    // The pick applies to this refill alone; the wallet's default is still cash.
    expect([(controller as AddFundsController).chosenId.value, wallet.defaultId.value]).toEqual([
      'pm_1',
      'cash',
    ]);
    expect(ui.routes()).toEqual(['/wallet/cash-info']);

    // Closing without a value answers undefined, whereas a paid refill closes the sheet with true.
    ui.openSheets()[0].close();
    expect(await answer).toBeUndefined();
    expect(controller?.isClosed).toBe(true);
  });
});
