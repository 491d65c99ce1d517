import { appNavigator } from '@core/app/navigator';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { ForwardIcon } from '@core/widgets/icons';
import { PageBar } from '@core/widgets/rows/page-bar';
import type { ComponentChildren } from 'preact';
import './account-page.css';

interface AccountPageProps {
  /** The bar's title, already translated; none for a bar with the back button alone. */
  title?: string;
  /** The page's own class beside "page-frame account-page". */
  pageClass?: string;
  /** A close (×) in place of the back arrow. */
  closeIcon?: boolean;
  /** The bar's trailing action. */
  trailing?: ComponentChildren;
  /** Below the scrolling body: usually the page's button. */
  bottom?: ComponentChildren;
  children: ComponentChildren;
}

/** An account page: the bar over a scrolling body and an optional bottom part that stays put. */
export function AccountPage({ title, pageClass, closeIcon, trailing, bottom, children }: AccountPageProps) {
  const { t } = useT();
  return (
    <div class={`page-frame account-page${pageClass ? ` ${pageClass}` : ''}`}>
      <PageBar
        leaveLabel={t(closeIcon ? 'close' : 'back')}
        onLeave={() => appNavigator.close()}
        closeIcon={closeIcon}
        title={title}
        titleLevel={1}
        trailing={trailing}
      />
      <div class="account-page__body">{children}</div>
      {bottom !== undefined && <div class="account-page__bottom">{bottom}</div>}
    </div>
  );
}

/** A heading and its text at the top of a page. */
export function PageIntro({ title, body, level = 1 }: { title: string; body?: string; level?: 1 | 2 }) {
  const Heading = level === 1 ? 'h2' : 'h3';
  return (
    <div class="account-intro">
      <Heading class={`account-intro__title ${textClass('headlineSmall')}`}>{title}</Heading>
      {body && <p class={`account-intro__body ${textClass('bodyMedium')}`}>{body}</p>}
    </div>
  );
}

/** The bold "learn more" link with its arrow. */
export function LearnMore({ onTap }: { onTap: () => void }) {
  const { t } = useT();
  return (
    <button type="button" class={`learn-more ${textClass('labelLarge')}`} onClick={onTap}>
      {t('learn_more')}
      <ForwardIcon size={18} aria-hidden="true" />
    </button>
  );
}
