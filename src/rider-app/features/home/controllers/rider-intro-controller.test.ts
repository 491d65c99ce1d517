/*
 * Runs the add action twice while the first call is still pending, then lets that call finish. The
 * second run is dropped, and the screen closes once, only after the outcome. Both rows expect the
 * same ending, whether adding resolves or rejects.
 */
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { describe, expect, it, vi } from 'vitest';
import { RiderIntroController } from './rider-intro-controller';

describe('the rider intro', () => {
  it.each([
    ['a rider is added', () => Promise.resolve()],
    ['adding fails', () => Promise.reject(new Error('no screen'))],
  ])('adds one rider at a time and leaves once %s', async (_, outcome) => {
    let finish!: () => void;
    // Stays pending until finish() runs, so the test can look at busy in between.
    const addAndSelect = vi.fn(
      () => new Promise<void>((done, fail) => (finish = () => void outcome().then(done, fail))),
    );
    const ui = new RecordingUiPort();
    const controller = new RiderIntroController(addAndSelect, ui);
    const first = controller.addRider.run();
    await controller.addRider.run();
    expect(controller.addRider.busy.value).toBe(true);
    expect(ui.callsOf('close')).toEqual([]);
    finish();
    await first;
    expect(addAndSelect).toHaveBeenCalledTimes(1);
    expect(controller.addRider.busy.value).toBe(false);
    expect(ui.callsOf('close')).toEqual([{ kind: 'close' }]);
  });
});
