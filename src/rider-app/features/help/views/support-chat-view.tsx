/*
 * Draws the support chat screen from the signals of one SupportChatController and its chat, and
 * sends taps and typing back to that controller. Reading those signals while rendering subscribes
 * the components, so a new message, a status change or a typed letter redraws them without local
 * state. The message list holds the bubbles, then either the last message's quick replies or, once
 * the chat is closed, the rating card. The composer below switches on the same closed flag.
 * Scrolling is driven separately, by a counter-like signal that the list hook watches.
 */
import { useFind } from '@core/di/use-find';
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton, AppButtonVariant } from '@core/widgets/buttons';
import {
  type AppIconComponent,
  BackIcon,
  CameraIcon,
  FaceDissatisfiedIcon,
  FaceNeutralIcon,
  FaceSatisfiedIcon,
  FaceVeryDissatisfiedIcon,
  FaceVerySatisfiedIcon,
  InfoIcon,
  SendIcon,
} from '@core/widgets/icons';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { PressScale } from '@core/widgets/motion/press-scale';
import { effect } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import { chatActionLabel, SupportChatController } from '../controllers/support-chat-controller';
import { type ChatAction, ChatAuthor, type ChatMessage, type SupportChat } from '../data/support-store';
import { BotAvatar } from '../widgets/bot-avatar';
import './support-chat-view.css';

/** The five faces of the satisfaction card, from very dissatisfied to very satisfied. */
const FACES: readonly AppIconComponent[] = [
  FaceVeryDissatisfiedIcon,
  FaceDissatisfiedIcon,
  FaceNeutralIcon,
  FaceSatisfiedIcon,
  FaceVerySatisfiedIcon,
];

/**
 * Each reply starts this many milliseconds after the one before it: the first at 0, the second at
 * 60, the third at 120.
 */
const QUICK_REPLY_STAGGER_MS = 60;

/**
 * Picks one of three layouts by author. The system and rider cases return early, so whatever
 * reaches the last return is drawn as the other side of the conversation.
 */
function Bubble({ message }: { message: ChatMessage }) {
  const { t } = useT();
  // System notes are a plain centred-style paragraph element with no avatar, bubble or time,
  // unlike the two layouts below.
  if (message.author === ChatAuthor.system) {
    return <p class={`chat-system ${textClass('bodySmall')}`}>{message.text}</p>;
  }
  // A photo path takes precedence: when a rider message has one, its text is not drawn at all.
  // Only rider messages carry a visible time.
  if (message.author === ChatAuthor.rider) {
    return (
      <div class="chat-row chat-row--rider">
        <div class="chat-bubble chat-bubble--rider">
          {message.photoPath ? (
            <img class="chat-bubble__photo" src={message.photoPath} alt={t('support_photo')} width={200} />
          ) : (
            // Whatever the rider typed is shown as text.
            <span class={textClass('bodyLarge')}>{message.text}</span>
          )}
        </div>
        <time class={`chat-time ${textClass('labelSmall')}`} dateTime={message.time.toISOString()}>
          {Formatters.time(message.time)}
        </time>
      </div>
    );
  }
  // The assistant and the live agent share this layout. Only the avatar tells them apart, chosen
  // for each message, so earlier assistant messages keep their sparkle after an agent has joined.
  return (
    <div class="chat-row chat-row--other">
      <BotAvatar agent={message.author === ChatAuthor.agent} />
      <div class="chat-bubble chat-bubble--other">
        <span class={textClass('bodyLarge')}>{message.text}</span>
      </div>
    </div>
  );
}

/**
 * Holds no state of its own: a tap is passed up through onTap, and the buttons go away when the
 * parent stops rendering them. The action doubles as the key, so one message must not offer the
 * same action twice.
 */
function QuickReplies({
  actions,
  onTap,
}: {
  actions: readonly ChatAction[];
  onTap: (action: ChatAction) => void;
}) {
  return (
    <div class="chat-quick-replies">
      {actions.map((action, i) => (
        <FadeSlideIn key={action} delay={i * QUICK_REPLY_STAGGER_MS} duration={420} offset={8}>
          <PressScale enabled>
            <button
              type="button"
              class={`chat-quick-reply ${textClass('labelLarge')}`}
              onClick={() => onTap(action)}
            >
              {chatActionLabel(action)}
            </button>
          </PressScale>
        </FadeSlideIn>
      ))}
    </div>
  );
}

