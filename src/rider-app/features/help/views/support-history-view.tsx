/*
 * Lists the support conversations held by the shared store and opens a tapped one by passing the
 * chat object itself to the chat route. Each row reads its own chat's status and message signals,
 * so a change in one conversation can redraw that row without any refresh call. The list adds no
 * sorting or filtering and relies on the order the store gives.
 */
import { navigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { type TranslationParams, trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { PageBar } from '@core/widgets/rows/page-bar';
import { ChatStatus, type SupportChat } from '../data/support-store';
import { SupportStoreKey } from '../data/support-store-key';
import { BotAvatar } from '../widgets/bot-avatar';
import './support-chat-view.css';

/**
 * Typed as a full Record, so adding a chat status without a label key here fails to compile.
 */
const STATUS_KEYS: Record<ChatStatus, string> = {
  open: 'support_status_open',
  waiting: 'support_status_waiting',
  closed: 'support_status_closed',
};

/** The text of a conversation's last message; empty without one or for a photo. */
export function lastMessageText(chat: SupportChat): string {
  // Reading the signal during a row's render subscribes that row, so its preview follows new
  // messages. at(-1) gives undefined for an empty chat, which becomes an empty string.
  const last = chat.messages.value.at(-1);
  return last && !last.photoPath ? last.text : '';
}

/**
 * The chip has a label for each status but only two styles: a waiting chat reads as waiting yet
 * takes the open style.
 */
function HistoryRow({
  chat,
  t,
}: {
  chat: SupportChat;
  t: (key: string, params?: TranslationParams) => string;
}) {
  const status = chat.status.value;
  return (
    <li class="support-history__item">
      <button
        type="button"
        class="support-history__row"
        onClick={() => void navigator.open('/help/chat', chat)}
      >
        <BotAvatar />
        <span class="support-history__text">
          <span class="support-history__top">
            <span class={`support-history__title ${textClass('titleSmall')}`}>
              {trp('help_chat_with_support')}
            </span>
            <span class={textClass('labelMedium')}>{Formatters.monthDay(chat.startedAt)}</span>
          </span>
          <span class={`support-history__last ${textClass('bodyMedium')}`}>{lastMessageText(chat)}</span>
          <span
            class={`support-history__chip support-history__chip--${status === ChatStatus.closed ? 'closed' : 'open'} ${textClass('labelSmall')}`}
          >
            {t(STATUS_KEYS[status])}
          </span>
        </span>
      </button>
    </li>
  );
}

/** The rider's support conversations, newest first; each opens in the chat. */
export function SupportHistoryView() {
  // Rows are keyed by chat id, so a row stays tied to its conversation when the order changes.
  const store = useFind(SupportStoreKey);
  const { t } = useT();
  return (
    <div class="page-frame support-history">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => navigator.close(undefined)}
        title={t('support_history')}
        titleLevel={1}
      />
      <ul class="support-history__list">
        {store.chats.value.map((chat) => (
          <HistoryRow key={chat.id} chat={chat} t={t} />
        ))}
      </ul>
    </div>
  );
}
