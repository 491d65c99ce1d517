import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { BenefitRow } from '@core/widgets/content/benefit-row';
import { CreditCardIcon, LocationPinIcon, SparkleIcon } from '@core/widgets/icons';
import { PageBar } from '@core/widgets/rows/page-bar';
import { RiderIntroController } from '../controllers/rider-intro-controller';
import '@core/widgets/rows/page-bar.css';
import './rider-intro-view.css';

/**
 * Booking rides for other people: what it offers, and a button that adds a rider (who becomes
 * the rider of the next booking) and then closes the screen, whether or not one was added.
 */
export function RiderIntroView() {
  const { t, trp } = useT();
  const controller = useFind(RiderIntroController);
  return (
    <div class="page-frame rider-intro">
      <PageBar leaveLabel={t('back')} onLeave={() => controller.leave()} />
      <div class="rider-intro__body">
        <h1 class={textClass('headlineLarge')}>{t('send_ride_to_friends')}</h1>
        <p class={textClass('bodyLarge')}>{trp('rider_intro_body')}</p>
        <BenefitRow icon={CreditCardIcon} text={t('rider_benefit_pay')} />
        <BenefitRow icon={LocationPinIcon} text={t('rider_benefit_track')} />
        <BenefitRow icon={SparkleIcon} text={t('rider_benefit_app')} />
      </div>
      <div class="rider-intro__bottom">
        <AppButton
          label={t('add_rider')}
          loading={controller.addRider.busy.value}
          onPressed={() => void controller.addRider.run()}
        />
        <p class={`rider-intro__footnote ${textClass('bodySmall')}`}>{trp('rider_intro_footnote')}</p>
      </div>
    </div>
  );
}
