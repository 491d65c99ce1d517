/*
 * Connects the safety tool screens to their controllers. Each binding hands the registry a factory
 * that gathers what its controller needs from that same registry, so those dependencies must be
 * registered before the factory runs. Where a controller has to ask the rider something, the
 * binding also supplies the question as a callback, which keeps widget code out of the controller.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { tr } from '@core/localization/translate';
import { DevicePermissions } from '@core/services/device-permissions';
import { PeopleStore } from '@core/services/people-store';
import { PreferencesStore } from '@core/services/preferences-store';
import { AudioRecordingController, AudioRecordingsController } from '../controllers/audio-controllers';
import {
  BlockDriverInfoController,
  CheckInController,
  PinVerificationController,
  TrustedContactsController,
} from '../controllers/safety-tools-controllers';
import { askDangerAction, askRecordingAction } from '../widgets/safety-tool-widgets';

/** Registers the trusted contacts screen's controller, over the people and preference stores. */
export class TrustedContactsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TrustedContactsController, () => {
      const ui = registry.find(UiPort);
      // The controller removes the contact only when this question answers exactly true; a
      // dismissed question leaves the list alone.
      return new TrustedContactsController(
        registry.find(PeopleStore),
        registry.find(PreferencesStore),
        ui,
        (contact) => askDangerAction(ui, contact.name, tr('remove')),
      );
    });
  }
}

/**
 * The PIN settings live in the shared preference store, so they outlast this screen's controller.
 */
export class PinVerificationBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      PinVerificationController,
      () => new PinVerificationController(registry.find(PreferencesStore), registry.find(UiPort)),
    );
  }
}

export class CheckInBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      CheckInController,
      () => new CheckInController(registry.find(PreferencesStore), registry.find(UiPort)),
    );
  }
}

/**
 * Needs no store: the controller only closes the screen or replaces it with the ride history.
 */
export class BlockDriverInfoBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(BlockDriverInfoController, () => new BlockDriverInfoController(registry.find(UiPort)));
  }
}

/** Registers the audio recording screen's controller, over the preferences and the microphone state. */
export class AudioRecordingBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      AudioRecordingController,
      () =>
        new AudioRecordingController(
          registry.find(PreferencesStore),
          registry.find(DevicePermissions),
          registry.find(UiPort),
        ),
    );
  }
}

export class AudioRecordingsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AudioRecordingsController, () => {
      // The same port serves the question about a recording and the controller's own toasts and
      // closing.
      const ui = registry.find(UiPort);
      return new AudioRecordingsController(ui, (recording) => askRecordingAction(ui, recording));
    });
  }
}
