import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import { computed, signal } from '@preact/signals';

/** The kinds of incident a safety report names, in the order the form lists them. */
export const SAFETY_REPORT_REASONS = [
  'safety_report_comments',
  'safety_report_sexual',
  'safety_report_harassment',
  'safety_report_post_ride',
  'safety_reason_driving',
  'reason_other',
] as const;

/** How the rider is followed up: in the support chat, or by a call back. */
export type SafetyFollowUp = 'chat' | 'call';

/**
 * A safety report: ticked kinds of incident, free text and the follow-up the rider chooses. It is
 * decided on the device: nothing is sent or kept, and the thanks page that follows tells what the
 * service would do next.
 */
export class SafetyReportController extends Controller {
  readonly reasons = signal<ReadonlySet<string>>(new Set());
  readonly comment = signal('');
  /** None while the form shows. */
  readonly followUp = signal<SafetyFollowUp | undefined>(undefined);
  readonly canFollowUp = computed(() => this.reasons.value.size > 0 && this.followUp.value === undefined);

  constructor(private readonly _ui: UiPort) {
    super();
  }

  toggle(reason: string): void {
    if (this.followUp.peek() !== undefined) return;
    const next = new Set(this.reasons.peek());
    if (!next.delete(reason)) next.add(reason);
    this.reasons.value = next;
  }

  setComment(text: string): void {
    this.comment.value = text;
  }

  choose(followUp: SafetyFollowUp): void {
    if (this.canFollowUp.peek()) this.followUp.value = followUp;
  }

  leave(): void {
    this._ui.close();
  }

  /** Leaves the thanks page: into the chat (the report leaves the back stack), or back. */
  finish(): void {
    if (this.followUp.peek() === 'chat') void this._ui.replace('/help/chat');
    else this._ui.close();
  }
}
