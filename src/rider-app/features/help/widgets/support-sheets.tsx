import { tr, trp } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { showAppSheet } from '@core/widgets/sheets/app-sheet';

/** Explains the assistant: what it answers and when a person takes over. */
export function showAboutAssistant(): void {
  void showAppSheet<void>({
    title: tr('support_powered_by_ai'),
    content: <p class={`support-sheet__text ${textClass('bodyLarge')}`}>{trp('support_ai_body')}</p>,
  });
}

/** Asks what went well with a rated chat; answers the reason tapped, undefined when put away. */
export function askRatingReason(reasons: readonly string[]): Promise<string | undefined> {
  return showAppSheet<string>({
    title: tr('support_csat_what'),
    content: (sheet) => (
      <div class="support-sheet__reasons">
        {reasons.map((reason, i) => (
          <MenuTile
            key={reason}
            title={reason}
            onTap={() => sheet.close(reason)}
            divider={i < reasons.length - 1}
          />
        ))}
      </div>
    ),
  });
}
