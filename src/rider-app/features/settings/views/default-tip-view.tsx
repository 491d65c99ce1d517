/*
 * Draws the default tip page from two values of its controller: whether the tip is on, and which
 * chip is chosen. Data comes down from the controller at each render, and the switch and the chips
 * send changes back through `toggle` and `choose`, so the page keeps no copy of its own. The
 * switch governs the rest: while it is off the chips are disabled and the note on the minimum tip
 * is faded out.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { PaintedCanvas } from '@core/widgets/painted-canvas';
import { AppSwitch } from '@core/widgets/rows/app-switch';
import { PageBar } from '@core/widgets/rows/page-bar';
import { DefaultTipController, TIP_CHOICES } from '../controllers/default-tip-controller';
import { paintDriverWave } from '../widgets/driver-wave-painter';
import '../widgets/settings-widgets.css';

/** The default tip: switched on or off, and its percent from four chips. */
export function DefaultTipView() {
  // The page creates no controller, so one has to be registered before it renders.
  const controller = useFind(DefaultTipController);
  const { t } = useT();
  // Read once for each render, so the switch, the chips and the note agree. The note is hidden by
  // opacity and so keeps its space, which stops the page from jumping when the switch moves;
  // `aria-hidden` goes with it because opacity alone does not hide text from a screen reader.
  const enabled = controller.enabled.value;
  // Compared with `===` to each choice, so a value outside `TIP_CHOICES` marks no chip. The mark
  // does not depend on the switch: a chosen chip still shows as chosen while it is disabled. Chip
  // values are whole percents, so 15 would be labelled as 15% with no scaling.
  const selected = controller.selectedChip.value;
  return (
    <div class="page-frame default-tip">
      <PageBar leaveLabel={t('back')} onLeave={() => appNavigator.close()} />
      <div class="settings-page__body default-tip__body">
        <div class="default-tip__art">
          <PaintedCanvas painter={paintDriverWave} width={360} height={120} />
        </div>
        <div class="default-tip__intro">
          <FadeSlideIn>
            <h1 class={`default-tip__title ${textClass('headlineSmall')}`}>
              {t('settings_set_default_tip_title')}
            </h1>
          </FadeSlideIn>
          <p class={`default-tip__text ${textClass('bodyMedium')}`}>{t('settings_default_tip_body')}</p>
        </div>
        <div class="default-tip__band" aria-hidden="true" />
        <div class="settings-switch-row tile--divider">
          <span class={textClass('titleMedium')} style={{ fontWeight: 700 }}>
            {t('settings_default_tip')}
          </span>
          <AppSwitch
            on={enabled}
            label={t('settings_default_tip')}
            onChanged={(on) => controller.toggle(on)}
          />
        </div>
        <fieldset class="default-tip__chips" aria-label={t('settings_default_tip')}>
          {TIP_CHOICES.map((chip) => (
            <button
              key={chip}
              type="button"
              class={`tip-chip${chip === selected ? ' tip-chip--selected' : ''} ${textClass('bodyLarge')}`}
              aria-pressed={chip === selected}
              disabled={!enabled}
              onClick={() => controller.choose(chip)}
            >
              {`${Formatters.number(chip)}%`}
            </button>
          ))}
        </fieldset>
        <p
          class={`default-tip__note ${textClass('bodySmall')}`}
          style={{ opacity: enabled ? 1 : 0 }}
          aria-hidden={!enabled}
        >
          {t('settings_minimum_tip', { amount: Formatters.currency(1) })}
        </p>
      </div>
    </div>
  );
}
