/*
 * Checks what the create screen shows for a first pass, for a pass after a canceled one and for an
 * edit. A helper wires a real store and controller over in-memory storage and puts the controller
 * in the registry, where the view finds it; the tests then read the rendered page by role and
 * text.
 */
import { Brand } from '@core/brand/brand';
import { registry } from '@core/di/registry';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { setTestBrand } from '@core/testing/test-brand';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { signal } from '@preact/signals';
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type FareHoldCreateArgs,
  FareHoldCreateController,
} from '../controllers/fare-hold-create-controller';
import { recordingEffects } from '../controllers/fare-hold-fakes';
import { FareHoldPass } from '../data/fare-hold-pass';
import { FARE_HOLD_KEY, FareHoldStore } from '../data/fare-hold-store';
import { FareHoldCreateView } from './fare-hold-create-view';

useAppTranslations();
beforeEach(() => setTestBrand());
// Unmounts the view before the registry is emptied, so no mounted component outlives the
// controller it was given. Without the resets, one test's controller and brand would leak into the
// next.
afterEach(() => {
  cleanup();
  registry.reset();
  Brand.setForTesting(undefined);
});

/**
 * The window starts at minute 1410, which is 23 × 60 + 30, or 11:30 PM. It crosses midnight on
 * purpose of the edit test: an hour later is minute 1470, shown as 12:30 AM.
 */
const stored = {
  id: 'fh_1',
  pickup: 'Home',
  dropOff: 'Gym',
  lockedPrice: 13,
  maxSavings: 50,
  windowStart: 1410,
  renewsOn: '2027-03-03T00:00:00.000',
  paymentMethodId: null,
  canceled: true,
};

async function shown(passes: unknown[], args: FareHoldCreateArgs) {
  const storage = await new StorageService(
    new MemoryKeyValueStore({ [FARE_HOLD_KEY]: JSON.stringify(passes) }),
  ).init();
  // The remote source answers with no passes, so the ones under test come from the storage entry
  // seeded above.
  const store = new FareHoldStore({ getPasses: async () => [] }, storage).init();
  const controller = new FareHoldCreateController(
    store,
    { methods: signal([]) },
    ...recordingEffects().args,
    args,
  );
  // Must precede the render, because the view looks the controller up while rendering.
  registry.put(FareHoldCreateController, controller);
  render(<FareHoldCreateView />);
  return controller;
}

describe('the fare-hold create screen', () => {
  it.each([
    ['a first pass', [], undefined, 'Claim free trial', true],
    ['a pass after a canceled one', [stored], undefined, 'Lock in price', false],
  ])('for %s offers %j, with the trial line shown: %s', async (_, passes, args, label, trial) => {
    await shown(passes, args);
    // No route or window has been chosen yet, so the button is disabled whichever label it
    // carries.
    expect((screen.getByRole('button', { name: label }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryAllByText('Your first pass is free for a month')).toHaveLength(trial ? 1 : 0);
    expect(screen.getByText('Monthly fee')).toBeTruthy();
    expect(screen.queryAllByText('Free')).toHaveLength(trial ? 1 : 0);
  });

  it('edits a pass with its route, window and price filled in, without the fee or the trial', async () => {
    const pass = FareHoldPass.fromJson(stored) as FareHoldPass;
    await shown([], pass);
    expect((screen.getByRole('button', { name: 'Save route' }) as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getByRole('button', { name: 'Pickup: Home' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Drop-off: Gym' })).toBeTruthy();
    // `\s` stands before the half-day because locale formatting may put a no-break space there
    // rather than a plain one.
    expect(screen.getByRole('button', { name: /^Request between: 11:30\sPM – 12:30\sAM$/ })).toBeTruthy();
    expect(screen.getByText('$13.00')).toBeTruthy();
    expect(screen.queryByText('Monthly fee')).toBeNull();
    expect(screen.queryByText('Your first pass is free for a month')).toBeNull();
  });
});
