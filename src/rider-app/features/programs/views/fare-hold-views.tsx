/*
 * Renders the fare-hold overview screen and the page that explains the passes. The overview takes
 * its state from FareHoldOverviewController: while loading it shows a spinner, and afterwards a
 * header, two tabs and the list of the selected tab. Taps travel back up as callbacks, from a card
 * through its list to the controller, which opens passes, adds one or switches tabs. The
 * explanation page needs no controller; its amounts come from constants of the fare-hold store.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { Spinner } from '@core/widgets/decorations/spinner';
import {
  type AppIconComponent,
  CarFilledIcon,
  ChevronForwardIcon,
  DollarIcon,
  LockIcon,
  RenewIcon,
  SavingsIcon,
} from '@core/widgets/icons';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { PageBar } from '@core/widgets/rows/page-bar';
import { FareHoldOverviewController, type FareHoldTab } from '../controllers/fare-hold-pass-controllers';
import { fareHoldDate } from '../controllers/fare-hold-texts';
import type { FareHoldPass } from '../data/fare-hold-pass';
import { FARE_HOLD_CAP, FARE_HOLD_FEE } from '../data/fare-hold-store';
import { PerRide, RouteLine, TrialLine } from './fare-hold-pieces';

function PassCard({ pass, onOpen }: { pass: FareHoldPass; onOpen: () => void }) {
  // The whole card is one button, so the chevron is only decoration and stays hidden from screen
  // readers. The price shown is the pass's lockedPrice.
  return (
    <button type="button" class="fh-card" onClick={onOpen}>
      <span class="fh-card__head">
        <PerRide price={pass.lockedPrice} />
        <ChevronForwardIcon size={20} aria-hidden="true" class="fh-card__chevron" />
      </span>
      <RouteLine pass={pass} />
      <span class={`fh-muted ${textClass('bodySmall')}`}>
        {trp('expires_on', { date: fareHoldDate(pass.renewsOn) })}
      </span>
    </button>
  );
}

function PassList({
  passes,
  emptyTitle,
  emptyBody,
  dimmed,
  onOpen,
}: {
  passes: readonly FareHoldPass[];
  emptyTitle: string;
  /**
   * Optional, because the expired tab explains its empty list with a title alone while the current
   * tab adds a line of advice.
   */
  emptyBody?: string;
  dimmed: boolean;
  onOpen: (pass: FareHoldPass) => void;
}) {
  // An empty list returns early with its text, so no bare list element is left for screen readers
  // to announce.
  if (passes.length === 0) {
    return (
      <div class="fh-empty">
        <p class={`fh-empty__title ${textClass('titleMedium')}`}>{emptyTitle}</p>
        {emptyBody && <p class={`fh-muted ${textClass('bodyMedium')}`}>{emptyBody}</p>}
      </div>
    );
  }
  // Cards enter one after another, each 50 ms after the one before: the first at 0 ms, the third
  // at 50 * 2 = 100 ms. The pass id is the key, so a card stays with its pass when the list
  // changes.
  return (
    <ul class={dimmed ? 'fh-list fh-list--dimmed' : 'fh-list'}>
      {passes.map((pass, i) => (
        <li key={pass.id}>
          <FadeSlideIn delay={50 * i} duration={420}>
            <PassCard pass={pass} onOpen={() => onOpen(pass)} />
          </FadeSlideIn>
        </li>
      ))}
    </ul>
  );
}

/**
 * Sets the order of the tabs on screen. The names also build the element ids, so 'current' gives
 * fh-tab-current and fh-panel-current, which tie a tab and its panel together for screen readers.
 * A further tab would also need its own label and list below, where every name other than
 * 'current' is treated as expired.
 */
const TABS: readonly FareHoldTab[] = ['current', 'expired'];

