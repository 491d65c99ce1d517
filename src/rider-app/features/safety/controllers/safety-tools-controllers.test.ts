/*
 * Tests the controllers behind the safety tools: trusted contacts, PIN verification, check-ins and
 * audio recording. Contacts and preferences use the real stores over in-memory storage, so the
 * tests can also check what would be kept on the device. A recording UI port notes opened routes
 * and toasts and can be given answers in advance. The questions a controller asks the rider are
 * passed in as plain functions that answer at once.
 */
import { PermissionState } from '@core/services/device-permissions';
import { PeopleStore, PersonContact } from '@core/services/people-store';
import { PreferencesStore } from '@core/services/preferences-store';
import { StorageService } from '@core/storage/storage-service';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { ContactPickerArgs } from '@core/widgets/contact-picker/contact-picker-args';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { signal } from '@preact/signals';
import { describe, expect, it, vi } from 'vitest';
import {
  AudioRecordingController,
  AudioRecordingsController,
  recordingDuration,
  sampleRecordings,
} from './audio-controllers';
import {
  CheckInController,
  PinVerificationController,
  TrustedContactsController,
} from './safety-tools-controllers';

/**
 * Builds both stores over one storage service. Passing the same device again imitates a restart,
 * since the new stores start from what was written to it.
 */
async function stores(device = new MemoryKeyValueStore()) {
  const storage = await new StorageService(device).init();
  return { storage, people: new PeopleStore(storage).init(), prefs: new PreferencesStore(storage).init() };
}

const typed = (phone: string) => new PersonContact({ id: '', name: phone, phone });

describe('TrustedContactsController', () => {
  it('adds everyone picked in one session with ids of their own, and removing one keeps the rest', async () => {
    const device = new MemoryKeyValueStore();
    const { storage, people, prefs } = await stores(device);
    // Prepares the picker's result: opening a route on this port answers with these two people.
    const ui = new RecordingUiPort().answer('open', [typed('+12125550101'), typed('+12125550102')]);
    const askRemove = vi.fn(async () => true);
    const trusted = new TrustedContactsController(people, prefs, ui, askRemove);
    // Nobody is trusted yet, so the mode is absent whatever the preferences hold.
    expect(trusted.shareMode.value).toBeUndefined();
    await trusted.add();

    const added = people.trustedContacts.value;
    expect(added.map((c) => c.phone)).toEqual(['+12125550101', '+12125550102']);
    // Removal goes by id alone, so two contacts sharing an id could not be told apart.
    expect(new Set(added.map((c) => c.id)).size).toBe(2);
    // With a contact present the stored mode shows through, and "never" is its value before any
    // choice.
    expect(trusted.shareMode.value).toBe('never');

    await trusted.manage(added[0]);
    expect(people.trustedContacts.value.map((c) => c.phone)).toEqual(['+12125550102']);
    // Kept on the device: a store opened again on the same storage holds the one that stayed.
    await storage.settled();
    const reopened = await stores(device);
    expect(reopened.people.trustedContacts.value.map((c) => c.phone)).toEqual(['+12125550102']);
  });

  it('leaves the current trusted contacts out of the picker, and changes nothing when it is closed', async () => {
    const { people, prefs } = await stores();
    people.add(people.trustedContacts, 'Ana', '+12125550101');
    const ui = new RecordingUiPort();
    const trusted = new TrustedContactsController(people, prefs, ui, async () => undefined);
    await trusted.add();
    // No answer was prepared, so the picker returns no list and add() leaves the contacts as they
    // were.
    expect(ui.routes()).toEqual(['/contacts/pick']);
    const [opened] = ui.calls;
    const args = opened?.kind === 'open' ? opened.args : undefined;
    expect(args).toBeInstanceOf(ContactPickerArgs);
    expect([...(args as ContactPickerArgs).excludedPhones]).toEqual(['+12125550101']);
    expect((args as ContactPickerArgs).multiple).toBe(true);
    expect(people.trustedContacts.value).toHaveLength(1);

    // The removal question answers undefined here, as when it is dismissed; only an exact true
    // removes.
    await trusted.manage(people.trustedContacts.value[0]);
    expect(people.trustedContacts.value).toHaveLength(1);
  });

  it('stores the sharing mode only while someone is there to share with', async () => {
    const { people, prefs } = await stores();
    const ui = new RecordingUiPort();
    const trusted = new TrustedContactsController(people, prefs, ui, async () => true);
    // Ignored without a contact: nothing is stored, and no toast claims that it was.
    trusted.chooseShareMode('night');
    expect(prefs.locationShareMode.value).toBe('never');
    expect(ui.toasts()).toEqual([]);

    const ana = people.add(people.trustedContacts, 'Ana', '+12125550101');
    trusted.chooseShareMode('night');
    expect(trusted.shareMode.value).toBe('night');
    await trusted.manage(ana);
    expect(trusted.shareMode.value).toBeUndefined();
    // Removing the last contact hides the mode but does not erase it, so the stored "night" would
    // apply again once someone is added.
    expect(prefs.locationShareMode.value).toBe('night');
    expect(ui.toasts()).toEqual(['wallet_saved']);
  });
});

