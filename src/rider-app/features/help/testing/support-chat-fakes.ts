import type { SupportChatPorts } from '../controllers/support-chat-controller';
import type { SupportRequestArgs } from '../data/support-contact';

/**
 * The chat's outside for tests: records the requests opened, the photo picks and the reasons asked;
 * `photo` is what the next pick answers (an address, undefined for none, an error to raise) and
 * `reason` what the reason sheet answers.
 */
export class FakeChatPorts implements SupportChatPorts {
  readonly requests: SupportRequestArgs[] = [];
  readonly picks: number[] = [];
  readonly asked: (readonly string[])[] = [];
  photo: string | undefined | Error = 'blob:photo-1';
  reason: string | undefined;
  readonly calls: string[] = [];
  startNewChat(): void {
    this.calls.push('new chat');
  }
  leave(): void {
    this.calls.push('leave');
  }
  aboutAssistant(): void {
    this.calls.push('about');
  }
  async askRatingReason(reasons: readonly string[]): Promise<string | undefined> {
    this.asked.push(reasons);
    return this.reason;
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
