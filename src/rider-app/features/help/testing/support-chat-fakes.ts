import type { SupportChatServices } from '../controllers/support-chat-controller';
import type { SupportRequestArgs } from '../data/support-contact';

/**
 * The chat's services for tests: records the requests opened and the photo picks; `photo` is what
 * the next pick answers (an address, undefined for none, an error to raise), `requestScreen`
 * whether the help request screen is there.
 */
export class FakeChatServices implements SupportChatServices {
  readonly requests: SupportRequestArgs[] = [];
  readonly picks: number[] = [];
  photo: string | undefined | Error = 'blob:photo-1';
  /** Whether the help request screen is there. */
  requestScreen = true;

  hasRequestScreen(): boolean {
    return this.requestScreen;
  }

  openRequest(args: SupportRequestArgs): void {
    this.requests.push(args);
  }
  async pickPhoto(maxWidth: number): Promise<string | undefined> {
    this.picks.push(maxWidth);
    if (this.photo instanceof Error) throw this.photo;
    return this.photo;
  }
  emergencyNumber(): string {
    return '911';
  }
}
