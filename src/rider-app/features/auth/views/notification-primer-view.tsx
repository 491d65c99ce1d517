/*
 * Draws the notification step of onboarding as a filled-in PrimerScaffold and hands the decision
 * to NotificationPrimerController, whose next method runs when the button is pressed.
 */
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { NotificationPrimerController } from '../controllers/notification-primer-controller';
import { NotificationArt } from '../widgets/onboarding-art';
import { PrimerScaffold } from '../widgets/primer-scaffold';

/** Asks whether the application may send notifications; the row keeps the back action. */
export function NotificationPrimerView() {
  const { t, trp } = useT();
  const controller = useFind(NotificationPrimerController);
  // While busy is true the button gets no handler, so a second press can't start next again before
  // the first run has finished with the flag.
  const busy = controller.busy.value;
  return (
    <PrimerScaffold
      art={<NotificationArt />}
      artFraction={0.38}
      title={trp('notification_permission_title')}
      body={[<p class={textClass('bodyLarge')}>{trp('notification_permission_subtitle')}</p>]}
      raised
      actions={[<AppButton label={t('next')} onPressed={busy ? undefined : () => void controller.next()} />]}
    />
  );
}
