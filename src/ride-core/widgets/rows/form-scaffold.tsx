import type { ComponentChildren } from 'preact';
import { appNavigator } from '../../app/navigator';
import { tr } from '../../localization/translate';
import { textClass } from '../../theme/app-text-styles';
import { useKeyboardInset } from '../fields/keyboard-inset';
import './form-scaffold.css';
import { PageBar } from './page-bar';

export interface FormScaffoldProps {
  title: string;
  subtitle?: string;
  children?: ComponentChildren;
  /** Below the scrolling body, kept above the keyboard; usually the form's `AppButton`. */
  bottom?: ComponentChildren;
  barTitle?: string;
  /** A close (×) in place of the back arrow. */
  closeIcon?: boolean;
  /** Accessible name of the top bar's button. */
  leaveLabel?: string;
  /** What the top bar's button does; by default it goes back one route with no result. */
  onLeave?: () => void;
}

/** Closes the on-screen keyboard when the rider drags the form. */
function dismissKeyboard() {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/**
 * A full-screen form page: a top bar with a back (or close) button, a scrolling body with the
 * title, the subtitle and the fields, and an optional bottom part that stays visible above the
 * keyboard. The frame has no validity rule: screens pass a `bottom` button that they rebuild.
 */
export function FormScaffold({
  title,
  subtitle,
  children,
  bottom,
  barTitle,
  closeIcon = false,
  leaveLabel,
  onLeave,
}: FormScaffoldProps) {
  const keyboard = useKeyboardInset();
  const leave = onLeave ?? (() => appNavigator.close());
  return (
    <div
      class="page-frame form-scaffold"
      style={keyboard > 0 ? { paddingBottom: `${keyboard}px` } : undefined}
    >
      <PageBar
        leaveLabel={leaveLabel ?? tr(closeIcon ? 'close' : 'back')}
        onLeave={leave}
        closeIcon={closeIcon}
        title={barTitle}
        centred
      />
      <div class="form-scaffold__body" onTouchMove={dismissKeyboard}>
        <h1 class={`form-scaffold__title ${textClass('headlineMedium')}`}>{title}</h1>
        {subtitle && <p class={`form-scaffold__subtitle ${textClass('bodyLarge')}`}>{subtitle}</p>}
        <div class="form-scaffold__children">{children}</div>
      </div>
      {bottom !== undefined && bottom !== null && <div class="form-scaffold__bottom">{bottom}</div>}
    </div>
  );
}
