/*
 * Drives the live trip's no-drivers and vibration-off sheets through a rendered overlay host,
 * pressing their buttons and checking what the overlays, the callbacks and the returned promises
 * report. The test texts must be loaded before a sheet opens, since buttons and dialogs are found
 * by those texts. The overlays are shared between cases, so each case ends by closing them.
 */
import { OverlayHost, overlays } from '@core/app/overlays';
import { Action } from '@core/kit/action';
import { ServerFailure } from '@core/network/failure';
import { RideApiException } from '@core/ride/repository/ride-api-exception';
import { useTestTexts } from '@core/testing/test-texts';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showNoDriversSheet, showVibrationOffSheet } from './tracking-sheets';

let undoTexts: () => void;

beforeEach(async () => {
  undoTexts = await useTestTexts({
    no_drivers_available_right_now: 'No drivers available right now',
    try_again: 'Try again',
    choose_another_ride_type: 'Choose another ride type',
    failure_server: 'Something went wrong on our side.',
    turn_vibrations_off: 'Turn vibrations off?',
    confirm: 'Confirm',
    nevermind: 'Never mind',
  });
  render(<OverlayHost />);
});

afterEach(() => {
  // Runs while the host is still mounted; cleanup then removes it.
  act(() => overlays.closeAll());
  cleanup();
  undoTexts();
});

describe('the no-drivers sheet', () => {
  it('cannot be put away, and keeps a failed retry on screen with its failure', async () => {
    // Read at each call, so one and the same action fails on the first press and succeeds on the
    // second.
    let fail = true;
    const retry = vi.fn(async () => {
      if (fail) throw new RideApiException(new ServerFailure('boom', 500));
    });
    const other = vi.fn();
    // As the live trip opens it: the retry closes the sheet once it has booked.
    let shown: ReturnType<typeof showNoDriversSheet> | undefined;
    // The callback reads shown when the retry finishes, which is why the action can be made before
    // the sheet exists.
    const action = new Action(retry, { onDone: () => shown?.close() });
    act(() => {
      shown = showNoDriversSheet(other, action);
    });
    const sheet = await screen.findByRole('dialog', { name: 'No drivers available right now' });
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.click(document.querySelector('.app-sheet-modal__backdrop')!);
    // The answer is true although the sheet stays, so this result alone does not tell that a sheet
    // has gone.
    expect(overlays.dismissTop()).toBe(true);
    expect(sheet.isConnected).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('alert');
    // The rider sees the translated server text, not the failure's own "boom".
    expect(screen.getByRole('alert').textContent).toBe('Something went wrong on our side.');
    expect(sheet.isConnected).toBe(true);

    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Holds for entries marked as closing and also for an empty list, so it does not depend on
    // when a closed entry is removed.
    await waitFor(() => expect(overlays.entries.value.every((entry) => entry.closing)).toBe(true));
    expect(retry).toHaveBeenCalledTimes(2);
    expect(other).not.toHaveBeenCalled();
  });

  it('closes before it hands over to another ride', async () => {
    // The check sits inside the callback because the order matters: at the moment of the handover
    // no sheet may be on top any more.
    const other = vi.fn(() => expect(overlays.top('sheet')).toBeUndefined());
    act(() => void showNoDriversSheet(other, new Action(async () => {})));
    fireEvent.click(await screen.findByRole('button', { name: 'Choose another ride type' }));
    expect(other).toHaveBeenCalledTimes(1);
  });
});

describe('the vibration-off sheet', () => {
  it.each([
    ['Confirm', true],
    ['Never mind', false],
  ])('answers %s as %s', async (button, answer) => {
    // Kept outside act so that the answer can be awaited after the button is pressed.
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = showVibrationOffSheet();
    });
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
  });

  it('answers nothing when it is dismissed', async () => {
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = showVibrationOffSheet();
    });
    await screen.findByRole('dialog', { name: 'Turn vibrations off?' });
    act(() => void overlays.dismissTop());
    // Undefined is distinct from false, which is the answer of "Never mind".
    await expect(result).resolves.toBeUndefined();
  });
});
