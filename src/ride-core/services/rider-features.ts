import { Brand } from '../brand/brand';
import { appConfigSource } from '../config/app-config-source';
import { isJsonObject } from '../network/json';
import { DriverApp } from './driver-app';
import { SocialSignIn } from './social-sign-in';

/**
 * The rider application's questions about what the brand and the remote configuration switch on.
 * Read on each use: nothing is kept.
 */
export const RiderFeatures = {
  /** The membership rows. */
  get membership(): boolean {
    return RiderFeatures._brand('membership');
  },

  /** The brand's feature switch `name` (an absent switch is on). */
  _brand(name: string): boolean {
    return Brand.current.isEnabled(name);
  },

  /** The brand link "driverApp", trimmed; undefined when absent or blank. */
  get driverAppLink(): string | undefined {
    const link = Brand.current.link('driverApp')?.trim();
    return link ? link : undefined;
  },

  /** Driving for the service: a driver application to open, or a link to it. */
  get driveWithUs(): boolean {
    return DriverApp.available || RiderFeatures.driverAppLink !== undefined;
  },

  /**
   * The bikes tab of the main tab screen: off unless the remote configuration's "features" object
   * sets "bikes" to true.
   */
  get bikes(): boolean {
    const features = appConfigSource()?.last.features;
    return isJsonObject(features) && features.bikes === true;
  },

  /** An outside-account sign-in is switched on by the remote configuration. */
  get socialSignIn(): boolean {
    return SocialSignIn.provider !== null;
  },
};
