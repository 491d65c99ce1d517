/*
 * Draws the inbox screen from the controller found in the registry, which must be registered
 * before the screen renders. The controller's inbox resource goes to LoadStates, which chooses
 * between placeholder cards, the empty state and the list; the list wraps each message in an
 * entrance animation, a swipe area and a card. Dots, opening a route and dismissing are all
 * decided by the controller, so the cards hold no message state of their own.
 */
import { useFind } from '@core/di/use-find';
import { LoadStates } from '@core/kit/load-states';
import { tr, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { BellOffIcon, CloseIcon, MailIcon, RenewIcon, VerifiedIcon } from '@core/widgets/icons';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { PressScale } from '@core/widgets/motion/press-scale';
import { PullToRefresh } from '@core/widgets/motion/pull-to-refresh';
import { PageBar } from '@core/widgets/rows/page-bar';
import { NotificationsController } from '../controllers/notifications-controller';
import { INBOX_KIND_TEXTS, InboxKind, type InboxMessage } from '../data/inbox-message';
import { SwipeToDismiss } from '../widgets/swipe-to-dismiss';
import './notifications-view.css';

const PLACEHOLDER_ROWS = 4;
/** Each row enters this much after the one above it, up to the seventh row. */
const STAGGER_MS = 40;
/**
 * Caps the index used for the delay: the third row (index 2) waits 80 ms, the seventh 240 ms, and
 * the twentieth also 240 ms, where without the cap it would wait 760 ms.
 */
const STAGGER_ROWS = 6;

/** The translated label of a kind. */
export function inboxLabel(kind: InboxKind): string {
  return tr(INBOX_KIND_TEXTS[kind].label);
}

function EnvelopeBadge() {
  return (
    <span class="inbox-envelope" aria-hidden="true">
      <MailIcon size={28} />
      <span class="inbox-envelope__mark">
        <VerifiedIcon size={14} />
      </span>
    </span>
  );
}

/**
 * The bars hold no text, so the status role and its label are what tells a screen reader that
 * messages are loading.
 */
function LoadingCards() {
  return (
    <div class="inbox-loading" role="status" aria-label={tr('load_loading')}>
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
        <div key={i} class="inbox-loading__row">
          <span class="inbox-loading__bar" style={{ width: '70px', height: '10px' }} />
          <span class="inbox-loading__bar" style={{ width: '220px', height: '18px' }} />
          <span class="inbox-loading__bar" style={{ width: '260px', height: '12px' }} />
          <span class="inbox-loading__bar" style={{ width: '96px', height: '30px' }} />
        </div>
      ))}
    </div>
  );
}

/**
 * An empty title or body is left out altogether, and the dismiss button then takes the kind's
 * label into its name, so it is still told apart without a title.
 */
function InboxCard({
  message,
  showDot,
  controller,
}: {
  message: InboxMessage;
  showDot: boolean;
  controller: NotificationsController;
}) {
  const { t } = useT();
  // One answer drives both the tap on the whole card and the pill, so a card that reacts to taps
  // also shows its action.
  const opens = controller.opens(message);
  const label = inboxLabel(message.kind);
  return (
    // A card that opens a route also reacts to a tap anywhere; its pill is the keyboard's way in.
    <article class="inbox-card" onClick={opens ? () => controller.open(message) : undefined}>
      <div class="inbox-card__top">
        {showDot && <span class="inbox-card__dot" role="img" aria-label={t('inbox_new')} />}
        <span class={`inbox-card__kind ${textClass('labelMedium')}`}>{label}</span>
        <time class={`inbox-card__date ${textClass('labelMedium')}`} dateTime={message.date.toISOString()}>
          {Formatters.dayAndTime(message.date)}
        </time>
        <button
          type="button"
          class="inbox-card__dismiss"
          aria-label={t('inbox_dismiss', { title: message.title || label })}
          onClick={(event) => {
            // The button lies inside the clickable article; without this a dismissal would bubble
            // up and open the message's route too.
            event.stopPropagation();
            controller.dismiss(message.id);
          }}
        >
          <CloseIcon size={18} aria-hidden="true" />
        </button>
      </div>
      <div class="inbox-card__main">
        <div class="inbox-card__text">
          {message.title && <h2 class={`inbox-card__title ${textClass('titleLarge')}`}>{message.title}</h2>}
          {message.body && <p class={`inbox-card__body ${textClass('bodyMedium')}`}>{message.body}</p>}
          {opens && (
            <PressScale enabled>
              <button
                type="button"
                class={`inbox-card__action ${textClass('labelLarge')}`}
                onClick={(event) => {
                  // Keeps the click from reaching the article's handler, which would open the same
                  // route a second time.
                  event.stopPropagation();
                  controller.open(message);
                }}
              >
                {t(INBOX_KIND_TEXTS[message.kind].action)}
              </button>
            </PressScale>
          )}
        </div>
        {message.kind === InboxKind.accountAlert && <EnvelopeBadge />}
      </div>
    </article>
  );
}

