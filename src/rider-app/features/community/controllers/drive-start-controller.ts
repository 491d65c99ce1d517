import { Controller } from '@core/di/controller';
import { Action } from '@core/kit/action';
import type { UiPort } from '@core/kit/ui-port';
import { RiderFeatures } from '@core/services/rider-features';

/** The web page for drivers, opened when the brand gives no driver application link. */
export const DRIVERS_WEB_PAGE = 'https://drive.veloride.app/';

/**
 * The first step of driving for the service: sends the rider to the driver application through
 * the brand's link (or the page for drivers), or closes the flow.
 */
export class DriveStartController extends Controller {
  /** One opening at a time. */
  private readonly _opening = new Action(() => this._ui.openUrl(this.address));

  constructor(private readonly _ui: UiPort) {
    super();
  }

  /** Where "get the app" leads: the brand's driver application link, else the page for drivers. */
  get address(): string {
    return RiderFeatures.driverAppLink ?? DRIVERS_WEB_PAGE;
  }

  /**
   * Opens the address in another application. Only web and mail addresses are handed on; one that
   * is refused or does not open is shown in a toast. A tap while one is opening opens nothing more.
   */
  async getApp(): Promise<void> {
    await this._opening.run();
  }

  /** Leaves the flow: back to the first route of the stack. */
  close(): void {
    this._ui.backToStart();
  }
}
