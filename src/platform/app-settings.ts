/**
 * The system pages where a rider allows location: the device's location settings and this
 * application's own settings page. A page opens where the platform has one to open; the browser
 * has neither (a site's permissions live in the browser's own menus), so there the calls answer
 * false and the caller tells the rider where to look.
 *
 * On Android the two intents ("android.settings.LOCATION_SOURCE_SETTINGS" and
 * "android.settings.APPLICATION_DETAILS_SETTINGS" with the package's address) plug in here through
 * a native settings plugin registered as "AppSettings".
 */
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface AppSettingsPages {
  /** Opens the device's location settings; answers whether a page opened. */
  openLocationSettings(): Promise<boolean>;
  /** Opens this application's settings page; answers whether a page opened. */
  openAppSettings(): Promise<boolean>;
}

interface AppSettingsPlugin {
  open(options: { page: 'location' | 'application' }): Promise<void>;
}

async function openNative(page: 'location' | 'application'): Promise<boolean> {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('AppSettings')) return false;
  try {
    await registerPlugin<AppSettingsPlugin>('AppSettings').open({ page });
    return true;
  } catch (error) {
    console.debug(`AppSettings: could not open the ${page} page:`, error);
    return false;
  }
}

export const systemSettingsPages: AppSettingsPages = {
  openLocationSettings: () => openNative('location'),
  openAppSettings: () => openNative('application'),
};
