/*
 * Turns the route's argument into one of the explainer pages and draws that page from a table of
 * icon and translation keys. The argument is narrowed by safetyInfoOf before the lookup, so the
 * table is only asked for keys it has. The view itself has no state or controller.
 */
import { appNavigator } from '@core/app/navigator';
import { useRouteArgs } from '@core/app/navigator-view';
import { hasRoute, openIfPresent } from '@core/app/optional-route';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { type AppIconComponent, SparkleIcon, SupportAgentIcon } from '@core/widgets/icons';
import { PageBar } from '@core/widgets/rows/page-bar';
import { SafetyInfo, safetyInfoOf } from '../data/safety-info';
import './safety-views.css';

/**
 * The Record type makes the compiler demand an entry for each SafetyInfo value, so a new page
 * cannot be added without its icon, title key and text key, in that order.
 */
const PAGES: Record<SafetyInfo, readonly [AppIconComponent, string, string]> = {
  [SafetyInfo.liveSupport]: [SupportAgentIcon, 'live_support', 'live_support_detail'],
  [SafetyInfo.comfortPromise]: [SparkleIcon, 'comfort_promise_title', 'comfort_promise_body'],
};

/** The help home, on top of the explainer; the button shows only where the build has it. */
const HELP_ROUTE = '/help';

/** One safety promise explained: its icon, title and text, a way to close and a way to help. */
export function SafetyInfoView() {
  const { t, trp } = useT();
  // The route entry names the same function for its arguments. Applying it again changes nothing:
  // 'comfortPromise' stays as it is, and undefined or 'liveSupport' both give 'liveSupport'.
  const page = safetyInfoOf(useRouteArgs('/safety/info'));
  // The title and text are still translation keys here and are resolved by trp below.
  const [Icon, title, text] = PAGES[page];
  return (
    <div class="page-frame safety-info">
      <PageBar leaveLabel={t('back')} onLeave={() => appNavigator.close()} />
      <div class="safety-info__body">
        <span class="safety-info__space" />
        <Icon size={44} class="safety-muted" aria-hidden="true" />
        <h1 class={`safety-info__title ${textClass('headlineSmall')}`}>{trp(title)}</h1>
        <p class={`safety-info__text ${textClass('bodyLarge')}`}>{trp(text)}</p>
        <span class="safety-info__space safety-info__space--double" />
        <AppButton label={t('ok')} onPressed={() => appNavigator.close()} />
        {hasRoute(HELP_ROUTE) && (
          <AppButton
            label={t('get_help')}
            variant={AppButtonVariant.secondary}
            onPressed={() => openIfPresent(HELP_ROUTE)}
          />
        )}
      </div>
    </div>
  );
}
