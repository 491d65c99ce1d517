/*
 * Checks how a stored pickup colour maps to a pill and how turning the wheel and saving change the
 * preference. The controller runs on a real preferences store over in-memory storage, so a case
 * can start from any stored value, including one the table does not hold.
 */
import { DEFAULT_PICKUP_COLOR, PreferencesStore } from '@core/services/preferences-store';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { describe, expect, it } from 'vitest';
import { stepsOf } from './account-testing';
import { PICKUP_COLORS, PickupColorsController, pickupColorIndex } from './pickup-colors';

useAppTranslations();

describe('pickupColorIndex', () => {
  // Only the `stored` colours count: the glow of the first pair is found nowhere and falls back to
  // index 0, like any unknown colour.
  it.each<[string, number, number]>([
    ['the default', DEFAULT_PICKUP_COLOR, 0],
    ['the blue', 0xff2f6bff, 2],
    ['the last red', 0xffc8102e, 7],
    ['a glow colour, never stored', 0xffff7ad9, 0],
    ['a colour not in the table', 0xff123456, 0],
  ])('%s opens on %i', (_case, stored, index) => {
    expect(pickupColorIndex(stored)).toBe(index);
  });
});

describe('PickupColorsController', () => {
  async function open(stored?: number) {
    const storage = await new StorageService(new MemoryKeyValueStore()).init();
    // Written before the store's `init`, so the controller finds it as the current preference when
    // it picks its starting pill.
    if (stored !== undefined) await storage.write('pref_pickup_color', stored);
    const preferences = new PreferencesStore(storage).init();
    const port = new RecordingUiPort();
    // Records the index at the moment of the click, which shows that `select` moves the index
    // first and clicks afterwards.
    const clicks: number[] = [];
    const controller = new PickupColorsController(
      preferences,
      () => clicks.push(controller.index.peek()),
      port,
    );
    return { storage, preferences, port, clicks, controller };
  }

  // Turning alone never touches the preference. Blue starts at index 2, so two turns to 2 change
  // nothing and give no click, while an unknown colour opens on 0 and saving then replaces it with
  // the first colour.
  it.each<[string, number | undefined, number[], boolean, number, number[]]>([
    ['an unknown colour saved stores the first', 0xff123456, [], true, PICKUP_COLORS[0].stored, []],
    ['turned to the blue and saved', undefined, [1, 2], true, 0xff2f6bff, [1, 2]],
    ['turned without saving keeps the stored one', 0xffc8102e, [3], false, 0xffc8102e, [3]],
    ['resting on the same pill gives no click', 0xff2f6bff, [2, 2], true, 0xff2f6bff, []],
  ])('%s', async (_case, stored, turns, save, expected, clicks) => {
    const opened = await open(stored);
    for (const index of turns) opened.controller.select(index);
    if (save) opened.controller.save();
    expect(opened.preferences.pickupColor.value).toBe(expected);
    expect(opened.clicks).toEqual(clicks);
    expect(stepsOf(opened.port)).toEqual(save ? ['close', 'toast: Pickup color updated'] : []);
  });
});
