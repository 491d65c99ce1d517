import { Controller } from '@core/di/controller';
import type { RideRepository } from '@core/ride/repository/ride-repository';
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

/**
 * How the pickup went: ticked statements and a comment, kept on the device (the repository is only
 * told that the form was sent); sending answers true.
 */
export class PickupFeedbackController extends Controller {
  readonly tags = signal<ReadonlySet<string>>(new Set());
  readonly comment = signal<string | undefined>(undefined);
  readonly sending = signal(false);

  constructor(
    private readonly _rides: Pick<RideRepository, 'sendPickupFeedback'>,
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

  /** Sends once a statement is ticked; a second tap while sending does nothing. */
  async send(): Promise<void> {
    if (this.tags.peek().size === 0 || this.sending.peek()) return;
    this.sending.value = true;
    await this._rides.sendPickupFeedback();
    if (!this.isClosed) this._effects.done();
  }
}
