import { Controller } from '@core/di/controller';
import { Form, FormField } from '@core/kit/form';
import type { UiPort } from '@core/kit/ui-port';
import type { PromoError, PromoResult } from '@core/ride/models/trip-outcomes';
import { effect, signal } from '@preact/signals';
import { promoCodeSheet } from '../views/promo-code-sheet';

/** Fewest characters a code has, once trimmed. */
export const PROMO_MIN_LENGTH = 4;

/**
 * The state of the code form: the code, the check on its way, the last refusal. Its sheet's
 * opener builds it before the sheet opens and closes it with the sheet.
 */
export class PromoCodeFormState extends Controller {
  readonly error = signal<PromoError | undefined>(undefined);
  readonly form: Form<{ code: FormField<string> }, PromoResult>;
  private _open = true;
  private readonly _stopClearing: () => void;

  constructor(onApply: (code: string) => Promise<PromoResult>, onAccepted: (result: PromoResult) => void) {
    super();
    this.form = new Form({
      fields: {
        code: new FormField('', [(code) => (code.trim().length >= PROMO_MIN_LENGTH ? undefined : '')]),
      },
      send: ({ code }) => onApply(code.trim()),
      onSent: (result) => {
        // A sheet dismissed while the check ran takes nothing from its answer.
        if (!this._open) return;
        if (result.error === undefined) onAccepted(result);
        else this.error.value = result.error;
      },
    });
    // Every edit of the code takes the last refusal away.
    let first = true;
    this._stopClearing = effect(() => {
      void this.form.fields.code.value.value;
      if (!first) this.error.value = undefined;
      first = false;
    });
  }

  get code() {
    return this.form.fields.code.value;
  }

  /** Checks the code unless it is too short or a check is on its way. */
  submit(): void {
    if (this.form.isValid.peek()) void this.form.submit();
  }

  override onClose(): void {
    this._open = false;
    this._stopClearing();
  }
}

/**
 * Asks for a promotion code and checks it; answers the accepted code, or nothing when dismissed.
 * The form's state is built here, before its sheet opens, and closes with it; an accepted code
 * closes the sheet.
 */
export function enterPromoCode(
  ui: UiPort,
  onApply: (code: string) => Promise<PromoResult>,
): Promise<PromoResult | undefined> {
  const state = new PromoCodeFormState(onApply, (result) => sheet.close(result));
  const sheet = ui.openSheet(promoCodeSheet(state), state);
  return sheet.result;
}
