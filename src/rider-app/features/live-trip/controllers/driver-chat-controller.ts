import { Controller } from '@core/di/controller';
import { failureOf, failureText } from '@core/kit/failure-text';
import type { ChatMessage } from '@core/ride/models/chat-message';
import type { Driver } from '@core/ride/models/driver';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { signal } from '@preact/signals';

/** What the chat does outside its state: the call dialog and the toast of a failure. */
export interface DriverChatEffects {
  call(number: string): void;
  failed(message: string): void;
}

type ChatRides = Pick<RideRepository, 'watchChat' | 'sendMessage' | 'getProxyNumber'>;

/** The longest message the backend takes, in characters; the field takes no more. */
export const CHAT_MESSAGE_MAX_LENGTH = 1000;

/**
 * The chat with the driver of a live trip: the ride's whole message list as the repository polls it
 * (the screen keeps only the last list), sending trimmed text, and calling the masked number.
 */
export class DriverChatController extends Controller {
  /** The last list the chat gave, in its order. */
  readonly messages = signal<readonly ChatMessage[]>([]);
  /** The message field's text. */
  readonly inputText = signal('');
  /** Bumped with every list that arrives, so that the screen scrolls to its end. */
  readonly arrivals = signal(0);

  constructor(
    private readonly _rides: ChatRides,
    readonly rideId: string,
    /** The trip's driver when the chat opens; none while no driver is matched. */
    readonly driver: Driver | undefined,
    private readonly _effects: DriverChatEffects,
  ) {
    super();
  }

  get canSend(): boolean {
    return this.inputText.value.trim() !== '';
  }

  /** The field's edit, cut to the longest message the backend takes. */
  edit(text: string): void {
    this.inputText.value = text.slice(0, CHAT_MESSAGE_MAX_LENGTH);
  }

  override onInit(): void {
    const subscription = this._rides.watchChat(this.rideId).listen((list) => {
      this.messages.value = list;
      this.arrivals.value++;
    });
    this.own(() => subscription.cancel());
  }

  /**
   * Sends the field's text without its surrounding white space. The field is cleared first, so a
   * second tap meanwhile sends nothing; a failure is told, the conversation stays as it was and the
   * text comes back into the field (unless the rider has typed anew meanwhile), so it is not lost.
   */
  async send(): Promise<void> {
    const typed = this.inputText.peek();
    const text = typed.trim();
    if (text === '') return;
    this.inputText.value = '';
    try {
      await this._rides.sendMessage(this.rideId, text);
    } catch (error) {
      if (this.isClosed) return;
      if (this.inputText.peek() === '') this.inputText.value = typed;
      this._effects.failed(failureText(failureOf(error)));
    }
  }

  /** Calls the driver through the masked number; without a number it says why. */
  async call(): Promise<void> {
    try {
      const number = await this._rides.getProxyNumber(this.rideId);
      if (!this.isClosed) this._effects.call(number);
    } catch (error) {
      if (!this.isClosed) this._effects.failed(failureText(failureOf(error)));
    }
  }
}
