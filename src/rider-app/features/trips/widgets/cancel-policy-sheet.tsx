import { tr } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { showAppSheet } from '@core/widgets/sheets/app-sheet';

/** The cancellation policy of scheduled rides, in one paragraph. */
export function showCancelPolicySheet(): void {
  void showAppSheet<void>({
    title: tr('cancel_policy'),
    content: (
      <p class={textClass('bodyLarge')} style={{ margin: 0 }}>
        {tr('cancel_policy_body')}
      </p>
    ),
  });
}
