import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost, overlays } from '../../app/overlays';
import { showAppDialog } from './app-dialog';

beforeEach(() => {
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => overlays.closeAll());
  cleanup();
});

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
});
