/*
 * Opens dialogs through the promise-returning call and checks what the promise resolves to for
 * each way of closing. The overlay host has to be mounted first, because the dialogs appear in it
 * and the back action is simulated through the shared overlay stack. Each test therefore opens a
 * dialog, waits for it by role and name, acts on it and only then awaits the answer. The three
 * looks run through one shared scenario, in which the alert alone stays open on the back action.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost, overlays } from '../../app/overlays';
import { type AppDialogLook, showAppDialog } from './app-dialog';

beforeEach(() => {
  render(<OverlayHost />);
});

afterEach(() => {
  // The overlay stack is shared between tests, so it is emptied while the host is still mounted,
  // before the tree is removed.
  act(() => overlays.closeAll());
  cleanup();
});

/**
 * Opens the sample dialog and hands back its pending answer. The `act` callback has a block body
 * and returns nothing; returning the promise would make `act` wait for an answer that comes only
 * after a later tap.
 */
function ask() {
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = showAppDialog<string>({
      title: 'Cancel this ride?',
      message: 'No fee',
      choices: [
        { label: 'Move the pickup', value: 'move' },
        { label: 'Cancel ride', value: 'cancel', destructive: true },
      ],
      dismissLabel: 'Keep it',
      dismissValue: 'keep',
    });
  });
  return answer;
}

describe('showAppDialog', () => {
  it.each([
    ['a choice', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel ride' })), 'cancel'],
    ['the dismiss card', () => fireEvent.click(screen.getByText('Keep it')), 'keep'],
    [
      'the dimmed screen',
      () => fireEvent.click(document.querySelector('.action-card-dialog__barrier') as Element),
      'keep',
    ],
    ['the back action', () => act(() => void overlays.dismissTop()), undefined],
  ])('answers what %s stands for', async (_what, tap, expected) => {
    // Not awaited here, since the promise settles only after the tap below.
    const answer = ask();
    const dialog = await screen.findByRole('dialog', { name: 'Cancel this ride?' });
    expect(dialog.textContent).toContain('No fee');
    tap();
    expect(await answer).toBe(expected);
  });

  it('marks a destructive choice and focuses the first choice', async () => {
    void ask();
    const cancel = await screen.findByRole('button', { name: 'Cancel ride' });
    expect(cancel.classList.contains('dialog-action--destructive')).toBe(true);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Move the pickup' }));
  });

  it.each<[AppDialogLook, string]>([
    ['cards', 'dialog'],
    ['sheet', 'dialog'],
    ['alert', 'alertdialog'],
  ])(
    'drawn as %s, answers the tapped choice, and the back action as that look allows',
    async (look, role) => {
      // The values include 0 and -1, so an answer of 0 has to come through as it is and not be
      // taken for no answer. The alert gets no dismiss label.
      const options = {
        look,
        title: 'Allow location?',
        message: 'To find your pickup',
        choices: [
          { label: 'Not now', value: 0 },
          { label: 'Allow', value: 1, bold: true },
        ],
        dismissLabel: look === 'alert' ? undefined : 'Close',
        dismissValue: -1,
      };
      let answer!: Promise<number | undefined>;
      act(() => {
        answer = showAppDialog<number>(options);
      });
      const first = await screen.findByRole(role, { name: 'Allow location?' });
      fireEvent.click(within(first).getByRole('button', { name: 'Allow' }));
      expect(await answer).toBe(1);
      // The same options are opened again below, so the first dialog has to leave the page before
      // the next search by role and name, or that search could find the old one.
      await waitFor(() => expect(first.isConnected).toBe(false));

      act(() => {
        answer = showAppDialog<number>(options);
      });
      const second = await screen.findByRole(role, { name: 'Allow location?' });
      act(() => void overlays.dismissTop());
      if (look === 'alert') {
        // Only a choice closes an alert.
        expect(second.isConnected).toBe(true);
        // In an alert the focus is on the bold choice, although it is second in the list.
        expect(document.activeElement).toBe(within(second).getByRole('button', { name: 'Allow' }));
        // The alert's promise is still pending after the back action, so a choice is tapped to
        // settle it.
        fireEvent.click(within(second).getByRole('button', { name: 'Not now' }));
        expect(await answer).toBe(0);
      } else {
        // The back action gives undefined, not the `dismissValue` of -1.
        expect(await answer).toBeUndefined();
      }
    },
  );

  it('as a sheet, answers its dismiss value for the dismiss button', async () => {
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showAppDialog<string>({
        look: 'sheet',
        title: 'Delete the card?',
        choices: [{ label: 'Delete', value: 'delete', destructive: true }],
        dismissLabel: 'Keep it',
        dismissValue: 'keep',
      });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Keep it' }));
    expect(await answer).toBe('keep');
  });
});