/**
 * Keys that stay unique: messages without an id share the empty id (and are read and dismissed
 * together), yet each is its own row.
 */
function rowKeys(messages: readonly InboxMessage[]): string[] {
  // Counts how often each id has come up so far: the ids 'a', '', '' give the keys 'a#0', '#0' and
  // '#1'. A message with an id of its own keeps its key when rows around it go, so its swipe and
  // entrance state stay with it.
  const seen = new Map<string, number>();
  return messages.map((message) => {
    const n = seen.get(message.id) ?? 0;
    seen.set(message.id, n + 1);
    return `${message.id}#${n}`;
  });
}

function InboxList({
  messages,
  controller,
}: {
  messages: readonly InboxMessage[];
  controller: NotificationsController;
}) {
  // Worked out for the whole list at once, since a key depends on the rows above with the same id.
  const keys = rowKeys(messages);
  return (
    <ul class="inbox-list">
      {messages.map((message, i) => (
        <li key={keys[i]} class="inbox-list__item">
          <FadeSlideIn delay={Math.min(i, STAGGER_ROWS) * STAGGER_MS} offset={12} duration={420}>
            <SwipeToDismiss onDismiss={() => controller.dismiss(message.id)}>
              <InboxCard message={message} showDot={controller.showsDot(message)} controller={controller} />
            </SwipeToDismiss>
          </FadeSlideIn>
        </li>
      ))}
    </ul>
  );
}

/**
 * The inbox: the placeholder while the first messages load, then the messages not swiped away
 * (with the dots of those that were unread when the screen opened), or the empty state; a pull
 * down or the refresh button loads them again.
 */
export function NotificationsView() {
  const controller = useFind(NotificationsController);
  const { t } = useT();
  // Built once and placed in either branch below, so the load states behave the same with or
  // without the pull area around them.
  const body = (
    <LoadStates
      resource={controller.inbox}
      isEmpty={(messages) => messages.length === 0}
      empty={{ icon: BellOffIcon, title: t('no_notifications'), message: t('inbox_empty_body') }}
      placeholder={<LoadingCards />}
    >
      {(messages) => <InboxList messages={messages} controller={controller} />}
    </LoadStates>
  );
  // Undefined means that no load has delivered yet. An empty list is defined, so the empty state
  // can be pulled down as well, and a refresh that keeps the old data leaves the pull area
  // mounted.
  const placeholder = controller.inbox.state.value.data === undefined;
  return (
    <div class="page-frame inbox-page">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => controller.back()}
        title={t('notifications')}
        titleLevel={1}
        trailing={
          <button
            type="button"
            class="bar-icon-button"
            aria-label={t('inbox_refresh')}
            onClick={() => void controller.refreshInbox()}
          >
            <RenewIcon size={22} aria-hidden="true" />
          </button>
        }
      />
      {placeholder ? (
        body
      ) : (
        <PullToRefresh
          class="inbox-page__body"
          onRefresh={() => controller.refreshInbox()}
          label={t('inbox_refreshing')}
        >
          {body}
        </PullToRefresh>
      )}
    </div>
  );
}
