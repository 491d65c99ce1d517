import type { SessionService } from '@core/auth/session-service';
import { Controller } from '@core/di/controller';
import { registry } from '@core/di/registry';
import { tr, trp } from '@core/localization/translate';
import { MarketService } from '@core/market/market-service';
import { computed, type ReadonlySignal, signal } from '@preact/signals';
import { SupportRequestArgs, SupportTopic } from '../data/support-contact';
import {
  ChatAction,
  ChatAuthor,
  ChatStatus,
  chatMessage,
  type SupportChat,
  type SupportStore,
} from '../data/support-store';

/** How long the assistant types before it answers, in ms. */
export const BOT_DELAY_MS = 900;
/** How long the live agent types before it answers, in ms. */
export const AGENT_DELAY_MS = 1400;
/** The pause between an answer by keyword and the question whether that solved it, in ms. */
export const RESOLVE_PAUSE_MS = 600;
/** How long after the queue line the agent joins, in ms. */
export const AGENT_JOIN_MS = 3000;
/** The widest picture the chat takes, in pixels. */
export const PHOTO_MAX_WIDTH = 1200;

/** The five topics the assistant offers when it greets. */
export const GREETING_ACTIONS: readonly ChatAction[] = [
  ChatAction.dispute,
  ChatAction.lostItem,
  ChatAction.safety,
  ChatAction.feedback,
  ChatAction.askAnything,
];

const LABEL_KEYS: Record<ChatAction, string> = {
  dispute: 'support_chip_dispute',
  lostItem: 'support_chip_lost_item',
  safety: 'support_chip_safety',
  feedback: 'support_chip_feedback',
  askAnything: 'support_chip_ask',
  openDispute: 'support_open_dispute',
  openLostItem: 'support_open_lost_item',
  openSafetyReport: 'report_safety_issue',
  resolvedYes: 'support_yes_end',
  resolvedNo: 'help_no',
};

/** The translated label of a quick reply. */
export function chatActionLabel(action: ChatAction): string {
  return tr(LABEL_KEYS[action]);
}

/** The help requests that quick replies lead to, by action. */
const REQUEST_TOPICS: Partial<Record<ChatAction, SupportTopic>> = {
  openDispute: SupportTopic.disputeCharge,
  openLostItem: SupportTopic.lostItem,
  openSafetyReport: SupportTopic.safetyReport,
};

/** What a typed message is about, by the words it holds; the first row that matches wins. */
type Route = 'dispute' | 'lost' | 'agent';
const KEYWORDS: readonly (readonly [readonly string[], Route])[] = [
  [['refund', 'charge', 'fee'], 'dispute'],
  [['lost'], 'lost'],
  [['left'], 'lost'],
  [['agent', 'human', 'person'], 'agent'],
];

/** The answer a typed message gets from the assistant: by substring of its lower-cased text. */
export function routeOf(text: string): Route | 'generic' {
  const lower = text.toLowerCase();
  for (const [words, route] of KEYWORDS) {
    if (words.some((word) => lower.includes(word))) return route;
  }
  return 'generic';
}

/** The reasons a rider can give with a rating, in the order offered; the first when none is picked. */
export const CSAT_REASON_KEYS = [
  'support_csat_understood',
  'support_csat_quick',
  'support_csat_solved',
] as const;

/**
 * What the chat needs from outside: the screens it leads to, its sheets, the photo library and the
 * market.
 */
export interface SupportChatPorts {
  /** Opens the help request screen above the chat, when the application has it. */
  openRequest(args: SupportRequestArgs): void;
  /** Replaces the chat screen by one with a new conversation. */
  startNewChat(): void;
  /** Closes the chat screen. */
  leave(): void;
  /** Explains the assistant in a sheet. */
  aboutAssistant(): void;
  /** Asks what went well, among `reasons` (translated); answers the one picked, or undefined. */
  askRatingReason(reasons: readonly string[]): Promise<string | undefined>;
  /**
   * Lets the rider pick a picture from the photo library (at most `maxWidth` pixels wide);
   * answers an address to show it from, or undefined when none was picked.
   */
  pickPhoto(maxWidth: number): Promise<string | undefined>;
  /** The current market's emergency number. */
  emergencyNumber(): string;
}

