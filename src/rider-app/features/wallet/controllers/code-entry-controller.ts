import { Controller } from '@core/di/controller';
import { computed, signal } from '@preact/signals';

/** The fewest characters, after trimming, that a gift-card number or a pass code can have. */
const MIN_CODE_LENGTH = 6;

/** The code field shared by the gift-card redeem and the add-pass screens. */
export class CodeEntryController extends Controller {
  /** The field's current text. */
  readonly code = signal('');
  readonly isValid = computed(() => this.code.value.trim().length >= MIN_CODE_LENGTH);

  /** The code as a pass keeps it: without surrounding white space, in capitals. */
  get passCode(): string {
    return this.code.peek().trim().toUpperCase();
  }

  clear(): void {
    this.code.value = '';
  }
}
