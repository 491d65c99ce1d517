/*
 * Shows what linking a reward partner brings, with a button that starts the linking and, where the
 * app has a legal page, one for the terms. Partner, progress and actions all come from a
 * PartnerLinkController that must already be registered when the view renders. The view keeps no
 * state of its own.
 */
import { appNavigator } from '@core/app/navigator';
import { hasRoute } from '@core/app/optional-route';
import { registry } from '@core/di/registry';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AirplaneIcon, CarIcon, DollarIcon, NavigationArrowIcon, SparkleIcon } from '@core/widgets/icons';
import { PageBar } from '@core/widgets/rows/page-bar';
import { PartnerLinkController } from '../controllers/rewards-controller';
import { PartnerLogo } from './rewards-widgets';
import './rewards-view.css';

/** Linking a reward partner's account: what it brings, and the button that links it. */
export function PartnerLinkView() {
  // Called before the early return below, so that the hooks run in the same order on every render.
  const { t } = useT();
  const controller = registry.peek(PartnerLinkController);
  // Without a registered controller there is no partner to show. The page then keeps only its
  // close bar, so the rider can still leave.
  if (!controller) {
    return (
      <div class="page-frame partner-link">
        <PageBar leaveLabel={t('close')} closeIcon onLeave={() => appNavigator.close()} />
      </div>
    );
  }
  const { partner } = controller;
  const busy = controller.linking.busy.value;
  // The texts double as list keys, so they have to differ from each other. The offer comes from
  // the partner's data, the other three from translations.
  const rows = [
    { icon: NavigationArrowIcon, text: t('rw_partner_airport') },
    { icon: SparkleIcon, text: partner.offer },
    { icon: CarIcon, text: t('rw_partner_every_ride') },
    { icon: DollarIcon, text: t('rw_partner_pay') },
  ];
  // While linking runs, the button shows its loading state and loses its handler, so a second tap
  // does nothing.
  return (
    <div class="page-frame partner-link">
      <div class="partner-link__band">
        <PageBar leaveLabel={t('close')} closeIcon onLeave={() => appNavigator.close()} />
        <AirplaneIcon size={64} aria-hidden="true" class="partner-link__plane" />
        <span class="partner-link__logo">
          <PartnerLogo partner={partner} size={84} />
        </span>
      </div>
      <div class="partner-link__body">
        <h1 class={textClass('headlineSmall')}>{t('rw_partner_title', { name: partner.name })}</h1>
        <ul class="partner-link__rows">
          {rows.map(({ icon: Icon, text }) => (
            <li key={text} class={textClass('bodyLarge')}>
              <Icon size={22} aria-hidden="true" />
              <span>{text}</span>
            </li>
          ))}
        </ul>
      </div>
      <div class="partner-link__actions">
        <AppButton
          label={t('rw_partner_link', { name: partner.name })}
          height={54}
          loading={busy}
          onPressed={busy ? undefined : () => controller.link()}
        />
        {hasRoute('/settings/legal') && (
          <button
            type="button"
            class={`partner-link__terms ${textClass('labelLarge')}`}
            onClick={() => controller.openTerms()}
          >
            {t('terms_apply')}
          </button>
        )}
      </div>
    </div>
  );
}