/** The emergency number of the registered market, "112" without one. */
export function marketEmergencyNumber(): string {
  if (!registry.isRegistered(MarketService)) return '112';
  return registry.find(MarketService).current.emergencyNumber || '112';
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One support conversation on the chat screen: a scripted assistant that answers by keyword,
 * hands over to a simulated agent, asks whether the problem is solved, closes and takes a rating.
 *
 * Replies are independent timers: several may be pending at once, and the typing indicator stays
 * until the last of them has ended. A reply that comes due after the rider left the screen is
 * dropped, but the steps that follow it (the queue line, the agent joining, the closing line)
 * still happen, so the conversation in the history shows them.
 */
export class SupportChatController extends Controller {
  /** The conversation shown; set once at start. */
  chat!: SupportChat;
  /** The composer's text. */
  readonly input = signal('');
  readonly hasText: ReadonlySignal<boolean> = computed(() => this.input.value.trim() !== '');
  private readonly _pending = signal(0);
  /** The other side is typing: a reply is pending. */
  readonly typing: ReadonlySignal<boolean> = computed(() => this._pending.value > 0);
  readonly chatClosed = signal(false);
  readonly agentJoined = signal(false);
  /** What the next typed message answers; only feedback is ever pending. */
  pendingAction: ChatAction | undefined;
  /** Counts the requests to scroll the message list to its end; the screen follows it. */
  readonly scrollRequests = signal(0);

  constructor(
    readonly store: SupportStore,
    private readonly _session: Pick<SessionService, 'user'>,
    private readonly _ports: SupportChatPorts,
    private readonly _continued?: SupportChat,
  ) {
    super();
  }

  override onInit(): void {
    if (this._continued) {
      this.chat = this._continued;
      this.chatClosed.value = this._continued.status.peek() === ChatStatus.closed;
      return;
    }
    this.chat = this.store.start();
    this.chat.add(
      chatMessage(ChatAuthor.bot, trp('support_greeting', { name: this._firstName() }), {
        actions: GREETING_ACTIONS,
      }),
    );
  }

  /** Sends the composer's text; blank text, or any text once closed, does nothing. */
  async send(): Promise<void> {
    const text = this.input.peek().trim();
    if (text === '' || this.chatClosed.peek()) return;
    this.input.value = '';
    this._rider(text);
    const pending = this.pendingAction;
    this.pendingAction = undefined;
    if (pending === ChatAction.feedback) {
      await this._bot('support_feedback_thanks');
      await this._askResolved();
      return;
    }
    if (this.agentJoined.peek()) {
      await this._agent('support_agent_reply');
      return;
    }
    await this._answer(text);
  }

  /** Acts on a quick reply; nothing once closed. */
  async tap(action: ChatAction): Promise<void> {
    if (this.chatClosed.peek()) return;
    const topic = REQUEST_TOPICS[action];
    if (topic !== undefined) {
      this._ports.openRequest(new SupportRequestArgs(topic));
      return;
    }
    this._rider(chatActionLabel(action));
    switch (action) {
      case ChatAction.dispute:
        await this._bot('support_dispute_reply', { actions: [ChatAction.openDispute] });
        await this._askResolved({ later: true });
        return;
      case ChatAction.lostItem:
        await this._bot('support_lost_reply', { actions: [ChatAction.openLostItem] });
        await this._askResolved({ later: true });
        return;
      case ChatAction.safety:
        await this._bot('support_safety_reply', {
          actions: [ChatAction.openSafetyReport],
          params: { number: this._ports.emergencyNumber() },
        });
        return;
      case ChatAction.feedback:
        this.pendingAction = ChatAction.feedback;
        await this._bot('support_feedback_prompt');
        return;
      case ChatAction.askAnything:
        await this._bot('support_ask_prompt');
        return;
      case ChatAction.resolvedYes:
        await this._close();
        return;
      case ChatAction.resolvedNo:
        await this._escalate();
        return;
    }
  }

  /** Lets the rider pick a picture and sends it; a failing picker is ignored. */
  async attachPhoto(): Promise<void> {
    if (this.chatClosed.peek()) return;
    let path: string | undefined;
    try {
      path = await this._ports.pickPhoto(PHOTO_MAX_WIDTH);
    } catch {
      return;
    }
    if (path === undefined || this.isClosed) return;
    this.chat.add(chatMessage(ChatAuthor.rider, '', { photoPath: path }));
    this._scrollToEnd();
    await this._bot('support_photo_received');
  }

  /** Keeps the rider's rating (1 to 5) and its reason in the conversation. */
  rate(rating: number, reason: string): void {
    this.chat.rate(rating, reason);
  }

  /**
   * The rider tapped face `rating` (1 to 5) of a closed, unrated conversation: asks what went well
   * and rates with the answer, or with the first reason when the sheet is put away.
   */
  async pickRating(rating: number): Promise<void> {
    if (!this.chatClosed.peek() || this.chat.rating.peek() !== undefined) return;
    const reasons = CSAT_REASON_KEYS.map((key) => tr(key));
    const picked = await this._ports.askRatingReason(reasons);
    this.rate(rating, picked !== undefined && reasons.includes(picked) ? picked : reasons[0]);
  }

  startNewChat(): void {
    this._ports.startNewChat();
  }

  aboutAssistant(): void {
    this._ports.aboutAssistant();
  }

  leave(): void {
    this._ports.leave();
  }

  private async _answer(text: string): Promise<void> {
    switch (routeOf(text)) {
      case 'dispute':
        await this._bot('support_dispute_reply', { actions: [ChatAction.openDispute] });
        await this._askResolved({ later: true });
        return;
      case 'lost':
        await this._bot('support_lost_reply', { actions: [ChatAction.openLostItem] });
        await this._askResolved({ later: true });
        return;
      case 'agent':
        await this._escalate();
        return;
      case 'generic':
        await this._bot('support_generic_reply');
        await this._askResolved();
        return;
    }
  }

  private async _askResolved({ later = false }: { later?: boolean } = {}): Promise<void> {
    if (later) await wait(RESOLVE_PAUSE_MS);
    if (this.chatClosed.peek()) return;
    await this._bot('support_resolve_question', {
      actions: [ChatAction.resolvedNo, ChatAction.resolvedYes],
    });
  }

  private async _escalate(): Promise<void> {
    await this._bot('support_connecting');
    this._system(trp('support_queue', { position: '2' }));
    await wait(AGENT_JOIN_MS);
    this.agentJoined.value = true;
    await this._agent('support_agent_hello', { name: this._firstName() });
  }

  private async _close(): Promise<void> {
    await this._bot('support_close_out');
    this._system(trp('support_closed'));
    this.chat.close();
    this.chatClosed.value = true;
  }

  private _rider(text: string): void {
    this.chat.add(chatMessage(ChatAuthor.rider, text));
    this._scrollToEnd();
  }

  private _system(text: string): void {
    this.chat.add(chatMessage(ChatAuthor.system, text));
    this._scrollToEnd();
  }

  private _bot(
    key: string,
    {
      actions = [],
      params,
      delay = BOT_DELAY_MS,
    }: { actions?: readonly ChatAction[]; params?: Record<string, string>; delay?: number } = {},
  ): Promise<void> {
    return this._reply(ChatAuthor.bot, trp(key, params), actions, delay);
  }

  private _agent(key: string, params?: Record<string, string>): Promise<void> {
    return this._reply(ChatAuthor.agent, trp(key, params), [], AGENT_DELAY_MS);
  }

  /** Types for `delay`, then adds the reply, unless the rider has left the screen meanwhile. */
  private async _reply(
    author: ChatAuthor,
    text: string,
    actions: readonly ChatAction[],
    delay: number,
  ): Promise<void> {
    if (delay > 0) {
      this._pending.value += 1;
      this._scrollToEnd();
      try {
        await wait(delay);
      } finally {
        this._pending.value -= 1;
      }
    }
    if (this.isClosed) return;
    this.chat.add(chatMessage(author, text, { actions }));
    this._scrollToEnd();
  }

  private _scrollToEnd(): void {
    if (!this.isClosed) this.scrollRequests.value += 1;
  }

  private _firstName(): string {
    return this._session.user.peek().firstName;
  }
}
