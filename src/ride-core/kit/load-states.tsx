/**
 * The one way a list or detail screen shows a load: a spinner (or the screen's own skeleton) while
 * nothing is held, a status with its action when the answer is empty, the failure's text with a
 * retry button when the load failed, and else the content. Data held from an earlier load stays
 * on screen while a reload runs.
 *
 * In a screen's view:
 *
 *     <LoadStates
 *       resource={controller.receipts}
 *       isEmpty={(receipts) => receipts.length === 0}
 *       empty={{ icon: ReceiptIcon, title: t('receipts_none'), action: { label: t('book_ride'), onPressed: book } }}
 *     >
 *       {(receipts) => <ReceiptList receipts={receipts} />}
 *     </LoadStates>
 */
import { tr } from '@core/localization/translate';
import type { Failure } from '@core/network/failure';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { StatusMessage } from '@core/widgets/content/status-message';
import { Spinner } from '@core/widgets/decorations/spinner';
import type { AppIconComponent } from '@core/widgets/icons';
import { CloudOffIcon } from '@core/widgets/status-icons';
import type { ComponentChild } from 'preact';
import { failureText } from './failure-text';
import type { Resource } from './resource';
import './load-states.css';

export interface LoadStatesEmpty {
  icon: AppIconComponent;
  title: string;
  message?: string;
  /** A way forward from the empty state (book a ride, add a card). */
  action?: { label: string; onPressed: () => void };
}

export interface LoadStatesProps<T> {
  resource: Pick<Resource<T>, 'state' | 'reload'>;
  children: (data: T) => ComponentChild;
  /** Tells an answer with nothing to show; without it no answer is empty. */
  isEmpty?: (data: T) => boolean;
  empty?: LoadStatesEmpty;
  /** The screen's skeleton while nothing is held; a spinner without it. */
  placeholder?: ComponentChild;
  /** After a failed reload, keep showing the data held (a pull to refresh that failed) instead of the failure. */
  keepDataOnFailure?: boolean;
  /** The screen's own title of a failed load ("couldn't load your rides"); the failure's text goes under it. */
  failedTitle?: string;
}

/**
 * The block of an empty answer, or of a screen opened for something that is not there (a wrong
 * or missing route argument): its icon, title, message and way forward.
 */
export function EmptyState({ icon, title, message, action }: LoadStatesEmpty) {
  return (
    <div class="load-states__block">
      <StatusMessage icon={icon} title={title} message={message} />
      {action && <AppButton label={action.label} expand={false} onPressed={action.onPressed} />}
    </div>
  );
}

function Loading() {
  return (
    <div class="load-states__loading" role="status" aria-label={tr('load_loading')}>
      <Spinner size={36} />
    </div>
  );
}

export interface LoadFailureProps {
  failure: Failure;
  /** The screen's own title of the failure; the failure's text goes under it. */
  title?: string;
  onRetry: () => void;
  /** The texts where the translations may not be loaded (the splash): `tr` by default. */
  text?: (key: string) => string;
}

/** The failed state of a load: the failure's text (under the screen's title, if any) and a retry. */
export function LoadFailure({ failure, title, onRetry, text }: LoadFailureProps) {
  return (
    <div class="load-states__block" role="alert">
      <StatusMessage
        icon={CloudOffIcon}
        title={title ?? failureText(failure, text)}
        message={title === undefined ? undefined : failureText(failure, text)}
        color="textSecondary"
      />
      <AppButton
        label={(text ?? tr)('load_retry')}
        variant={AppButtonVariant.secondary}
        expand={false}
        onPressed={onRetry}
      />
    </div>
  );
}

export function LoadStates<T>({
  resource,
  children,
  isEmpty,
  empty,
  placeholder,
  keepDataOnFailure = false,
  failedTitle,
}: LoadStatesProps<T>) {
  const state = resource.state.value;
  if (state.status === 'failed' && !(keepDataOnFailure && state.data !== undefined)) {
    return <LoadFailure failure={state.failure} title={failedTitle} onRetry={() => void resource.reload()} />;
  }
  if (state.data === undefined) return <>{placeholder ?? <Loading />}</>;
  if (empty && isEmpty?.(state.data)) return <EmptyState {...empty} />;
  return <>{children(state.data)}</>;
}
