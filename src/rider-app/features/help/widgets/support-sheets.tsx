import { tr, trp } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import type { ShowAppSheetOptions } from '@core/widgets/sheets/app-sheet';

/** The sheet that explains the assistant: what it answers and when a person takes over. */
export function aboutAssistantSheet(): ShowAppSheetOptions<void> {
  return {
    title: tr('support_powered_by_ai'),
    content: <p class={`support-sheet__text ${textClass('bodyLarge')}`}>{trp('support_ai_body')}</p>,
  };
}

/** The sheet that asks what went well with a rated chat; it closes with the reason tapped. */
export function ratingReasonSheet(reasons: readonly string[]): ShowAppSheetOptions<string> {
  return {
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
  };
}
