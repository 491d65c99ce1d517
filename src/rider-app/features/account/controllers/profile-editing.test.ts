/*
 * Checks the controllers behind the name, gender, pronouns, matching preference and photo editors.
 * Each case sets up a session or a preferences store, makes the rider's choices, and compares what
 * was stored with the steps the recording UI port saw. Sheets and photo taking are passed in as
 * plain functions, so a case decides their answer directly. An edit that is refused or abandoned
 * has to leave both the stored value and the port untouched.
 */
import { Gender as G, type Gender } from '@core/auth/gender';
import { PreferencesStore } from '@core/services/preferences-store';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { describe, expect, it } from 'vitest';
import { sessionWith, stepsOf } from './account-testing';
import {
  EditNameController,
  EditProfileController,
  GenderController,
  KinMatchController,
  PronounsController,
  pronounChoice,
} from './profile-editing';

// Toasts and the offered pronouns are compared as displayed texts, so the translations must be
// loaded first.
useAppTranslations();

/**
 * The offered pronouns in display order; `PronounsController` must list exactly these, and
 * `pronounChoice` uses them to tell an offered text from a typed one.
 */
const OPTIONS = ['She/her', 'He/him', 'They/them'];

describe('EditNameController', () => {
  // Names are compared after trimming, so added spaces are no change. The first name is required,
  // the last name is not: clearing "Diaz" can be saved, but a new last name cannot make up for an
  // empty first name.
  it.each<[string, string, string, boolean]>([
    ['unchanged', 'Ana', 'Diaz', false],
    ['only spaces in the first name', '   ', 'Diaz', false],
    ['spaces around the saved names', '  Ana ', ' Diaz ', false],
    ['a new first name', 'Anna', 'Diaz', true],
    ['only the last name changed', 'Ana', 'Ruiz', true],
    ['the last name cleared', 'Ana', '', true],
    ['an empty first name with a new last name', '', 'Ruiz', false],
  ])('%s: canSave is %s', async (_case, first, last, canSave) => {
    const controller = new EditNameController(
      await sessionWith({ firstName: 'Ana', lastName: 'Diaz' }),
      new RecordingUiPort(),
    );
    controller.first.value = first;
    controller.last.value = last;
    expect(controller.canSave.value).toBe(canSave);
  });

  // A last name of spaces is stored as an empty text, and the phone number shows that the rest of
  // the profile survives the save.
  it('saves the trimmed names, closes and names the change, and keeps the saved first name for its text', async () => {
    const session = await sessionWith({ firstName: 'Ana', lastName: 'Diaz', phone: '+12125550123' });
    const port = new RecordingUiPort();
    const controller = new EditNameController(session, port);
    controller.first.value = '  Anna ';
    controller.last.value = '  ';
    // Read after the field was edited but before the save: it must still give the name in the
    // session, not the typed one.
    expect(controller.savedFirst).toBe('Ana');
    controller.save();
    expect([session.user.value.firstName, session.user.value.lastName, session.user.value.phone]).toEqual([
      'Anna',
      '',
      '+12125550123',
    ]);
    expect(stepsOf(port)).toEqual(['close', 'toast: Name updated']);
  });
});

describe('GenderController', () => {
  // The two results are independent. `canSave` asks whether the choice differs from the saved
  // gender, so woman to woman is false; `kinMatch` follows the choice alone and is true for woman
  // and nonbinary, whatever was saved.
  it.each<[Gender | undefined, Gender, boolean, boolean]>([
    [undefined, G.woman, true, true],
    [G.woman, G.woman, false, true],
    [G.woman, G.nonbinary, true, true],
    [G.woman, G.man, true, false],
    [undefined, G.preferNotToSay, true, false],
  ])('saved %s, chosen %s: canSave %s, matching block %s', async (saved, chosen, canSave, kinMatch) => {
    const controller = new GenderController(
      await sessionWith({ gender: saved }),
      async () => true,
      new RecordingUiPort(),
    );
    controller.choose(chosen);
    expect(controller.canSave.value).toBe(canSave);
    expect(controller.kinMatch.value).toBe(kinMatch);
  });

  it('opens with nothing to save while no gender is chosen', async () => {
    const controller = new GenderController(await sessionWith(), async () => true, new RecordingUiPort());
    expect([controller.gender.value, controller.canSave.value]).toEqual([undefined, false]);
  });

  // `answer` is what the certification sheet returns. Only `true` stores the gender; `false` and a
  // dismissed sheet both leave it unset with no step on the port. Once stored, woman and nonbinary
  // go on to the matching screen in place of this one, while man simply closes it.
  it.each<[string, Gender, boolean | undefined, Gender | undefined, string[]]>([
    ['certified woman', G.woman, true, G.woman, ['replace /account/kin-match', 'toast: Gender updated']],
    [
      'certified nonbinary',
      G.nonbinary,
      true,
      G.nonbinary,
      ['replace /account/kin-match', 'toast: Gender updated'],
    ],
    ['certified man', G.man, true, G.man, ['close', 'toast: Gender updated']],
    ['sheet dismissed', G.woman, undefined, undefined, []],
    ['sheet answered false', G.man, false, undefined, []],
  ])('%s: stores %s and leads on', async (_case, chosen, answer, stored, steps) => {
    const session = await sessionWith();
    const port = new RecordingUiPort();
    const controller = new GenderController(session, async () => answer, port);
    // The choice stays in the controller until the sheet is answered, which is why the dismissed
    // cases expect an undefined gender in the session.
    controller.choose(chosen);
    await controller.save();
    expect(session.user.value.gender).toBe(stored);
    expect(stepsOf(port)).toEqual(steps);
  });
});

