/*
 * Draws the chat with the driver from the state its controller holds, and passes typing, sending
 * and calling back to that controller. The view keeps no message or draft of its own, only a
 * reference to the scrolling list. Messages flow from the controller into bubbles, each with a
 * status line worked out from its status and age. Typed text goes the other way: the controller
 * decides what is kept, and the field is then made to match.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { tr, trp } from '@core/localization/translate';
import type { ChatMessage } from '@core/ride/models/chat-message';
import { textClass } from '@core/theme/app-text-styles';
import { useTopInset } from '@core/theme/context-x';
import { Formatters } from '@core/utils/formatters';
import { isolate } from '@core/utils/outside-text';
import { UserAvatar } from '@core/widgets/decorations/user-avatar';
import { CloseIcon, PhoneIcon, SendIcon } from '@core/widgets/icons';
import { CircleIconButton } from '@core/widgets/motion/circle-icon-button';
import { useEffect, useRef } from 'preact/hooks';
import { CHAT_MESSAGE_MAX_LENGTH, DriverChatController } from '../controllers/driver-chat-controller';
import { DriverPhotoStack } from '../widgets/driver-panels';
import './driver-chat-view.css';

/**
 * One minute in milliseconds, the age at which a message's label changes from "now" to a clock
 * time.
 */
const MINUTE_MS = 60_000;

/** "now" for a message less than a minute old (or dated ahead), else its time of day. */
export function chatTimeText(sentAt: Date, now: Date): string {
  // A message 59,999 ms old still reads "now", and one exactly 60,000 ms old shows its time. A
  // device clock running behind gives a negative age, which also falls on the "now" side.
  return now.getTime() - sentAt.getTime() >= MINUTE_MS ? Formatters.time(sentAt) : tr('now');
}

/** The status line under a bubble. */
export function chatStatusText(message: ChatMessage, now: Date): string {
  // Checked first, so a failed message shows the retry text in place of any time.
  if (message.status === 'failed') return tr('tap_to_retry');
  const time = chatTimeText(message.sentAt, now);
  // A read message 30 seconds old shows the "now" text, a dot, the "read" text and a tick; one
  // that is still sending or was sent shows the time part alone.
  return message.status === 'read' ? `${time} • ${tr('read')} ✓` : time;
}

/** One message; its text is shown as text, whatever it holds. */
function Bubble({ message, name }: { message: ChatMessage; name: string }) {
  // Picks the bubble's style class and its test id together, so tests find a message by the same
  // side that styles it.
  const side = message.mine ? 'mine' : 'theirs';
  return (
    <li class={`chat-bubble chat-bubble--${side}`} data-testid={`chat-${side}`}>
      <div class="chat-bubble__row">
        {!message.mine && <UserAvatar name={name} size={30} />}
        <p
          class={`chat-bubble__body ${textClass('bodyLarge')}`}
          style={message.status === 'sending' ? { opacity: 0.6 } : undefined}
        >
          {message.text}
        </p>
      </div>
      <span
        class={`chat-bubble__status ${textClass('bodySmall')}${message.status === 'failed' ? ' chat-bubble__status--failed' : ''}`}
      >
        {chatStatusText(message, new Date())}
      </span>
    </li>
  );
}

/** The chat with the driver: the conversation, the field and its send button, a call button on top. */
export function DriverChatView() {
  const controller = useFind(DriverChatController);
  const top = useTopInset();
  const list = useRef<HTMLDivElement>(null);
  // Read during render so that it can serve as the scroll effect's dependency.
  const arrivals = controller.arrivals.value;
  const driver = controller.driver;
  // The driver can be absent, in which case the name is empty and the photo block is left out,
  // while the rest of the chat still renders.
  const name = driver?.firstName ?? '';
  // In the sentences, the driver's name as the backend gave it is kept apart from the words around it.
  const inText = isolate(name);
  const canSend = controller.canSend;

  // Runs after the new bubbles are in the page, so the scroll height already includes them. It
  // depends on the arrivals count alone: a render caused by typing does not pull a rider who has
  // scrolled up back to the end. A count of 0 leaves the list where it is.
  useEffect(() => {
    const element = list.current;
    if (arrivals > 0 && element) element.scrollTo({ top: element.scrollHeight, behavior: 'smooth' });
  }, [arrivals]);

  // Shared by the form's submit and the Enter key; the promise is deliberately not awaited, as
  // event handlers have no use for it.
  const send = () => void controller.send();
  return (
    <div class="driver-chat" style={{ paddingTop: `${top}px` }}>
      <header class="driver-chat__bar">
        <CircleIconButton icon={CloseIcon} label={tr('close')} onTap={() => appNavigator.close()} />
        <h1 class={`driver-chat__title ${textClass('titleLarge')}`}>
          {trp('contact_name', { name: inText })}
        </h1>
        <CircleIconButton icon={PhoneIcon} label={tr('call')} onTap={() => void controller.call()} />
      </header>
      <div class="driver-chat__list" ref={list}>
        {driver && (
          <div class="driver-chat__driver">
            <DriverPhotoStack driver={driver} scale={0.8} />
          </div>
        )}
        <p class={`driver-chat__note ${textClass('bodyMedium')}`}>
          {trp('driver_may_not_answer', { name: inText })}
        </p>
        <ul class="driver-chat__messages" aria-live="polite">
          {controller.messages.value.map((message) => (
            <Bubble key={message.id} message={message} name={name} />
          ))}
        </ul>
      </div>
      <form
        class="driver-chat__input"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          send();
        }}
      >
        <textarea
          class={`driver-chat__field ${textClass('bodyLarge')}`}
          aria-label={trp('message_driver', { name: inText })}
          placeholder={trp('message_driver', { name: inText })}
          rows={1}
          autocapitalize="sentences"
          maxLength={CHAT_MESSAGE_MAX_LENGTH}
          value={controller.inputText.value}
          onInput={(event) => {
            const field = event.currentTarget as HTMLTextAreaElement;
            controller.edit(field.value);
            // Reads back what the controller kept, which may differ from what was typed. If it
            // equals the previous text, no render need follow, and the field would go on showing
            // the refused characters.
            const kept = controller.inputText.peek();
            // Written only on a difference, because assigning a field's value can move the caret
            // to the end.
            if (field.value !== kept) field.value = kept;
          }}
          onKeyDown={(event) => {
            // Shift with Enter falls through to the browser and adds a line break. Plain Enter
            // sends, and its default is cancelled so that no line break lands in the field.
            if (event.key === 'Enter' && !event.shiftKey) {
              event.preventDefault();
              send();
            }
          }}
        />
        <button
          type="submit"
          class={`driver-chat__send${canSend ? '' : ' driver-chat__send--off'}`}
          aria-label={tr('send')}
          disabled={!canSend}
        >
          <SendIcon size={18} color="#fff" aria-hidden="true" />
        </button>
      </form>
    </div>
  );
}
