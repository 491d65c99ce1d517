import type { UiPort } from '@core/kit/ui-port';
import { tr } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { type AppIconComponent, DeleteIcon, OpenInNewIcon, ShareIcon } from '@core/widgets/icons';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { AppRadio } from '@core/widgets/rows/app-radio';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import type { ComponentChild } from 'preact';
import type { Recording, RecordingAction } from '../controllers/audio-controllers';
import './safety-tools.css';

export interface SafetyRadioRowProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** Off: drawn dimmed and ignoring taps. */
  enabled: boolean;
  divider: boolean;
}

/** A radio row of the safety tools: 64 high, the radio then the label. */
export function SafetyRadioRow({ label, selected, onTap, enabled, divider }: SafetyRadioRowProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row draws its own radio and the caller owns the state
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      disabled={!enabled}
      class={`safety-radio-row${divider ? ' safety-radio-row--divider' : ''}`}
      onClick={enabled ? onTap : undefined}
    >
      <AppRadio selected={selected} />
      <span class={textClass('bodyLarge')}>{label}</span>
    </button>
  );
}

/** The safety tools' art: two people and, in front of them, a badge that springs into place. */
export function SafetyIntroArt({ icon: Icon, pin = false }: { icon: AppIconComponent; pin?: boolean }) {
  return (
    <div class="safety-intro-art" aria-hidden="true">
      <span class="safety-intro-art__person safety-intro-art__person--left" />
      <span class="safety-intro-art__person safety-intro-art__person--right" />
      <span class={`safety-intro-art__badge${pin ? ' safety-intro-art__badge--pin' : ''}`}>
        {pin ? (
          <span class="safety-intro-art__bars">
            <span />
            <span />
            <span />
            <span />
          </span>
        ) : (
          <Icon size={30} />
        )}
      </span>
    </div>
  );
}

/** The link to the safety help topic. */
export function LearnMore({ icon = false, onTap }: { icon?: boolean; onTap: () => void }) {
  return (
    <button type="button" class={`safety-learn-more ${textClass('labelLarge')}`} onClick={onTap}>
      {tr('learn_more')}
      {icon && <OpenInNewIcon size={18} aria-hidden="true" />}
    </button>
  );
}

/** A band between two blocks. */
export function Band() {
  return <div class="safety-band" aria-hidden="true" />;
}

export interface ToolIntroProps {
  art: ComponentChild;
  title: string;
  body: string;
  points: readonly (readonly [title: string, body: string])[];
  actionLabel: string;
  onAction: () => void;
  onLearnMore: () => void;
  centred?: boolean;
}

/** The first page of a safety tool: the art, what it does in three points, and its action. */
export function ToolIntro({
  art,
  title,
  body,
  points,
  actionLabel,
  onAction,
  onLearnMore,
  centred,
}: ToolIntroProps) {
  return (
    <>
      <div class={`safety-tool__scroll${centred ? ' safety-tool__scroll--centred' : ''}`}>
        {art}
        <FadeSlideIn offset={12} duration={420}>
          <h1 class={`safety-tool__title ${textClass('headlineSmall')}`}>{title}</h1>
        </FadeSlideIn>
        <p class={textClass('bodyLarge')}>{body}</p>
        {points.map(([pointTitle, pointBody], i) => (
          <FadeSlideIn
            key={pointTitle}
            offset={12}
            duration={420}
            delay={80 + 60 * i}
            class="safety-tool__point"
          >
            <p class={`safety-tool__point-title ${textClass('titleSmall')}`}>{pointTitle}</p>
            <p class={textClass('bodyMedium')}>{pointBody}</p>
          </FadeSlideIn>
        ))}
      </div>
      <div class="safety-tool__actions">
        <AppButton label={actionLabel} expand height={54} onPressed={onAction} />
        <LearnMore icon onTap={onLearnMore} />
      </div>
    </>
  );
}

/** Shows one danger action in the shared sheet under a title; answers true when it was chosen. */
export function askDangerAction(ui: UiPort, title: string, label: string): Promise<boolean | undefined> {
  return ui.sheet<boolean>({
    title,
    content: (sheet) => (
      <MenuTile
        title={label}
        icon={DeleteIcon}
        iconColor="danger"
        titleColor="danger"
        chevron={false}
        onTap={() => sheet.close(true)}
      />
    ),
  });
}

/** The sheet of one recording: share it with support, or delete it. */
export function askRecordingAction(ui: UiPort, recording: Recording): Promise<RecordingAction | undefined> {
  return ui.sheet<RecordingAction>({
    title: `${Formatters.mediumDate(recording.at)} ${Formatters.time(recording.at)}`,
    content: (sheet) => (
      <>
        <MenuTile
          title={tr('safety_share_with_support')}
          icon={ShareIcon}
          chevron={false}
          onTap={() => sheet.close('share')}
        />
        <MenuTile
          title={tr('delete')}
          icon={DeleteIcon}
          iconColor="danger"
          titleColor="danger"
          chevron={false}
          onTap={() => sheet.close('delete')}
        />
      </>
    ),
  });
}
