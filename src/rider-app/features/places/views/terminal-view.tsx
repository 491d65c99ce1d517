/*
 * Shows an airport's terminals grouped by airline and lets the rider pick one or skip the choice.
 * LoadStates takes the controller's `terminals` resource and calls the inner function with the
 * loaded groups, which become a heading and a list of buttons each. A tap passes the terminal and
 * its position to `pick`, while the skip button in the bar calls `skip`; the back button closes
 * the screen through the navigator without a place.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { LoadStates } from '@core/kit/load-states';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AccessibilityIcon, AirplaneIcon } from '@core/widgets/icons';
import { PageBar } from '@core/widgets/rows/page-bar';
import { TerminalController } from '../controllers/terminal-controller';
import './terminal-view.css';

/** The airport's terminals by airline; "Skip" takes the airport itself. */
export function TerminalView() {
  const controller = useFind(TerminalController);
  const { t, bidi } = useT();
  // Declared outside the loop over the groups so that the numbering runs on from one airline to
  // the next. With one Blue terminal and two Red ones, the Red ones get 1 and 2, not 0 and 1.
  let index = 0;
  return (
    <div class="page-frame terminal-view">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => appNavigator.close()}
        title={t('select_your_terminal')}
        titleLevel={1}
        trailing={
          <button
            type="button"
            class={`terminal-view__skip ${textClass('labelLarge')}`}
            onClick={() => controller.skip()}
          >
            {t('skip')}
          </button>
        }
      />
      <LoadStates resource={controller.terminals}>
        {(groups) => (
          <div class="terminal-view__list">
            {groups.map((group) => (
              <section key={group.airline} class="terminal-view__group">
                <h2 class={`terminal-view__airline ${textClass('titleLarge')}`}>
                  <AirplaneIcon size={22} aria-hidden="true" />
                  {bidi(group.airline)}
                </h2>
                {group.terminals.map((terminal) => {
                  // The position is copied to a constant for this row before the counter moves on.
                  // The click handler runs much later, and reading `index` there would give the
                  // count after the last row for every button. The number is also the key, so
                  // terminals that share a name stay distinct.
                  const at = index++;
                  return (
                    <button
                      key={at}
                      type="button"
                      class="tile terminal-view__terminal"
                      onClick={() => controller.pick(terminal, at)}
                    >
                      <span class={`terminal-view__name ${textClass('titleMedium')}`}>
                        {bidi(terminal.name)}
                      </span>
                      {terminal.accessibleOnly ? (
                        <span class={`terminal-view__note ${textClass('bodyMedium')}`}>
                          <AccessibilityIcon size={16} aria-hidden="true" />
                          {t('accessible_riders_only')}
                        </span>
                      ) : (
                        terminal.note && <span class={textClass('bodyMedium')}>{bidi(terminal.note)}</span>
                      )}
                    </button>
                  );
                })}
              </section>
            ))}
          </div>
        )}
      </LoadStates>
    </div>
  );
}
