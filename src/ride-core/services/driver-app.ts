import { Brand } from '../brand/brand';
import { appConfigSource } from '../config/app-config-source';
import { isJsonObject } from '../network/json';
import { openWithScheme } from './system-actions';

/** The application store's public page of an application (query "id"). */
const STORE_PAGE = 'https://play.google.com/store/apps/details';

/** The brand's driver application's package id, trimmed; undefined when absent or empty. */
function packageId(): string | undefined {
  if (!Brand.isLoaded) return undefined;
  const id = Brand.current.driverAndroidId?.trim();
  return id ? id : undefined;
}

/** The remote configuration's "links" "driver_android", trimmed; undefined when absent or blank. */
function remoteLink(): string | undefined {
  const links = appConfigSource()?.last.links;
  const link =
    isJsonObject(links) && typeof links.driver_android === 'string' ? links.driver_android.trim() : '';
  return link ? link : undefined;
}

/**
 * The brand's driver application: opened itself when it is installed, else through the
 * configured link, else on the application store.
 *
 * Only the driver application's own scheme, the store's "market:" and https addresses are ever
 * opened, so a link from the remote configuration cannot start any other application.
 */
export const DriverApp = {
  /** True when the brand names a driver application. */
  get available(): boolean {
    return packageId() !== undefined;
  },

  /** The addresses `open` tries, in order. */
  addresses(): string[] {
    const id = packageId();
    if (!id) return [];
    const store = new URL(STORE_PAGE);
    store.searchParams.set('id', id);
    const link = remoteLink();
    return [
      `${id}://login`,
      ...(link ? [link] : []),
      `market://details?id=${encodeURIComponent(id)}`,
      store.toString(),
    ];
  },

  /**
   * Tries each address in turn and stops at the first that opens. Without a driver application
   * it does nothing; when nothing opens, nothing more happens. Never raises, shows nothing.
   */
  async open(): Promise<void> {
    try {
      const id = packageId();
      if (!id) return;
      const schemes: ReadonlySet<string> = new Set([id.toLowerCase(), 'market', 'https']);
      for (const address of DriverApp.addresses()) {
        if (await openWithScheme(address, schemes)) return;
      }
    } catch (error) {
      console.debug(`DriverApp: could not open: ${error instanceof Error ? error.message : String(error)}`);
    }
  },
};
