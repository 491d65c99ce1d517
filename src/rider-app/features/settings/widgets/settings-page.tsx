import { appNavigator } from '@core/app/navigator';
import { useT } from '@core/localization/translate';
import { PageBar } from '@core/widgets/rows/page-bar';
import type { ComponentChildren } from 'preact';
import './settings-widgets.css';

interface SettingsPageProps {
  /** The page's title, already translated. */
  title: string;
  /** The page's own class beside "page-frame". */
  pageClass?: string;
  /** A class of the body's own beside "settings-page__body". */
  bodyClass?: string;
  children: ComponentChildren;
}

/** A settings page: the bar with its title and back button over the padded body. */
export function SettingsPage({ title, pageClass = 'settings-page', bodyClass, children }: SettingsPageProps) {
  const { t } = useT();
  return (
    <div class={`page-frame ${pageClass}`}>
      <PageBar leaveLabel={t('back')} onLeave={() => appNavigator.close()} title={title} titleLevel={1} />
      <div class={bodyClass ? `settings-page__body ${bodyClass}` : 'settings-page__body'}>{children}</div>
    </div>
  );
}