/**
 * The status role with its label announces the typing once to assistive technology, while the dots
 * are hidden from it as mere decoration.
 */
function TypingIndicator() {
  const { t } = useT();
  return (
    <div class="chat-row chat-row--other" role="status" aria-label={t('support_typing')}>
      <BotAvatar />
      <div class="chat-bubble chat-bubble--other chat-typing" aria-hidden="true">
        <span class="chat-typing__dot" />
        <span class="chat-typing__dot" />
        <span class="chat-typing__dot" />
      </div>
    </div>
  );
}

/**
 * Has two states, decided by the chat's rating signal: five buttons while it is undefined, then
 * the chosen face with the reason and thanks. Nothing is set here; the card changes when the
 * controller's pickRating leads to a new rating value.
 */
function Csat({ chat, controller }: { chat: SupportChat; controller: SupportChatController }) {
  const { t } = useT();
  const rating = chat.rating.value;
  // Undefined is the only value meaning "not rated yet". Ratings run from 1 to 5, so index i is
  // sent as i + 1 and the label keys are numbered the same way.
  if (rating === undefined) {
    return (
      <section class="chat-csat" aria-label={t('support_csat_title')}>
        <h2 class={`chat-csat__title ${textClass('titleSmall')}`}>{t('support_csat_title')}</h2>
        <div class="chat-csat__faces">
          {FACES.map((Face, i) => (
            <button
              key={i}
              type="button"
              class="chat-csat__face"
              aria-label={t(`support_csat_face_${i + 1}`)}
              onClick={() => void controller.pickRating(i + 1)}
            >
              <Face size={32} aria-hidden="true" />
            </button>
          ))}
        </div>
      </section>
    );
  }
  // Turns the 1-based rating back into an array index: a rating of 4 takes FACES[3], the satisfied
  // face. A rating outside 1 to 5 would give undefined here and could not be rendered.
  const Face = FACES[rating - 1];
  return (
    <section class="chat-csat chat-csat--rated" aria-label={t('support_csat_thanks')}>
      <span class="chat-csat__chosen" role="img" aria-label={t(`support_csat_face_${rating}`)}>
        <Face size={32} aria-hidden="true" />
      </span>
      <div>
        <p class={`chat-csat__reason ${textClass('titleSmall')}`}>{chat.ratingReason.value}</p>
        <p class={textClass('bodyMedium')}>{t('support_csat_thanks')}</p>
      </div>
    </section>
  );
}

/**
 * Shows either a single button for a new chat or the full input row. The draft lives in the
 * controller's input signal, so it is not lost when this component is redrawn or swapped.
 */
function Composer({ controller }: { controller: SupportChatController }) {
  const { t } = useT();
  // Returning before the input row means a closed chat offers neither a text field nor an attach
  // button.
  if (controller.chatClosed.value) {
    return (
      <footer class="chat-composer">
        <AppButton
          label={t('support_new_chat')}
          variant={AppButtonVariant.secondary}
          onPressed={() => controller.startNewChat()}
        />
      </footer>
    );
  }
  // Changes only the look of the send button. The button is never disabled, so a tap or Enter
  // reaches controller.send() with an empty field too.
  const hasText = controller.hasText.value;
  return (
    <footer class="chat-composer chat-composer--open">
      <button
        type="button"
        class="chat-composer__attach"
        aria-label={t('support_attach')}
        title={t('support_attach')}
        onClick={() => void controller.attachPhoto()}
      >
        <CameraIcon size={24} aria-hidden="true" />
      </button>
      <textarea
        class={`chat-composer__field ${textClass('bodyLarge')}`}
        aria-label={t('support_message_hint')}
        placeholder={t('support_message_hint')}
        rows={1}
        autocapitalize="sentences"
        value={controller.input.value}
        onInput={(event) => {
          // Keeps the signal equal to the field on each edit. send() is called without the text,
          // so this signal is what links the typing to the controller.
          controller.input.value = event.currentTarget.value;
        }}
        onKeyDown={(event) => {
          // Enter sends, while Shift+Enter falls through to the browser and adds a new line.
          if (event.key === 'Enter' && !event.shiftKey) {
            // Without this the textarea would also insert the line break that Enter normally
            // types.
            event.preventDefault();
            void controller.send();
          }
        }}
      />
      <button
        type="button"
        class={hasText ? 'chat-composer__send chat-composer__send--ready' : 'chat-composer__send'}
        aria-label={t('support_send')}
        onClick={() => void controller.send()}
      >
        <SendIcon size={20} aria-hidden="true" />
      </button>
    </footer>
  );
}

