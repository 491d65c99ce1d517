import { Controller } from '@core/di/controller';
import { Action } from '@core/kit/action';
import type { UiPort } from '@core/kit/ui-port';

/**
 * Booking rides for other people: adding a rider (who becomes the rider of the next booking),
 * then leaving the screen whether or not one was added. One add at a time.
 */
export class RiderIntroController extends Controller {
  readonly addRider;

  constructor(
    addAndSelect: () => Promise<void>,
    private readonly _ui: UiPort,
  ) {
    super();
    this.addRider = new Action(addAndSelect, { onDone: () => this.leave(), onFailed: () => this.leave() });
  }

  leave(): void {
    this._ui.close();
  }
}
