/*
 * Opens real sheets inside an OverlayHost and checks what their promises answer: the trimmed text,
 * the value given to close, or undefined on dismissal. Fake timers stand throughout, so each test
 * settles the view after opening before it queries the dialog, and the teardown closes whatever is
 * still open. Opening a sheet runs inside act, so that Preact has rendered before the next query.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, overlays } from '../../app/overlays';
import { settleView } from '../../testing/settle-view';
import { SHEET_EXIT_MS, showAppSheet } from './app-sheet';
import { showTextEntrySheet } from './text-entry-sheet';

function open(lines: number) {
  // Assigned inside the act callback, which runs synchronously, so the promise is set by the
  // return; the ! tells TypeScript so.
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = showTextEntrySheet({
      title: 'Add a note',
      label: 'Note for the driver',
      lines,
      actionLabel: 'Save',
      minLength: 3,
    });
  });
  return answer;
}

/**
 * Finds the field by its label first and falls back to the textbox role, so one helper serves both
 * the single-line field and the textarea.
 */
function type(text: string) {
  const input = (screen.queryByLabelText('Note for the driver') ??
    screen.getByRole('textbox')) as HTMLInputElement;
  fireEvent.input(input, { target: { value: text } });
}

const saveButton = () => screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});

// The exit time passes while the host is still mounted and the timers are still fake; real timers
// come back last.
afterEach(async () => {
  act(() => overlays.closeAll());
  await settleView(SHEET_EXIT_MS);
  cleanup();
  vi.useRealTimers();
});

describe('showTextEntrySheet with a minimum length of 3', () => {
  it.each([1, 5])('lines %i: the button needs three letters after trimming', async (lines) => {
    const answer = open(lines);
    await settleView();
    expect(screen.getByRole('dialog', { name: 'Add a note' })).toBeTruthy();
    for (const [text, enabled] of [
      ['', false],
      ['ab', false],
      ['   ab   ', false],
      ['abc', true],
      ['  abc  ', true],
    ] as const) {
      type(text);
      expect(saveButton().disabled, JSON.stringify(text)).toBe(!enabled);
    }
    // The field still holds '  abc  ' from the loop's last round, so 'abc' proves that submitting
    // trims.
    fireEvent.click(saveButton());
    await expect(answer).resolves.toBe('abc');
  });

  it('submits from the keyboard action key only when valid', async () => {
    const answer = open(1);
    await settleView();
    const input = screen.getByLabelText('Note for the driver');
    type(' ab ');
    // Trimmed, ' ab ' has 2 characters, below 3, so Enter leaves the sheet open.
    fireEvent.keyDown(input, { key: 'Enter' });
    await settleView();
    expect(screen.queryByRole('dialog')).not.toBeNull();
    type(' abcd ');
    fireEvent.keyDown(input, { key: 'Enter' });
    await expect(answer).resolves.toBe('abcd');
  });

  it.each([
    [
      'a tap on the dimmed screen',
      () => fireEvent.click(document.querySelector('.app-sheet-modal__backdrop')!),
    ],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: /close/i }))],
    ['the back action', () => overlays.dismissTop()],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('closed by %s answers nothing', async (_how, close) => {
    const answer = open(1);
    await settleView();
    // Valid text is typed first, so undefined comes from the dismissal, not from an empty field.
    type('valid text');
    act(() => {
      close();
    });
    await expect(answer).resolves.toBeUndefined();
    await settleView(SHEET_EXIT_MS);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('showAppSheet', () => {
  it('answers the value the content closes it with, once', async () => {
    let answer!: Promise<number | undefined>;
    act(() => {
      answer = showAppSheet<number>({
        title: 'Pick',
        content: (sheet) => (
          <div>
            <button type="button" onClick={() => sheet.close(2)}>
              Two
            </button>
            <button type="button" onClick={() => sheet.close(3)}>
              Three
            </button>
          </div>
        ),
      });
    });
    await settleView();
    fireEvent.click(screen.getByRole('button', { name: 'Two' }));
    // The content is still on screen right after the first close, so close(3) can be tried too;
    // the answer stays 2.
    fireEvent.click(screen.getByRole('button', { name: 'Three' }));
    await expect(answer).resolves.toBe(2);
  });

  it('has no title row without a title and with the close button off', async () => {
    act(() => {
      showAppSheet({ content: <p>Body</p>, showClose: false, label: 'Details' });
    });
    await settleView();
    expect(screen.getByRole('dialog', { name: 'Details' }).querySelector('.app-sheet__title-row')).toBeNull();
  });
});
