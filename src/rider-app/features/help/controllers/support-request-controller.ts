import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import { computed, signal } from '@preact/signals';
import { SupportRequestArgs, SupportTopic } from '../data/support-contact';

/** The title key and the reason keys of each help request topic. */
export const REQUEST_TOPICS: Readonly<Record<SupportTopic, { title: string; reasons: readonly string[] }>> = {
  lostItem: {
    title: 'find_lost_item',
    reasons: ['lost_reason_phone', 'lost_reason_bag', 'lost_reason_keys', 'reason_other'],
  },
  disputeCharge: { title: 'dispute_charge', reasons: [] },
  otherIssue: {
    title: 'help_another_issue',
    reasons: ['other_reason_app', 'other_reason_account', 'other_reason_feedback', 'reason_other'],
  },
  safetyReport: { title: 'report_safety_issue', reasons: [] },
};

/** The route argument as a request: anything but a request opens another issue without a ride. */
export function requestArgsOf(argument: unknown): SupportRequestArgs {
  return argument instanceof SupportRequestArgs ? argument : new SupportRequestArgs(SupportTopic.otherIssue);
}

/** The help request route's argument: a request, or none. */
export function parseSupportRequestArgs(raw: unknown): SupportRequestArgs | undefined {
  return raw instanceof SupportRequestArgs ? raw : undefined;
}

/**
 * A help request about a lost item or another issue: a reason to choose, free text, and a
 * confirmation once submitted. It is decided on the device: nothing is sent, kept or logged, and
 * what was typed goes with the screen.
 */
export class SupportRequestController extends Controller {
  readonly args: SupportRequestArgs;
  readonly message = signal('');
  /** The translation key of the chosen reason. */
  readonly reason = signal<string | undefined>(undefined);
  readonly submitted = signal(false);
  readonly canSubmit = computed(() => this.reason.value !== undefined && !this.submitted.value);

  constructor(
    argument: unknown,
    private readonly _ui: UiPort,
  ) {
    super();
    this.args = requestArgsOf(argument);
  }

  get title(): string {
    return REQUEST_TOPICS[this.args.topic].title;
  }

  get reasons(): readonly string[] {
    return REQUEST_TOPICS[this.args.topic].reasons;
  }

  setMessage(text: string): void {
    this.message.value = text;
  }

  choose(reason: string): void {
    if (!this.submitted.peek()) this.reason.value = reason;
  }

  submit(): void {
    if (this.canSubmit.peek()) this.submitted.value = true;
  }

  done(): void {
    this._ui.close();
  }
}
