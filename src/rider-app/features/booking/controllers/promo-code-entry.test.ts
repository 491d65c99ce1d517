/*
 * Runs the promotion sheet from opening to result through a recording UI port. The test takes the
 * form's state from the recorded sheet call, then types and submits on it directly. Answers are
 * queued, so one open sheet sees a refusal first and an acceptance next.
 */
import { PromoError, PromoResult } from '@core/ride/models/trip-outcomes';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { settle } from '@core/testing/settle';
import { describe, expect, it } from 'vitest';
import { enterPromoCode, PromoCodeFormState } from './promo-code-entry';

describe('enterPromoCode', () => {
  it('keeps the sheet up over a refusal and closes it, and its form, with the accepted code', async () => {
    const ui = new RecordingUiPort();
    const answers = [
      new PromoResult({ code: 'OLD1', percent: 0, error: PromoError.expired }),
      new PromoResult({ code: 'SAVE20', percent: 20 }),
    ];
    const sent: string[] = [];
    const entered = enterPromoCode(ui, async (code) => {
      sent.push(code);
      return answers.shift()!;
    });
    const [call] = ui.callsOf('sheet');
    const state = call.controller as PromoCodeFormState;
    expect(state).toBeInstanceOf(PromoCodeFormState);

    state.code.value = 'old1';
    state.submit();
    await settle();
    expect([state.error.value, ui.openSheets()]).toEqual([PromoError.expired, [call.sheet]]);

    // Setting the code also clears the refusal. The spaces are trimmed before the check, so '
    // save20 ' goes out as save20, with its case left alone.
    state.code.value = ' save20 ';
    state.submit();
    expect((await entered)?.code).toBe('SAVE20');
    expect([sent, ui.openSheets(), state.isClosed]).toEqual([['old1', 'save20'], [], true]);
  });

  it('answers nothing when the rider puts the sheet away', async () => {
    const ui = new RecordingUiPort();
    const entered = enterPromoCode(ui, async () => new PromoResult({ code: 'X', percent: 10 }));
    ui.openSheets()[0].close();
    expect(await entered).toBeUndefined();
  });
});