/** The rider's fare-hold passes in two tabs, with the way to add one and to learn how they work. */
export function FareHoldView() {
  const controller = useFind(FareHoldOverviewController);
  const { t } = useT();
  // Read once, so the selected tab button, the panel's ids and the list inside it agree within one
  // render.
  const tab = controller.tab.value;
  // The page bar stands outside the loading check, so the rider can leave while the passes are
  // still loading. The trial line depends on controller.trial and not on the selected tab.
  return (
    <div class="page-frame fh-page">
      <PageBar leaveLabel={t('back')} onLeave={() => appNavigator.close()} />
      {controller.loading.value ? (
        <div class="fh-loading">
          <Spinner size={32} />
        </div>
      ) : (
        <div class="fh-page__body">
          <div class="fh-header">
            {controller.trial.value && <TrialLine />}
            <h1 class={textClass('headlineSmall')}>{trp('fh_passes_title')}</h1>
            <p class={textClass('bodyMedium')}>
              {trp('fh_passes_body')}{' '}
              <button type="button" class="fh-link" onClick={() => controller.openInfo()}>
                {trp('fh_learn_more')}
              </button>
            </p>
            <AppButton label={trp('fh_add_pass')} height={54} onPressed={() => controller.addPass()} />
          </div>
          <div class="fh-tabs" role="tablist">
            {TABS.map((name) => (
              <button
                key={name}
                type="button"
                role="tab"
                id={`fh-tab-${name}`}
                aria-selected={tab === name}
                aria-controls={`fh-panel-${name}`}
                class={tab === name ? 'fh-tab fh-tab--selected' : 'fh-tab'}
                onClick={() => controller.select(name)}
              >
                {trp(name === 'current' ? 'fh_current' : 'fh_expired')}
              </button>
            ))}
          </div>
          <div class="fh-panel" role="tabpanel" id={`fh-panel-${tab}`} aria-labelledby={`fh-tab-${tab}`}>
            {tab === 'current' ? (
              <PassList
                passes={controller.current}
                emptyTitle={trp('fh_no_current')}
                emptyBody={trp('fh_no_current_body')}
                dimmed={false}
                onOpen={(pass) => controller.openPass(pass)}
              />
            ) : (
              <PassList
                passes={controller.expired}
                emptyTitle={trp('fh_no_expired')}
                dimmed
                onOpen={(pass) => controller.openPass(pass)}
              />
            )}
          </div>
        </div>
      )}
    </div>
  );
}

/** A dark panel with a dollar sign between a car and a lock. */
function DollarRoadArt() {
  return (
    <div class="fh-road-art" aria-hidden="true">
      <DollarIcon size={72} class="fh-road-art__dollar" />
      <CarFilledIcon size={32} class="fh-road-art__car" />
      <LockIcon size={28} class="fh-road-art__lock" />
    </div>
  );
}

function InfoRow({ icon: Icon, text }: { icon: AppIconComponent; text: string }) {
  // The icon prop is renamed to Icon because JSX takes a lower-case tag for an HTML element and
  // only a capitalized one for a component.
  return (
    <li class="fh-info__row">
      <Icon size={22} aria-hidden="true" />
      <span class={textClass('bodyMedium')}>{text}</span>
    </li>
  );
}

/** How fare-hold passes work: the fee, the cap and the renewal. */
export function FareHoldInfoView() {
  const { t } = useT();
  // The fee and the cap are formatted from FARE_HOLD_FEE and FARE_HOLD_CAP, not written into the
  // translations, so a changed constant shows up here without touching the texts.
  return (
    <div class="page-frame fh-page">
      <PageBar leaveLabel={t('close')} closeIcon onLeave={() => appNavigator.close()} />
      <div class="fh-page__body fh-info">
        <DollarRoadArt />
        <h1 class={textClass('headlineSmall')}>{trp('how_fare_hold_works')}</h1>
        <p class={textClass('bodyLarge')}>
          {trp('fare_hold_for', { price: Formatters.currency(FARE_HOLD_FEE) })}
        </p>
        <ul class="fh-info__rows">
          <InfoRow icon={LockIcon} text={trp('fare_hold_cap')} />
          <InfoRow
            icon={SavingsIcon}
            text={trp('fare_hold_saves', { amount: Formatters.currency(FARE_HOLD_CAP) })}
          />
          <InfoRow icon={RenewIcon} text={trp('fare_hold_renews')} />
        </ul>
      </div>
    </div>
  );
}
