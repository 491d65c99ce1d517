/*
 * Checks how the add-tip choice combines presets with custom amounts, and how its sheet hands back
 * a result. A recording port stands in for the real sheets: it replays scripted answers and keeps
 * the calls, so no sheet is rendered.
 */
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { describe, expect, it } from 'vitest';
import { AddTipChoice, askAddTip } from './add-tip-choice';

describe('AddTipChoice', () => {
  // Preset 1 is 20% of 18.40, which is 3.68. An answer of 0 or undefined leaves that in place,
  // while 7 overrides it.
  it.each([
    ['0', 0, 3.68],
    ['a dismissal', undefined, 3.68],
    ['7', 7, 7],
  ])('asks the custom amount through the port; %s leaves the tip at %s', async (_answer, answer, tip) => {
    const ui = new RecordingUiPort().answer('sheet', answer);
    const choice = new AddTipChoice('Marta', 18.4, ui);
    choice.choosePreset(1);
    await choice.editCustom();
    expect(choice.tip).toBe(tip);
    expect(ui.callsOf('sheet')).toHaveLength(1);
  });

  it('takes a later custom amount over the earlier, and a preset over both', async () => {
    // The answers are used up in order, 7 then 9. Preset 0 then clears the custom amount, leaving
    // 15% of 18.40, which is 2.76.
    const ui = new RecordingUiPort().answer('sheet', 7, 9);
    const choice = new AddTipChoice('Marta', 18.4, ui);
    await choice.editCustom();
    await choice.editCustom();
    expect(choice.tip).toBe(9);
    choice.choosePreset(0);
    expect([choice.custom.value, choice.tip]).toEqual([undefined, 2.76]);
  });

  it('opens the add-tip sheet over its choice and answers the tip it closes with', async () => {
    const ui = new RecordingUiPort();
    const answer = askAddTip(ui, 'Marta', 18.4);
    const [call] = ui.callsOf('sheet');
    expect(call.controller).toBeInstanceOf(AddTipChoice);
    // The sheet stays open until the test closes it, and closing it must also close the choice it
    // was opened with.
    ui.openSheets()[0].close(4.6);
    expect(await answer).toBe(4.6);
    expect(call.controller?.isClosed).toBe(true);
  });
});