describe('pronounChoice', () => {
  // A stored text counts as custom when it is not among the offered ones. "Ella" is therefore
  // treated like a typed text: it is kept as the choice and also fills the custom field, whereas
  // "He/him" leaves that field empty.
  it.each<[string, string | undefined, ReturnType<typeof pronounChoice>]>([
    ['none stored', undefined, { choice: undefined, custom: false, customText: '' }],
    ['an offered text', 'He/him', { choice: 'He/him', custom: false, customText: '' }],
    ['a typed text', 'xe/xem', { choice: 'xe/xem', custom: true, customText: 'xe/xem' }],
    ['a text of another language', 'Ella', { choice: 'Ella', custom: true, customText: 'Ella' }],
  ])('%s', (_case, stored, expected) => {
    expect(pronounChoice(stored, OPTIONS)).toEqual(expected);
  });
});

describe('PronounsController', () => {
  // One action of the rider. Choosing `undefined` means "prefer not to say", which is a real
  // choice and differs from making none.
  type Step = ['choose', string | undefined] | ['custom', string];
  // The last two values are whether saving is possible and what the session holds afterwards.
  // Custom text of spaces blocks the save and keeps "He/him", but an empty custom field no longer
  // matters once an offered text is chosen.
  it.each<[string, string | undefined, Step[], boolean, string | undefined]>([
    ['an offered one is stored as its text', undefined, [['choose', 'They/them']], true, 'They/them'],
    ['custom left empty cannot be saved', 'He/him', [['custom', '  ']], false, 'He/him'],
    ['custom text is stored trimmed', undefined, [['custom', '  ze/zir ']], true, 'ze/zir'],
    ['prefer not to say removes them', 'He/him', [['choose', undefined]], true, undefined],
    [
      'back from custom to an offered one',
      'xe/xem',
      [
        ['custom', ''],
        ['choose', 'She/her'],
      ],
      true,
      'She/her',
    ],
  ])('%s', async (_case, stored, steps, canSave, saved) => {
    const session = await sessionWith({ pronouns: stored });
    const port = new RecordingUiPort();
    const controller = new PronounsController(session, port);
    expect(controller.options).toEqual(OPTIONS);
    for (const [action, value] of steps) {
      if (action === 'choose') controller.choose(value);
      else {
        // Custom has to be selected before its text is set, as a rider would do it; this also
        // covers the case where the text stays blank.
        controller.chooseCustom();
        controller.custom.value = value;
      }
    }
    expect(controller.canSave.value).toBe(canSave);
    // Called even when `canSave` is false, to show that `save` refuses by itself: the old pronouns
    // remain and the port records nothing.
    controller.save();
    expect(session.user.value.pronouns).toBe(saved);
    expect(stepsOf(port)).toEqual(canSave ? ['close', 'toast: Pronouns updated'] : []);
  });

  // The text must be in the field from the start, so that the rider edits the current pronouns
  // instead of typing them again.
  it('opens a stored text that is not offered as custom, with the text in the field', async () => {
    const controller = new PronounsController(
      await sessionWith({ pronouns: 'xe/xem' }),
      new RecordingUiPort(),
    );
    expect([controller.customSelected.value, controller.custom.value]).toEqual([true, 'xe/xem']);
  });
});

describe('KinMatchController', () => {
  // The value is written before the preferences store is initialised, so it is there as the saved
  // preference; with no argument the key stays absent, as for a rider who never saved.
  async function preferences(stored?: string) {
    const storage = await new StorageService(new MemoryKeyValueStore()).init();
    if (stored !== undefined) await storage.write('pref_kin_match', stored);
    return { storage, preferences: new PreferencesStore(storage).init() };
  }

  // A choice reaches the preference only through `save`: "always" chosen and then left still reads
  // "off".
  it.each<[string, string | undefined, string | undefined, boolean, string]>([
    ['never saved opens on off; save keeps off', undefined, undefined, true, 'off'],
    ['always chosen and saved', undefined, 'always', true, 'always'],
    ['always chosen, then left', undefined, 'always', false, 'off'],
    ['late night stored, chosen off and saved', 'lateNight', 'off', true, 'off'],
  ])('%s', async (_case, stored, chosen, save, expected) => {
    const { storage, preferences: prefs } = await preferences(stored);
    const port = new RecordingUiPort();
    const controller = new KinMatchController(prefs, port);
    // Without a stored value the screen opens on "off".
    expect(controller.choice.value).toBe(stored ?? 'off');
    if (chosen !== undefined) controller.choose(chosen);
    if (save) controller.save();
    expect(prefs.kinMatch.value).toBe(expected);
    // Looks past the store into the storage beneath it. An absent key counts as "off", which is
    // what the case left without saving relies on.
    expect(storage.read('pref_kin_match') ?? 'off').toBe(expected);
    expect(stepsOf(port)).toEqual(save ? ['close', 'toast: Preference saved'] : []);
  });
});

describe('EditProfileController', () => {
  // `answer` is the rider's reply to the source question: `true` for the camera, `false` for the
  // library, `undefined` for a cancelled choice. Because `false` is a valid reply, cancelling has
  // to be told apart from it.
  it.each<[string, boolean | undefined, boolean[]]>([
    ['the camera', true, [true]],
    ['the photo library', false, [false]],
    ['a cancelled choice takes nothing', undefined, []],
  ])('takes the photo from %s', async (_case, answer, picked) => {
    // Collects the source passed to each photo request, so an empty list proves that none was
    // made.
    const taken: boolean[] = [];
    const controller = new EditProfileController(
      await sessionWith(),
      async () => answer,
      async (fromCamera) => {
        taken.push(fromCamera);
      },
      new RecordingUiPort(),
    );
    await controller.changePhoto();
    expect(taken).toEqual(picked);
  });
});
