/*
 * Renders the audio recording settings and the list of recordings, each from a controller found
 * with useFind. The views read the controller's values while rendering and pass every tap back to
 * it as a method call. Neither holds state of its own, so what is on screen changes only when the
 * controller's values do.
 */
import { useFind } from '@core/di/use-find';
import { tr, trp } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { StatusMessage } from '@core/widgets/content/status-message';
import {
  CheckIcon,
  ChevronForwardIcon,
  ForwardIcon,
  MicIcon,
  MicOffIcon,
  SoundWaveIcon,
} from '@core/widgets/icons';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { PageBar } from '@core/widgets/rows/page-bar';
import {
  AUDIO_MODES,
  AudioRecordingController,
  AudioRecordingsController,
  recordingDuration,
} from '../controllers/audio-controllers';
import { LearnMore, SafetyIntroArt, SafetyRadioRow, ToolIntro } from '../widgets/safety-tool-widgets';
import '@core/widgets/motion/fade-page.css';

/** When rides are audio-recorded: its introduction while recording is off, then its settings. */
export function AudioRecordingView() {
  const controller = useFind(AudioRecordingController);
  // Picks the body and also the key of the div around it. When it flips, the key goes from 'intro'
  // to 'settings', so Preact removes the old element and mounts a new one instead of patching it,
  // which lets a CSS animation on that element start again. The page bar has a title only in the
  // settings, because the introduction carries its own.
  const intro = controller.intro.value;
  // Marks the row whose value equals it. A tap only calls choose and discards its result, so the
  // mark moves once mode holds the new value, not on the tap itself.
  const mode = controller.mode.value;
  // Below the mode rows, the microphone card follows micOn and the turn-off link follows isOn.
  // Both are read apart from mode, so either can show without the other. The divider test leaves
  // the last row without a line: with three modes, i < 2 holds for rows 0 and 1 only.
  return (
    <div class="page-frame safety-tool">
      <PageBar
        title={intro ? undefined : tr('safety_audio_recording')}
        closeIcon
        leaveLabel={tr('close')}
        onLeave={() => controller.close()}
      />
      <div class="fade-page" key={intro ? 'intro' : 'settings'}>
        {intro ? (
          <ToolIntro
            art={<SafetyIntroArt icon={MicIcon} />}
            title={tr('safety_audio_title')}
            body={tr('safety_audio_intro_body')}
            points={[
              [tr('safety_audio_control_title'), tr('safety_audio_control_body')],
              [tr('safety_audio_privacy_title'), trp('safety_audio_privacy_body')],
              [tr('safety_audio_transparent_title'), tr('safety_audio_transparent_body')],
            ]}
            actionLabel={tr('safety_audio_set_up_action')}
            onAction={() => controller.setUp()}
            onLearnMore={() => controller.learnMore()}
            centred
          />
        ) : (
          <>
            <div class="safety-tool__scroll">
              <h1 class={`safety-tool__heading ${textClass('titleLarge')}`}>{tr('safety_audio_title')}</h1>
              <p class={textClass('bodyMedium')}>{trp('safety_audio_body')}</p>
              <LearnMore onTap={() => controller.learnMore()} />
              <h2 class={`safety-tool__heading ${textClass('titleMedium')}`}>
                {tr('safety_recording_settings')}
              </h2>
              <div role="radiogroup" aria-label={tr('safety_recording_settings')}>
                {AUDIO_MODES.map((choice, i) => (
                  <SafetyRadioRow
                    key={choice.value}
                    label={tr(choice.label)}
                    selected={mode === choice.value}
                    enabled
                    divider={i < AUDIO_MODES.length - 1}
                    onTap={() => void controller.choose(choice.value)}
                  />
                ))}
              </div>
              {controller.micOn.value && (
                <div class="safety-mic-card safety-tool__reveal">
                  <CheckIcon size={22} aria-hidden="true" class="safety-mic-card__icon" />
                  <span class="safety-mic-card__text">
                    <span class={`safety-tool__strong ${textClass('bodyLarge')}`}>{tr('safety_mic_on')}</span>
                    <span class={textClass('bodySmall')}>{tr('safety_mic_on_body')}</span>
                  </span>
                  <ChevronForwardIcon size={20} aria-hidden="true" />
                </div>
              )}
              {controller.isOn.value && (
                <button
                  type="button"
                  class={`safety-tool__danger-link ${textClass('labelLarge')}`}
                  onClick={() => controller.turnOff()}
                >
                  {tr('safety_turn_off_audio')}
                </button>
              )}
            </div>
            <div class="safety-tool__actions">
              <button
                type="button"
                class={`safety-learn-more ${textClass('labelLarge')}`}
                onClick={() => controller.openRecordings()}
              >
                {tr('safety_manage_recordings')}
                <ForwardIcon size={18} aria-hidden="true" />
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** The sample recordings, each with its sheet to share or delete it. */
export function AudioRecordingsView() {
  const controller = useFind(AudioRecordingsController);
  // Rows are keyed by the time of the recording in milliseconds, so two recordings in the list
  // must not have the same instant. The title is built from that same time, as day and then clock
  // time.
  const recordings = controller.recordings.value;
  // An empty list replaces both the explaining text and the rows with a status message. A tap
  // hands the whole recording to manage and does not wait for it, so a row disappears only when
  // the controller's list no longer contains it.
  return (
    <div class="page-frame safety-tool">
      <PageBar title={tr('safety_recordings')} leaveLabel={tr('back')} onLeave={() => controller.close()} />
      {recordings.length === 0 ? (
        <div class="safety-tool__empty">
          <StatusMessage icon={MicOffIcon} title={tr('safety_no_recordings')} />
        </div>
      ) : (
        <div class="safety-tool__scroll safety-tool__scroll--flush">
          <p class={`safety-tool__text ${textClass('bodyMedium')}`}>{tr('safety_recordings_body')}</p>
          {recordings.map((recording) => (
            <MenuTile
              key={recording.at.getTime()}
              icon={SoundWaveIcon}
              title={`${Formatters.monthDay(recording.at)} ${Formatters.time(recording.at)}`}
              subtitle={`${recordingDuration(recording.seconds)} · ${recording.place}`}
              chevron
              divider
              onTap={() => void controller.manage(recording)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
