import type { UiPort } from '@core/kit/ui-port';
import { tr } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { CheckTile } from '@core/widgets/rows/check-tile';
import { useSignal } from '@preact/signals';

/** The waiver form: the rider certifies the need before the request can be sent. */
function WaiverForm({ submit }: { submit: () => void }) {
  const certified = useSignal(false);
  return (
    <div class="help-waiver-form">
      <p class={textClass('bodyMedium')}>{tr('wait_fee_waiver_form_body')}</p>
      <CheckTile
        label={tr('wait_fee_waiver_certify')}
        checked={certified.value}
        onTap={() => {
          certified.value = !certified.value;
        }}
      />
      <AppButton label={tr('submit')} expand onPressed={certified.value ? submit : undefined} />
    </div>
  );
}

/** Shows the waiver form in the shared sheet; answers true only when it was submitted. */
export function askWaiver(ui: UiPort): Promise<boolean | undefined> {
  return ui.sheet<boolean>({
    title: tr('wait_fee_submit_waiver'),
    content: (sheet) => <WaiverForm submit={() => sheet.close(true)} />,
  });
}

/** Shows a text in the shared sheet under its title. */
export function showTextSheet(ui: UiPort, title: string, body: string): void {
  void ui.sheet({ title, content: <p class={`help-text-sheet ${textClass('bodyMedium')}`}>{body}</p> });
}
