/*
 * Renders the safety hub as a page bar, a header and two tabs. The chosen tab is an index in local
 * state, and that one number selects both the label in TABS and the component in PAGES. The tabs
 * show fixed content and lead elsewhere by opening route paths through appNavigator.
 */
import { appNavigator } from '@core/app/navigator';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import {
  type AppIconComponent,
  ChevronForwardIcon,
  DocumentCheckIcon,
  SchoolIcon,
  ShieldIcon,
  SpeedometerIcon,
  WarningIcon,
} from '@core/widgets/icons';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { PaintedCanvas } from '@core/widgets/painted-canvas';
import { PageBar } from '@core/widgets/rows/page-bar';
import { SwipeTabs } from '@core/widgets/rows/swipe-tabs';
import { useState } from 'preact/hooks';
import { LegalDocType } from '../../help/data/content-repository';
import { paintShield } from '../widgets/shield-painter';
import './safety-views.css';

/**
 * Translation keys of the tab labels, in the same order as PAGES: index 0 pairs 'preferences' with
 * PreferencesTab and index 1 pairs 'safeguards' with SafeguardsTab. A tab must be added to or
 * moved in both arrays, or a label would open the wrong page or none.
 */
const TABS = ['preferences', 'safeguards'] as const;

interface ToolRowProps {
  /**
   * A component rather than a rendered element, so that ToolRow sets its size and hides it from
   * screen readers.
   */
  icon: AppIconComponent;
  title: string;
  subtitle: string;
  onTap: () => void;
  /**
   * Left out, this counts as true in ToolRow, while divider counts as false; a row shows the arrow
   * unless told otherwise.
   */
  chevron?: boolean;
  divider?: boolean;
}

/**
 * The icon prop is renamed to Icon because JSX reads a lower-case tag as an HTML element name and
 * a capitalised one as a component. The click handler wraps onTap so that the mouse event is not
 * passed to it as an argument.
 */
function ToolRow({ icon: Icon, title, subtitle, onTap, chevron = true, divider = false }: ToolRowProps) {
  return (
    <button
      type="button"
      class={`safety-tool-row${divider ? ' safety-tool-row--divider' : ''}`}
      onClick={() => onTap()}
    >
      <Icon size={24} aria-hidden="true" />
      <span class="safety-tool-row__text">
        <span class={textClass('titleMedium')}>{title}</span>
        <span class={`safety-muted ${textClass('bodyMedium')}`}>{subtitle}</span>
      </span>
      {chevron && <ChevronForwardIcon size={20} aria-hidden="true" />}
    </button>
  );
}

function PreferencesTab() {
  const { t } = useT();
  return (
    <div class="safety-hub__page">
      <h2 class={`safety-hub__heading ${textClass('titleLarge')}`}>{t('safety_safety_tools')}</h2>
      <ToolRow
        icon={WarningIcon}
        title={t('learn_emergency_help')}
        subtitle={t('learn_emergency_help_body')}
        onTap={() => void appNavigator.open('/safety/emergency')}
      />
    </div>
  );
}

/**
 * Each entry holds an icon, a title key and a body key. They are keys and not texts, so the list
 * can be built when the module loads and translated at each render. The title key is also the key
 * of the list item, so it must stay unique.
 */
const SAFEGUARDS: readonly (readonly [AppIconComponent, string, string])[] = [
  [DocumentCheckIcon, 'safety_background_checks', 'safety_background_checks_body'],
  [SpeedometerIcon, 'safety_road_monitoring', 'safety_road_monitoring_body'],
  [SchoolIcon, 'safety_training', 'safety_training_body'],
];

/**
 * The guidelines card is the only button here; the points below it are plain list items that lead
 * nowhere. The card passes LegalDocType.guidelines along with the path, which tells the shared
 * document route what to show.
 */
function SafeguardsTab() {
  // The bodies of the points go through trp and the other texts through t, because a body can
  // contain the app's name: the background check text ends up naming the brand.
  const { t, trp } = useT();
  return (
    <div class="safety-hub__page">
      <h2 class={`safety-hub__heading ${textClass('titleLarge')}`}>{t('safety_built_in')}</h2>
      <button
        type="button"
        class="safety-hub__card"
        onClick={() => void appNavigator.open('/settings/legal/document', LegalDocType.guidelines)}
      >
        <ShieldIcon size={24} aria-hidden="true" />
        <span class="safety-tool-row__text">
          <strong class={textClass('titleMedium')}>{t('community_guidelines')}</strong>
          <span class={`safety-muted ${textClass('bodyMedium')}`}>{t('community_guidelines_body')}</span>
        </span>
        <ChevronForwardIcon size={20} aria-hidden="true" />
      </button>
      <h2 class={`safety-hub__heading safety-hub__heading--gap ${textClass('titleLarge')}`}>
        {t('safety_drivers_trained')}
      </h2>
      <ul class="safety-hub__points">
        {SAFEGUARDS.map(([Icon, title, body]) => (
          <li key={title} class="safety-hub__point">
            <Icon size={24} aria-hidden="true" />
            <span class="safety-tool-row__text">
              <strong class={textClass('titleMedium')}>{t(title)}</strong>
              <span class={`safety-muted ${textClass('bodyMedium')}`}>{trp(body)}</span>
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Holds the components themselves, not elements, so only the tab that is picked gets rendered.
 */
const PAGES = [PreferencesTab, SafeguardsTab];

/**
 * The rider's entry to safety: a header that scrolls away over a pinned bar of two tabs, the
 * emergency help and the safeguards built into the service. Always opens on the first tab.
 */
export function SafetyHubView() {
  const { t } = useT();
  // SwipeTabs receives this index as its selection and reports a change through setTab, so the
  // state here is the single source for the chosen tab.
  const [tab, setTab] = useState(0);
  // Capitalised so that JSX treats it as a component. With tab at 1 it is SafeguardsTab; since the
  // component type changes with the tab, Preact unmounts the old page, and any state kept inside a
  // tab would be lost on a switch.
  const Page = PAGES[tab];
  return (
    <div class="page-frame safety-hub">
      <PageBar leaveLabel={t('close')} closeIcon onLeave={() => appNavigator.close()} />
      <div class="safety-hub__scroll">
        <div class="safety-hub__header">
          <div class="safety-hub__title-row">
            <FadeSlideIn class="safety-hub__title-box">
              <h1 class={`safety-hub__title ${textClass('displayLarge')}`}>{t('safety_hub')}</h1>
            </FadeSlideIn>
            <PaintedCanvas painter={paintShield} width={56} height={60} />
          </div>
          <p class={`safety-muted ${textClass('bodyLarge')}`}>{t('safety_hub_subtitle')}</p>
        </div>
        <SwipeTabs
          labels={TABS.map((name) => t(name))}
          selected={tab}
          onSelect={setTab}
          label={t('safety_hub')}
          idPrefix="safety-hub"
          barClass="safety-hub__tabs"
          panelClass="safety-hub__panel"
        >
          <Page />
        </SwipeTabs>
      </div>
    </div>
  );
}
