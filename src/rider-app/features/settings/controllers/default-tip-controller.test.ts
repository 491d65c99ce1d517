/*
 * Checks the default-tip controller against a real preferences store on in-memory storage, with a
 * UI port that records toasts. A helper seeds the stored percent, plays a list of steps and
 * returns what each step left behind. The table then compares the preference after each step, the
 * toast texts and the value that reached storage.
 */
import { PreferencesStore } from '@core/services/preferences-store';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { describe, expect, it } from 'vitest';
import { DefaultTipController } from './default-tip-controller';

useAppTranslations();

type Step = ['toggle', boolean] | ['choose', number];

async function run(stored: number | undefined, steps: Step[]) {
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  // Written before the preferences store starts, because the controller takes its restore value
  // from the preference once, in its constructor. With undefined the key stays unwritten, which is
  // how the case for a fresh install differs from a stored 0.
  if (stored !== undefined) await storage.write('pref_default_tip', stored);
  const preferences = new PreferencesStore(storage).init();
  const ui = new RecordingUiPort();
  const controller = new DefaultTipController(preferences, ui);
  const seen: number[] = [];
  for (const [action, value] of steps) {
    if (action === 'toggle') controller.toggle(value as boolean);
    else controller.choose(value as number);
    // Recorded after each step, so 25, off, on gives [25, 0, 25] and not just the final 25.
    seen.push(preferences.defaultTip.value);
  }
  return { seen, toasts: ui.toastTexts(), stored: storage.readInt('pref_default_tip'), controller };
}

describe('DefaultTipController', () => {
  it.each<[string, number | undefined, Step[], number[], string[]]>([
    ['off: on restores 15', 0, [['toggle', true]], [15], ['Default tip set to 15%']],
    ['off: chips do nothing', 0, [['choose', 20]], [0], []],
    [
      '20: off then on restores 20',
      20,
      [
        ['toggle', false],
        ['toggle', true],
      ],
      [0, 20],
      ['Default tip removed', 'Default tip set to 20%'],
    ],
    [
      'a chosen 25 comes back after off and on',
      15,
      [
        ['choose', 25],
        ['toggle', false],
        ['toggle', true],
      ],
      [25, 0, 25],
      ['Default tip set to 25%', 'Default tip removed', 'Default tip set to 25%'],
    ],
    [
      'a stored 18 comes back after off and on',
      18,
      [
        ['toggle', false],
        ['toggle', true],
      ],
      [0, 18],
      ['Default tip removed', 'Default tip set to 18%'],
    ],
    [
      'nothing stored is 15',
      undefined,
      [
        ['toggle', false],
        ['toggle', true],
      ],
      [0, 15],
      ['Default tip removed', 'Default tip set to 15%'],
    ],
  ])('%s', async (_case, stored, steps, seen, toasts) => {
    const outcome = await run(stored, steps);
    expect(outcome.seen).toEqual(seen);
    expect(outcome.toasts).toEqual(toasts);
    // Switching off must store 0. This needs at least one step per row, since an empty list would
    // make the expected value undefined.
    expect(outcome.stored).toBe(seen.at(-1));
  });

  // 18 is not among the chips 10, 15, 20 and 25, so the search for a matching chip finds nothing
  // although the tip is on.
  it('shows a stored 18 switched on with no chip its own', async () => {
    const { controller } = await run(18, []);
    expect(controller.enabled.value).toBe(true);
    expect(controller.percent.value).toBe(18);
    expect(controller.last).toBe(18);
    expect(controller.selectedChip.value).toBeUndefined();
  });

  it.each([
    [20, 20],
    [0, undefined],
  ])('with %i stored, the selected chip is %s', async (stored, chip) => {
    expect((await run(stored, [])).controller.selectedChip.value).toBe(chip);
  });
});
