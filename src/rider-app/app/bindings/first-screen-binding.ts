import type { Binding } from '@core/app/route-page';
import { LazyCode } from '@core/di/lazy-code';
import { afterNextFrame, registry } from '@core/di/registry';
import { AppUiPort, UiPort } from '@core/kit/ui-port';

const services = new LazyCode('start-up services', () => import('./start-up-services'));

/** Whether the root has started: its services then start after the first frame. */
let rootStarted = false;

/**
 * What the root registers before the first route's binding: the screens' one port onto the
 * overlays and the routes, which the splash leaves through. Everything else that start-up brings
 * up and the first screen does not use (crash reporting, the orientation lock, the documents
 * directory, the initial binding's client, repositories and stores, the analytics observer)
 * starts once that screen has been drawn (`StartUp.services`), in start-up's order.
 */
export class FirstScreenBinding implements Binding {
  dependencies(): void {
    registry.put(UiPort, new AppUiPort(), { permanent: true });
    rootStarted = true;
    // A failed load is tried again by the first screen that waits for it.
    afterNextFrame(() => void StartUp.services().catch(() => {}));
  }
}

export const StartUp = {
  /**
   * Starts the services that wait for the first screen (once) and resolves when they are up, their
   * code and the texts have loaded and the signed-in rider's stores are built. Screens other than
   * the first wait for it before they show, so their lookups never meet missing code. A failed
   * load is tried again at the next call. Without a root (screens shown alone), there is nothing
   * to start: it answers once the code of the lazily registered services and the texts are there.
   */
  services(): Promise<void> {
    return services.load().then((m) => (rootStarted ? m.startServices() : m.servicesLoaded()));
  },
};