describe('PinVerificationController and CheckInController', () => {
  it('introduces the PIN only when it is off, and turning it on stores it with a toast', async () => {
    const { prefs } = await stores();
    const ui = new RecordingUiPort();
    const pin = new PinVerificationController(prefs, ui);
    expect(pin.intro.value).toBe(true);
    pin.turnOn();
    // Turning the PIN on leaves the night-only setting as it was.
    expect([pin.intro.value, prefs.pin.value, prefs.pinNight.value]).toEqual([false, true, false]);
    // Switching the PIN off on the settings page must not send the rider back to the introduction.
    pin.setEnabled(false);
    expect(pin.intro.value).toBe(false);
    expect(ui.toasts()).toEqual(['safety_pin_set_up', 'safety_pin_off']);

    prefs.pin.value = true;
    // The introduction is decided once, when the controller is built, so a new controller is
    // needed to see the effect of the stored PIN.
    expect(new PinVerificationController(prefs, ui).intro.value).toBe(false);
  });

  it('confirms a check-in mode, also the one already chosen', async () => {
    const { prefs } = await stores();
    const ui = new RecordingUiPort();
    const checkIn = new CheckInController(prefs, ui);
    checkIn.choose('night');
    checkIn.choose('night');
    expect(prefs.checkInMode.value).toBe('night');
    expect(ui.toasts()).toEqual(['safety_check_in_saved', 'safety_check_in_saved']);
  });
});

describe('AudioRecordingController', () => {
  // Builds the controller over plain signals. Each microphone request takes the next answer from
  // the list, and a request beyond its end counts as refused.
  function audio(answers: boolean[], prefsMode = 'off') {
    const microphone = signal(PermissionState.notDetermined);
    const permissions = {
      microphone,
      requestMicrophone: vi.fn(async () => {
        const allowed = answers.shift() ?? false;
        // The permission signal changes before the answer is returned, so micOn is already up to
        // date when choose() continues.
        microphone.value = allowed ? PermissionState.granted : PermissionState.denied;
        return allowed;
      }),
    };
    const preferences = { audioMode: signal(prefsMode) };
    const ui = new RecordingUiPort();
    return {
      controller: new AudioRecordingController(preferences, permissions, ui),
      permissions,
      preferences,
      ui,
    };
  }

  it('keeps a mode only after the microphone is allowed, and asks again after a refusal', async () => {
    const { controller, permissions, preferences, ui } = audio([false, true, true]);
    expect(controller.intro.value).toBe(true);
    controller.setUp();
    expect([controller.intro.value, preferences.audioMode.value]).toEqual([false, 'off']);

    await controller.choose('everyRide');
    // A refusal ends choose() before anything is stored, and no toast is shown.
    expect([preferences.audioMode.value, controller.micOn.value, ui.toasts()]).toEqual(['off', false, []]);
    await controller.choose('everyRide');
    await controller.choose('night');
    expect(permissions.requestMicrophone).toHaveBeenCalledTimes(3);
    expect([preferences.audioMode.value, controller.micOn.value]).toEqual(['night', true]);
    // The toast depends on the mode before the choice: from "off" it announces the set-up, while
    // from "everyRide" to "night" it only confirms the change.
    expect(ui.toasts()).toEqual(['safety_audio_set_up', 'wallet_saved']);

    controller.turnOff();
    // The microphone is still granted here; micOn turns false because it also requires recording
    // to be on.
    expect([preferences.audioMode.value, controller.isOn.value, controller.micOn.value]).toEqual([
      'off',
      false,
      false,
    ]);
    expect(controller.intro.value).toBe(false);
    expect(ui.toasts().at(-1)).toBe('safety_audio_off');
  });

  it('opens on the settings page when recording is already on', () => {
    expect(audio([], 'choose').controller.intro.value).toBe(false);
  });
});

describe('AudioRecordingsController', () => {
  // The minutes are not wrapped into hours, so 7200 s gives 120:00. Seconds are padded: 845 s is
  // 14 minutes and 5 seconds, shown as 14:05.
  it.each([
    [2052, '34:12'],
    [845, '14:05'],
    [7200, '120:00'],
    [59, '0:59'],
  ])('shows %i s as %s', (seconds, text) => {
    expect(recordingDuration(seconds)).toBe(text);
  });

  it('deletes a recording with a toast, shares one without sending anything, and starts again from the samples', async () => {
    // The answer is picked by the number of UI calls so far. Each handled action adds one toast,
    // so the three manage() calls get "share", "delete" and "delete" in turn.
    const answers = ['share', 'delete', 'delete', undefined] as const;
    const ui = new RecordingUiPort();
    const recordings = new AudioRecordingsController(ui, async () => answers[ui.calls.length]);
    // Deleting compares object identity, so the test must pass the very objects the controller
    // holds, not equal copies.
    const [first, second] = recordings.recordings.value;
    await recordings.manage(first);
    expect(recordings.recordings.value).toHaveLength(2);
    await recordings.manage(first);
    await recordings.manage(second);
    expect(recordings.recordings.value).toEqual([]);
    expect(ui.toasts()).toEqual([
      'safety_recording_shared',
      'safety_recording_deleted',
      'safety_recording_deleted',
    ]);
    // Deletions live only in one controller's signal; a new controller builds the samples again,
    // hence the comparison by content.
    expect(new AudioRecordingsController(ui, async () => undefined).recordings.value).toEqual(
      sampleRecordings(),
    );
  });
});
