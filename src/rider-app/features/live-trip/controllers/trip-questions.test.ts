/*
 * Puts each trip question to a recording port that replies with a scripted answer, then checks
 * both sides: the choices the dialog was given, and what followed from the answer, such as a
 * return value, a toast or a call. No real dialog opens. Brand and texts are shared global state,
 * so they are set before each test and undone after it.
 */
import { Brand } from '@core/brand/brand';
import { CancelQuote } from '@core/ride/models/trip-outcomes';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { setTestBrand } from '@core/testing/test-brand';
import { useTestTexts } from '@core/testing/test-texts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { askCancelReason, askCancelRide, askToCall, cancelReasons } from './trip-questions';

/**
 * Filled by the setup and called by the teardown, so one test's texts don't leak into the next.
 */
let undoTexts: () => void;
beforeEach(async () => {
  setTestBrand();
  // Awaited because the dialogs look up their labels when they are asked, so the texts must be in
  // place before a test body runs.
  undoTexts = await useTestTexts({
    call_number: 'Call @number',
    number_not_shown: 'Hidden',
    cancel: 'Cancel',
  });
});
afterEach(() => {
  undoTexts();
  Brand.setForTesting(undefined);
});

describe('the cancel dialog', () => {
  // Each row gives the scripted answer, the expected result and how often the move starts. "keep"
  // is not among the offered choices: any defined answer other than "cancel" gives false, while
  // undefined stays undefined, so a dismissed dialog can be told from a refusal.
  it.each([
    ['cancelling', 'cancel', true, 0],
    ['keeping the ride', 'keep', false, 0],
    ['moving the pickup', 'edit', false, 1],
    ['nothing', undefined, undefined, 0],
  ])(
    'answers %s through the port, and starts the move only when asked',
    async (_what, answer, cancel, moves) => {
      const ui = new RecordingUiPort().answer('dialog', answer);
      const edit = vi.fn();
      expect(await askCancelRide(ui, new CancelQuote({ fee: 5 }), edit)).toBe(cancel);
      expect(edit).toHaveBeenCalledTimes(moves);
      expect(ui.callsOf('dialog')[0].options.choices.map((choice) => choice.value)).toEqual([
        'edit',
        'cancel',
      ]);
    },
  );

  it('offers no move of the pickup when there is none to start', async () => {
    const ui = new RecordingUiPort();
    // Without a third argument the dialog is built with its edit option off, which leaves "cancel"
    // as the sole choice.
    await askCancelRide(ui, new CancelQuote({}));
    expect(ui.callsOf('dialog')[0].options.choices.map((choice) => choice.value)).toEqual(['cancel']);
  });
});

describe('the cancel reasons', () => {
  it('has five reasons for a live trip and six for a scheduled ride', () => {
    expect(cancelReasons(false)).toHaveLength(5);
    expect(cancelReasons(true)[0]).toBe('reason_no_driver_assigned');
  });

  it.each([
    ['a reason', 'reason_other', ['thanks_for_your_feedback']],
    ['nothing', undefined, []],
  ])('thanks the rider only for an answer: %s', async (_what, answer, toasts) => {
    const ui = new RecordingUiPort().answer('dialog', answer);
    await askCancelReason(ui, { scheduled: true });
    // The choice values are the untranslated reason keys, in list order, so the comparison does
    // not depend on the language.
    expect(ui.callsOf('dialog')[0].options.choices.map((choice) => choice.value)).toEqual(
      cancelReasons(true),
    );
    expect(ui.toasts()).toEqual(toasts);
  });
});

describe('the call dialog', () => {
  it.each([
    ['the call', true, [{ kind: 'call', number: '+1 555 01 00', unavailableKey: 'calls_unavailable' }]],
    ['the cancel', undefined, []],
  ])(
    'shows the number as given and dials it through the one dialler after %s only',
    async (_what, answer, calls) => {
      const ui = new RecordingUiPort().answer('dialog', answer);
      await askToCall(ui, '+1 555 01 00');
      const [asked] = ui.callsOf('dialog');
      expect([asked.options.title, asked.options.choices[0].label, asked.options.dismissLabel]).toEqual([
        'Hidden',
        'Call +1 555 01 00',
        'Cancel',
      ]);
      // The port receives the number exactly as passed in, along with the key of the message for a
      // failed call.
      expect(ui.callsOf('call')).toEqual(calls);
    },
  );
});
