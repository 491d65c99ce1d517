import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { CodeEntryController } from '../controllers/code-entry-controller';

/** Registers the code field's controller of the gift-card and add-pass screens. */
export class CodeEntryBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CodeEntryController, () => new CodeEntryController());
  }
}
