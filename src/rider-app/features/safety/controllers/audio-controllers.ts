import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import { type DevicePermissions, PermissionState } from '@core/services/device-permissions';
import type { PreferencesStore } from '@core/services/preferences-store';
import { computed, signal } from '@preact/signals';
import { type ModeChoice, openSafetyTopic } from './safety-tools-controllers';

/** When rides are audio-recorded. */
export const AUDIO_MODES: readonly ModeChoice[] = [
  { label: 'every_ride', value: 'everyRide' },
  { label: 'safety_night_rides_hours', value: 'night' },
  { label: 'safety_choose_when', value: 'choose' },
];

export const AUDIO_OFF = 'off';

/**
 * When rides are audio-recorded: a stored choice only (nothing is recorded in this version), made
 * only once the rider allowed the microphone.
 */
export class AudioRecordingController extends Controller {
  /** The introduction shows only when the screen opens with recording off. */
  readonly intro;
  readonly mode;
  readonly isOn = computed(() => this._preferences.audioMode.value !== AUDIO_OFF);
  readonly micOn = computed(
    () => this.isOn.value && this._permissions.microphone.value === PermissionState.granted,
  );

  constructor(
    private readonly _preferences: Pick<PreferencesStore, 'audioMode'>,
    private readonly _permissions: Pick<DevicePermissions, 'microphone' | 'requestMicrophone'>,
    private readonly _ui: UiPort,
  ) {
    super();
    this.mode = _preferences.audioMode;
    this.intro = signal(_preferences.audioMode.peek() === AUDIO_OFF);
  }

  /** The introduction's action: the settings page, storing nothing. */
  setUp(): void {
    this.intro.value = false;
  }

  /** Asks for the microphone, and stores the mode only when it is allowed. */
  async choose(mode: string): Promise<void> {
    const wasOff = this._preferences.audioMode.peek() === AUDIO_OFF;
    if (!(await this._permissions.requestMicrophone())) return;
    this._preferences.audioMode.value = mode;
    this._ui.toast(wasOff ? 'safety_audio_set_up' : 'wallet_saved');
  }

  turnOff(): void {
    this._preferences.audioMode.value = AUDIO_OFF;
    this._ui.toast('safety_audio_off');
  }

  openRecordings(): void {
    void this._ui.open('/safety/audio/recordings');
  }

  learnMore(): void {
    openSafetyTopic(this._ui);
  }

  close(): void {
    this._ui.close();
  }
}

/** One sample recording. */
export interface Recording {
  /** Local date and time. */
  readonly at: Date;
  readonly seconds: number;
  readonly place: string;
}

/** The recordings the screen shows: samples of its own, since nothing is recorded. */
export function sampleRecordings(): Recording[] {
  return [
    { at: new Date(2026, 9, 12, 12, 10), seconds: 2052, place: 'Central Station' },
    { at: new Date(2026, 9, 5, 16, 33), seconds: 845, place: 'City Library' },
  ];
}

/** A duration as whole minutes (not wrapped at an hour), a colon and two-digit seconds. */
export function recordingDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** What the rider does with one recording. */
export type RecordingAction = 'share' | 'delete';

/**
 * The sample recordings, rebuilt each time the screen opens. Sharing one reports success while
 * nothing is sent: there is no recording to send in this version.
 */
export class AudioRecordingsController extends Controller {
  readonly recordings = signal<readonly Recording[]>(sampleRecordings());

  constructor(
    private readonly _ui: UiPort,
    /** Offers the actions on a recording; answers the chosen one. */
    private readonly _askAction: (recording: Recording) => Promise<RecordingAction | undefined>,
  ) {
    super();
  }

  async manage(recording: Recording): Promise<void> {
    const action = await this._askAction(recording);
    if (action === 'share') {
      this._ui.toast('safety_recording_shared');
    } else if (action === 'delete') {
      this.recordings.value = this.recordings.peek().filter((kept) => kept !== recording);
      this._ui.toast('safety_recording_deleted');
    }
  }

  close(): void {
    this._ui.close();
  }
}
