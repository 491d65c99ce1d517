import type { ComponentChildren } from 'preact';
import { textClass } from '../../theme/app-text-styles';
import { THEME_COMPONENTS } from '../../theme/app-theme';
import { BackIcon, CloseIcon } from '../icons';
import './page-bar.css';

export interface PageBarProps {
  /** Accessible name of the leading button. */
  leaveLabel: string;
  onLeave: () => void;
  /** A close (×) in place of the back arrow. */
  closeIcon?: boolean;
  title?: string;
  /** The title's heading level. */
  titleLevel?: 1 | 2;
  /** The title in the middle of the bar (the theme's default) or, false, after the button. */
  centred?: boolean;
  /**
   * The trailing part (an action); when given, the last column takes its width. Without it, a
   * column as wide as the button's keeps the title centred.
   */
  trailing?: ComponentChildren;
}

/** The top bar of a full-screen page: a back (or close) button, a one-line title, an action. */
export function PageBar({
  leaveLabel,
  onLeave,
  closeIcon = false,
  title,
  titleLevel = 2,
  centred = THEME_COMPONENTS.topBar.centerTitle,
  trailing,
}: PageBarProps) {
  const Heading = titleLevel === 1 ? 'h1' : 'h2';
  return (
    <header class={trailing === undefined ? 'page-bar' : 'page-bar page-bar--actions'}>
      <button type="button" class="page-bar__back" aria-label={leaveLabel} onClick={() => onLeave()}>
        {closeIcon ? <CloseIcon size={24} aria-hidden="true" /> : <BackIcon size={22} aria-hidden="true" />}
      </button>
      {title ? (
        <Heading
          class={`page-bar__title${centred ? ' page-bar__title--centred' : ''} ${textClass('titleMedium')}`}
        >
          {title}
        </Heading>
      ) : (
        <span />
      )}
      {trailing === undefined ? <span /> : trailing}
    </header>
  );
}
