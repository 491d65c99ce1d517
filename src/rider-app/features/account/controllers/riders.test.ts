/*
 * Runs the add-rider form and the rider list against a real PeopleStore over in-memory storage,
 * with a recording port in place of navigation and toasts. Every test builds its own store through
 * the helper below, so no riders carry over between cases. The form tests write the controller's
 * signals as the fields would, then compare canSave, the stored riders or the recorded steps.
 * Translations are set up before the suites because the expected toasts are finished English
 * texts, not keys.
 */
import { PeopleStore } from '@core/services/people-store';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { describe, expect, it } from 'vitest';
import { stepsOf } from './account-testing';
import { AddRiderController, RidersController } from './riders';

useAppTranslations();

/**
 * Hands back the storage beside the store, so a test can read what was persisted as well as what
 * the signals hold.
 */
async function people() {
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  return { storage, people: new PeopleStore(storage).init() };
}

describe('AddRiderController', () => {
  it.each<[string, string, string, string, boolean]>([
    ['a first name and seven digits', 'Mia', '', '555 0123', true],
    ['a first name of spaces', '   ', 'Ruiz', '555 0123', false],
    ['six digits', 'Mia', '', '555 012', false],
    ['sixteen digits', 'Mia', '', '1234567890123456', false],
    ['a plus, brackets, spaces and a hyphen around eleven digits', 'Mia', '', '+1 (212) 555-0123', true],
    ['no phone', 'Mia', 'Ruiz', '', false],
  ])('%s: canSave %s', async (_case, first, last, phone, canSave) => {
    const controller = new AddRiderController((await people()).people, new RecordingUiPort());
    controller.first.value = first;
    controller.last.value = last;
    controller.phone.value = phone;
    expect(controller.canSave.value).toBe(canSave);
  });

  // Two first-name and phone pairs times three last names give six readings: the empty pair must
  // stay false throughout, the filled pair true, even for a last name of spaces.
  it('never changes canSave with the last name alone', async () => {
    const controller = new AddRiderController((await people()).people, new RecordingUiPort());
    const seen: boolean[] = [];
    for (const [first, phone] of [
      ['', ''],
      ['Mia', '5550123'],
    ]) {
      controller.first.value = first;
      controller.phone.value = phone;
      for (const last of ['', 'Ruiz', '   ']) {
        controller.last.value = last;
        seen.push(controller.canSave.value);
      }
    }
    expect(seen).toEqual([false, false, false, true, true, true]);
  });

  it.each<[string, string, string, string, string]>([
    ['no last name leaves no space', ' Mia ', '', 'Mia', 'Mia added'],
    ['both names', 'Mia', ' Ruiz ', 'Mia Ruiz', 'Mia Ruiz added'],
  ])('stores the rider: %s, the phone as typed but trimmed', async (_case, first, last, name, toast) => {
    const { people: store, storage } = await people();
    const port = new RecordingUiPort();
    const controller = new AddRiderController(store, port);
    controller.first.value = first;
    controller.last.value = last;
    // The outer spaces matter: save() passes the phone on untouched, so the trimmed value expected
    // below has to come from the store's add.
    controller.phone.value = ' +1 (212) 555-0123 ';
    controller.save();
    expect(store.riders.value.map((r) => [r.name, r.phone, r.pending])).toEqual([
      [name, '+1 (212) 555-0123', false],
    ]);
    // Read straight after save() with nothing awaited, so the write must already be visible in
    // storage by then.
    expect(storage.read('riders')).toEqual([store.riders.value[0].toJson()]);
    expect(stepsOf(port)).toEqual(['close', `toast: ${toast}`]);
  });

  it('adds nothing while it cannot save', async () => {
    const { people: store } = await people();
    const port = new RecordingUiPort();
    const controller = new AddRiderController(store, port);
    // Only the first name is set; the phone stays empty, so save() returns before it reaches the
    // store or the port.
    controller.first.value = 'Mia';
    controller.save();
    expect([store.riders.value.length, stepsOf(port)]).toEqual([0, []]);
  });
});

describe('RidersController', () => {
  it.each<[string, 'remove' | undefined, string[], string[]]>([
    ['the remove row removes at once', 'remove', ['Leo'], ['toast: Rider removed']],
    ['a dismissed sheet keeps them', undefined, ['Mia', 'Leo'], []],
  ])('%s', async (_case, answer, left, steps) => {
    const { people: store } = await people();
    // The returned rider is kept because manage() removes by its id.
    const mia = store.add(store.riders, 'Mia', '5550123');
    store.add(store.riders, 'Leo', '5550124');
    const port = new RecordingUiPort();
    const asked: string[] = [];
    const controller = new RidersController(
      store,
      async (rider) => {
        asked.push(rider.name);
        return answer;
      },
      () => {},
      port,
    );
    // Awaited because the removal and its toast happen only after the sheet's promise has settled.
    await controller.manage(mia);
    expect(asked).toEqual(['Mia']);
    expect(controller.riders.value.map((r) => r.name)).toEqual(left);
    expect(stepsOf(port)).toEqual(steps);
  });
});
