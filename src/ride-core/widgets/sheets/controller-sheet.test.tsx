/*
 * Checks that a sheet opened with `openControllerSheet` ties a controller's life to its own:
 * started once on opening, closed once however the sheet is put away. Each row supplies a way of
 * closing and the answer the sheet's `result` should resolve to.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, overlays } from '../../app/overlays';
import { Controller } from '../../di/controller';
import { openControllerSheet } from './controller-sheet';

/**
 * Counts the calls of the two lifecycle hooks.
 */
class Probe extends Controller {
  readonly started = vi.fn();
  readonly closed = vi.fn();
  override onInit() {
    this.started();
  }
  override onClose() {
    this.closed();
  }
}

afterEach(() => {
  act(() => overlays.closeAll());
  cleanup();
});

describe('a sheet over its opener’s controller', () => {
  // The closing actions are functions because the elements they look up exist only once the sheet
  // is open.
  it.each([
    ['a value from its content', () => fireEvent.click(screen.getByRole('button', { name: 'Done' })), 'done'],
    [
      'a tap on the dimmed screen',
      () => fireEvent.click([...document.querySelectorAll('.app-sheet-modal__backdrop')].at(-1)!),
      undefined,
    ],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' }), undefined],
  ])('starts the controller before it shows and closes it once, closed by %s', async (_, put, answer) => {
    render(<OverlayHost />);
    const probe = new Probe();
    let sheet!: ReturnType<typeof openControllerSheet<string>>;
    act(() => {
      sheet = openControllerSheet<string>(probe, {
        label: 'Probe',
        content: (controls) => (
          <button type="button" onClick={() => controls.close('done')}>
            Done
          </button>
        ),
      });
    });
    expect(probe.started).toHaveBeenCalledTimes(1);
    expect(probe.isClosed).toBe(false);
    act(() => {
      put();
    });
    await expect(sheet.result).resolves.toBe(answer);
    // A close after the answer must not run `onClose` again. The empty `act` below lets pending
    // work finish before the calls are counted.
    act(() => sheet.close('late'));
    await act(async () => {});
    expect(probe.closed).toHaveBeenCalledTimes(1);
    expect(probe.isClosed).toBe(true);
  });
});