/** Keeps the message list at its end each time the controller asks, after the next frame. */
function useScrollToEnd(controller: SupportChatController) {
  // Empty until the list is mounted and again after it is removed, which is why the scroll
  // callback checks it.
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let first = true;
    // effect() returns its dispose function, and handing that to useEffect ends the subscription
    // on unmount or when the controller changes.
    return effect(() => {
      // The bare read matters: it subscribes the effect to the signal. Removing it as unused would
      // stop the scrolling.
      controller.scrollRequests.value;
      // An effect runs once immediately to collect its dependencies. That run is not a request, so
      // it is skipped and the list does not scroll on opening.
      if (first) {
        first = false;
        return;
      }
      // Waiting for a frame lets the new message be rendered first, so scrollHeight includes it.
      // The optional calls cover a list that has gone by then, or an environment without scrollTo.
      requestAnimationFrame(() => {
        const el = list.current;
        el?.scrollTo?.({ top: el.scrollHeight, behavior: 'smooth' });
      });
    });
  }, [controller]);
  return list;
}

/**
 * The support chat: the assistant (or the live agent) and the rider's messages, the quick replies
 * of the last message, the typing indicator, and, once closed, the rating card and a new chat.
 */
export function SupportChatView() {
  const controller = useFind(SupportChatController);
  const { t } = useT();
  const list = useScrollToEnd(controller);
  const { chat } = controller;
  // Rows are keyed by chat id and index, so existing rows keep their elements as long as messages
  // are only added at the end. Quick replies are keyed by the message count instead, so they are
  // mounted afresh after each addition.
  const messages = chat.messages.value;
  const closed = controller.chatClosed.value;
  // Undefined for an empty conversation, in which case no quick replies are drawn. Replies of
  // earlier messages are never shown.
  const last = messages.at(-1);
  return (
    <div class="page-frame support-chat">
      <header class="page-bar support-chat__bar">
        <button
          type="button"
          class="page-bar__back"
          aria-label={t('back')}
          onClick={() => controller.leave()}
        >
          <BackIcon size={22} aria-hidden="true" />
        </button>
        <h1 class="support-chat__heading">
          <button type="button" class="support-chat__header" onClick={() => controller.aboutAssistant()}>
            <span class={`support-chat__title ${textClass('titleMedium')}`}>{trp('support_title')}</span>
            <span class={`support-chat__subtitle ${textClass('bodySmall')}`}>
              {controller.agentJoined.value ? (
                t('support_live_agent')
              ) : (
                <>
                  {t('support_powered_by_ai')} <InfoIcon size={14} aria-hidden="true" />
                </>
              )}
            </span>
          </button>
        </h1>
        <span />
      </header>
      <div class="support-chat__list" ref={list}>
        <p class={`chat-day ${textClass('labelSmall')}`}>
          {t('support_today')} {Formatters.time(chat.startedAt)}
        </p>
        {messages.map((message, i) => (
          <FadeSlideIn key={`${chat.id}_${i}`} duration={260} offset={8}>
            <Bubble message={message} />
          </FadeSlideIn>
        ))}
        {last && last.actions.length > 0 && !closed && (
          <QuickReplies
            key={messages.length}
            actions={last.actions}
            onTap={(action) => void controller.tap(action)}
          />
        )}
        {controller.typing.value && <TypingIndicator />}
        {closed && <Csat chat={chat} controller={controller} />}
      </div>
      <Composer controller={controller} />
    </div>
  );
}
