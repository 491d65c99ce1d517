/*
 * Draws the donation page from the state of DonateController: whether the rider is donating, the
 * current cause and the loadable list of causes. Taps on a tile or on the stop row go back to the
 * controller, and the page redraws from its signals, keeping no state of its own. While a donation
 * runs, the stop row takes the place of the introduction. Links to help and legal pages close the
 * page, limited to routes that exist.
 */
import { appNavigator } from '@core/app/navigator';
import { hasRoute, openIfPresent } from '@core/app/optional-route';
import { useFind } from '@core/di/use-find';
import { LoadStates } from '@core/kit/load-states';
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { CheckIcon } from '@core/widgets/icons';
import { BrandLogo } from '@core/widgets/logo/brand-logo';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { PressScale } from '@core/widgets/motion/press-scale';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { PageBar } from '@core/widgets/rows/page-bar';
import { DonateController } from '../controllers/donate-controller';
import type { Cause } from '../data/community-repository';
import { CauseLogo } from '../widgets/cause-logo';
import './community-views.css';

/**
 * The direction is fixed to left-to-right so that the word stays to the right of the logo in
 * right-to-left languages too. The whole mark is decoration and hidden from assistive technology.
 */
function UpLogo() {
  return (
    <div class="up-logo" dir="ltr" aria-hidden="true">
      <BrandLogo height={40} />
      <span class="up-logo__word">up</span>
    </div>
  );
}

/**
 * The badge is in the markup whether or not the tile is selected; only the ring's modifier class
 * changes, so the stylesheet decides how the mark shows. Because the badge is hidden from
 * assistive technology, `aria-pressed` is what announces the selection.
 */
function CauseTile({ cause, selected, onTap }: { cause: Cause; selected: boolean; onTap: () => void }) {
  return (
    <PressScale enabled class="cause-tile-press">
      <button type="button" class="cause-tile" aria-pressed={selected} onClick={onTap}>
        <span class={selected ? 'cause-tile__ring cause-tile__ring--on' : 'cause-tile__ring'}>
          <CauseLogo cause={cause} size={82} />
          <span class="cause-tile__badge" aria-hidden="true">
            <CheckIcon size={14} />
          </span>
        </span>
        <span class={`cause-tile__name ${textClass('bodyMedium')}`}>{cause.name}</span>
      </button>
    </PressScale>
  );
}

/** Round-up donations: choose a cause, switch to another or stop. */
export function DonateView() {
  const controller = useFind(DonateController);
  const { t } = useT();
  // Kept apart from `current`, because a cause alone does not mean a donation is running: a tile
  // is marked only when this is true and the ids match.
  const donating = controller.donating.value;
  // May be unset, hence the `?.` in the grid. Causes are compared by id, so the mark does not
  // depend on this being the same object as the one in the loaded list.
  const current = controller.current.value;
  // The links to other parts of the app, drawn only where this build has their screens.
  const links = [
    { title: trp('donate_learn_more'), route: '/help/topic', args: 'guide' },
    { title: t('donate_support'), route: '/help' },
    { title: t('donate_terms'), route: '/settings/legal/document', args: 'terms' },
  ].filter((link) => hasRoute(link.route));
  // The divider test uses the filtered list, so the last link drawn has none: with three links,
  // rows 0 and 1 get one; with two left, only row 0. With no links left, the rule above them goes
  // as well.
  return (
    <div class="page-frame">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => appNavigator.close()}
        title={t('donate')}
        titleLevel={1}
      />
      <div class="community-page">
        {donating && current ? (
          <MenuTile title={t('donate_stop')} divider chevron onTap={() => void controller.askStop()} />
        ) : (
          <div class="donate-header">
            <FadeSlideIn>
              <UpLogo />
            </FadeSlideIn>
            <h2 class={textClass('headlineSmall')}>{t('donate_title')}</h2>
            <p class={textClass('bodyLarge')}>{trp('donate_body')}</p>
            <p class={`donate-header__fees ${textClass('bodySmall')}`}>{t('donate_fees')}</p>
          </div>
        )}
        <hr class="community-divider" />
        <h2 class={`community-heading ${textClass('titleMedium')}`}>
          {t(donating ? 'donate_browse' : 'donate_choose')}
        </h2>
        <LoadStates resource={controller.causes} failedTitle={t('donate_causes_failed')}>
          {(causes) => (
            <div class="cause-grid">
              {causes.map((cause) => (
                <CauseTile
                  key={cause.id}
                  cause={cause}
                  selected={donating && current?.id === cause.id}
                  onTap={() => controller.choose(cause)}
                />
              ))}
            </div>
          )}
        </LoadStates>
        {links.length > 0 && <hr class="community-divider" />}
        {links.map((link, index) => (
          <MenuTile
            key={link.route}
            title={link.title}
            chevron
            divider={index < links.length - 1}
            onTap={() => openIfPresent(link.route, link.args)}
          />
        ))}
      </div>
    </div>
  );
}
