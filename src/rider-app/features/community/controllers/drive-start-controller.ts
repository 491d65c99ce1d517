import { appNavigator } from '@core/app/navigator';
import { Controller } from '@core/di/controller';
import { RiderFeatures } from '@core/services/rider-features';
import { SystemActions } from '@core/services/system-actions';

/** The web page for drivers, opened when the brand gives no driver application link. */
export const DRIVERS_WEB_PAGE = 'https://drive.veloride.app/';

/**
 * The first step of driving for the service: sends the rider to the driver application through
 * the brand's link (or the page for drivers), or closes the flow.
 */
export class DriveStartController extends Controller {
  private _opening = false;

  /** Where "get the app" leads: the brand's driver application link, else the page for drivers. */
  get address(): string {
    return RiderFeatures.driverAppLink ?? DRIVERS_WEB_PAGE;
  }

  /**
   * Opens the address in another application. Only web and mail addresses are handed on; one that
   * is refused or does not open is shown in a toast. A tap while one is opening opens nothing more.
   */
  async getApp(): Promise<void> {
    if (this._opening) return;
    this._opening = true;
    try {
      await SystemActions.openUrl(this.address);
    } finally {
      this._opening = false;
    }
  }

  /** Leaves the flow: back to the first route of the stack. */
  close(): void {
    appNavigator.backToFirst();
  }
}
