/*
 * Draws the badge screen as one section per status, in the order of BADGE_GROUPS, with a grid of
 * badges in each. The controller supplies the badges, and the helpers from the badges module
 * decide the status and the progress text. A counter shared by the sections staggers the entrance
 * of the cells, and a bar appears just for badges that are partly done.
 */
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { cssColor } from '@core/theme/argb';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { BADGE_GROUPS, badgeStatus, progressLabel } from '../controllers/badges';
import { BadgesController } from '../controllers/badges-controller';
import { AccountPage } from '../widgets/account-page';
import { BadgeArt } from '../widgets/badge-art';
import './badges-view.css';

/** The rider's badges as they stood when the screen opened, grouped by how far the rider got. */
export function BadgesView() {
  const controller = useFind(BadgesController);
  const { t, trp } = useT();
  // Starts at 0 on every render and runs on through the groups, so it must stay outside both map
  // calls.
  let cell = 0;
  return (
    <AccountPage title={t('your_badges')}>
      <div class="badges">
        {BADGE_GROUPS.map(({ status, headingKey }) => {
          // Keeps the controller's order within a group. A badge whose status has no entry in
          // BADGE_GROUPS would not appear.
          const badges = controller.badges.filter((badge) => badgeStatus(badge) === status);
          // Leaves out the heading along with the empty grid.
          if (badges.length === 0) return null;
          return (
            <section key={status} class="badges__group" aria-label={t(headingKey)}>
              <h2 class={`badges__heading ${textClass('headlineSmall')}`}>{t(headingKey)}</h2>
              <ul class="badges__grid">
                {badges.map((badge) => {
                  // The increment comes after the read, so the delays run 0, 40, 80. If the first
                  // group has two badges, the next group begins at 80 and not at 0, which makes
                  // one wave down the page.
                  const delay = 40 * cell++;
                  // True strictly between nothing and the goal: 3 of 5 gives a bar 60% wide, while
                  // 0 of 5 and 5 of 5 give none. A goal of 0 fails the test too, so the width
                  // never divides by zero.
                  const partial = badge.progress > 0 && badge.progress < badge.goal;
                  return (
                    <li key={badge.titleKey} class="badges__cell">
                      <FadeSlideIn delay={delay} offset={12} duration={420}>
                        <div class="badges__cell-inner">
                          <BadgeArt badge={badge} size={80} />
                          <p class={`badges__title ${textClass('titleSmall')}`}>{trp(badge.titleKey)}</p>
                          <p class={`badges__progress ${textClass('bodySmall')}`}>{progressLabel(badge)}</p>
                          {partial && (
                            <div
                              class="badges__bar"
                              role="progressbar"
                              aria-label={trp(badge.titleKey)}
                              aria-valuemin={0}
                              aria-valuemax={badge.goal}
                              aria-valuenow={badge.progress}
                            >
                              <span
                                style={{
                                  width: `${(badge.progress / badge.goal) * 100}%`,
                                  background: cssColor(badge.color),
                                }}
                              />
                            </div>
                          )}
                        </div>
                      </FadeSlideIn>
                    </li>
                  );
                })}
              </ul>
            </section>
          );
        })}
      </div>
    </AccountPage>
  );
}
