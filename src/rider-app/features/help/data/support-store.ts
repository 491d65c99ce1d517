import { uniqueMillis } from '@core/utils/device-clock';
import { type ReadonlySignal, type Signal, signal } from '@preact/signals';

/** Who wrote a support message: the rider, the assistant, the live agent, or a status line. */
export const ChatAuthor = {
  rider: 'rider',
  bot: 'bot',
  agent: 'agent',
  system: 'system',
} as const;
export type ChatAuthor = (typeof ChatAuthor)[keyof typeof ChatAuthor];

/**
 * The quick replies of the support chat: the five topics of the greeting, the three ways out to a
 * help request, and the two answers to whether the problem is solved.
 */
export const ChatAction = {
  dispute: 'dispute',
  lostItem: 'lostItem',
  safety: 'safety',
  feedback: 'feedback',
  askAnything: 'askAnything',
  openDispute: 'openDispute',
  openLostItem: 'openLostItem',
  openSafetyReport: 'openSafetyReport',
  resolvedYes: 'resolvedYes',
  resolvedNo: 'resolvedNo',
} as const;
export type ChatAction = (typeof ChatAction)[keyof typeof ChatAction];

/** A support conversation's status; the chat sets only open and closed. */
export const ChatStatus = {
  open: 'open',
  waiting: 'waiting',
  closed: 'closed',
} as const;
export type ChatStatus = (typeof ChatStatus)[keyof typeof ChatStatus];

/** One message of a support conversation. */
export interface ChatMessage {
  readonly author: ChatAuthor;
  readonly time: Date;
  /** The empty text for a photo. */
  readonly text: string;
  /** An address the screen shows the picked picture from. */
  readonly photoPath?: string;
  /** Quick replies offered under the message. */
  readonly actions: readonly ChatAction[];
}

export function chatMessage(
  author: ChatAuthor,
  text: string,
  { time = new Date(), photoPath, actions = [] }: Partial<Omit<ChatMessage, 'author' | 'text'>> = {},
): ChatMessage {
  return { author, time, text, photoPath, actions };
}

/**
 * One support conversation. The same object is shown by the history list and written by an open
 * chat, so both follow every change through its signals.
 */
export class SupportChat {
  readonly messages: Signal<readonly ChatMessage[]> = signal([]);
  private readonly _status: Signal<ChatStatus>;
  private readonly _rating = signal<number | undefined>(undefined);
  private readonly _ratingReason = signal<string | undefined>(undefined);

  constructor(
    readonly id: string,
    readonly startedAt: Date,
    { status = ChatStatus.open }: { status?: ChatStatus } = {},
  ) {
    this._status = signal(status);
  }

  get status(): ReadonlySignal<ChatStatus> {
    return this._status;
  }

  /** The rider's satisfaction, 1 to 5; undefined until rated. */
  get rating(): ReadonlySignal<number | undefined> {
    return this._rating;
  }

  get ratingReason(): ReadonlySignal<string | undefined> {
    return this._ratingReason;
  }

  add(message: ChatMessage): void {
    this.messages.value = [...this.messages.value, message];
  }

  /** Closes the conversation for good. */
  close(): void {
    this._status.value = ChatStatus.closed;
  }

  /** Keeps the first rating of a closed conversation; a second one, or one while open, is ignored. */
  rate(rating: number, reason: string): void {
    if (this._status.peek() !== ChatStatus.closed || this._rating.peek() !== undefined) return;
    this._ratingReason.value = reason;
    this._rating.value = Math.min(5, Math.max(1, Math.round(rating)));
  }
}

/** How long before start-up the sample conversation began: 9 days and 3 hours. */
export const SEED_AGE_MS = 788_400_000;
/** How long after the rider's message the agent answered in the sample. */
const SEED_REPLY_MS = 240_000;

/**
 * The rider's support conversations, newest first, for the life of the application. Nothing is
 * sent or stored on the device: a fresh start holds only the closed sample conversation.
 */
export class SupportStore {
  readonly chats: Signal<readonly SupportChat[]> = signal([]);
  private _seeded = false;

  /** Adds the sample conversation, once; answers the store. */
  init(now: Date = new Date()): this {
    if (this._seeded) return this;
    this._seeded = true;
    const startedAt = new Date(now.getTime() - SEED_AGE_MS);
    const seed = new SupportChat('chat_seed', startedAt, { status: ChatStatus.closed });
    seed.add(chatMessage(ChatAuthor.rider, 'I left my umbrella in the car', { time: startedAt }));
    seed.add(
      chatMessage(
        ChatAuthor.agent,
        'Thanks for reaching out. Your driver has your umbrella and will drop it off tomorrow.',
        { time: new Date(startedAt.getTime() + SEED_REPLY_MS) },
      ),
    );
    this.chats.value = [seed, ...this.chats.value];
    return this;
  }

  /** A new open conversation, put first; its id never repeats one made earlier in this run. */
  start(): SupportChat {
    const chat = new SupportChat(`chat_${uniqueMillis()}`, new Date());
    this.chats.value = [chat, ...this.chats.value];
    return chat;
  }
}
