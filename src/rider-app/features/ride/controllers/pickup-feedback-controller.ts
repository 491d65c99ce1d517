import { Controller } from '@core/di/controller';
import { signal } from '@preact/signals';

/** The statements the rider may tick about the pickup, in the order shown. */
export const PICKUP_FEEDBACK_TAGS = [
  'feedback_map_helped',
  'feedback_estimate_accurate',
  'feedback_changes_communicated',
  'feedback_other',
] as const;

export interface PickupFeedbackEffects {
  askComment(): Promise<string | undefined>;
  /** Closes the screen answering that the feedback was sent. */
  done(): void;
}

/** How the pickup went: ticked statements and a comment, kept on the device; sending answers true. */
export class PickupFeedbackController extends Controller {
  readonly tags = signal<ReadonlySet<string>>(new Set());
  readonly comment = signal<string | undefined>(undefined);
  readonly sending = signal(false);

  constructor(
    readonly rideId: string,
    private readonly _effects: PickupFeedbackEffects,
  ) {
    super();
  }

  toggle(key: string): void {
    const next = new Set(this.tags.peek());
    if (!next.delete(key)) next.add(key);
    this.tags.value = next;
  }

  async addComment(): Promise<void> {
    const text = (await this._effects.askComment())?.trim();
    if (text && !this.isClosed) this.comment.value = text;
  }

  send(): void {
    if (this.tags.peek().size === 0 || this.sending.peek()) return;
    // The feedback stays on the device: nothing is sent for it.
    this.sending.value = true;
    this._effects.done();
  }
}
