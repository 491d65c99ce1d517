import { AnalyticsObserver } from '@core/analytics/analytics-observer';
import { CoreBootstrap } from '@core/app/core-bootstrap';
import { appNavigator } from '@core/app/navigator';
import { preloadUiCode } from '@core/kit/ui-port';
import { Formatters } from '@core/utils/formatters';
import { runOnce } from '@core/utils/run-once';
import { whenIdle } from '@platform/embedded-map';
import { lockPortrait } from '@platform/screen-orientation';
import { registerServiceWorker } from '@platform/service-worker';
import { AppDependencies } from '../app-dependencies';
import { InitialBinding } from './initial-binding';

let started = false;
let settled = false;

/** How long the formats wait for an idle moment: not forced into the busy first seconds. */
const FORMATS_WAIT_MS = 10_000;

/** Builds the initial binding and attaches the analytics observer once the session is there. */
const bind = runOnce(() =>
  AppDependencies.afterFirstScreen().then(() => {
    new InitialBinding().dependencies();
    AnalyticsObserver.shared.observe(appNavigator);
  }),
);

/**
 * Start-up's steps after the first screen, in start-up's order: the stored session (the token
 * store's and the profile's), crash reporting and the documents directory (the core's), the
 * portrait lock, the initial binding once the session is there (its client sends the stored
 * token, and its stores start loading as they are built), then the one analytics observer, which
 * counts the route on top (the first screen) as its first screen view. Answers when the services
 * the other screens need are there (see `StartUp.services`).
 */
export function startServices(): Promise<void> {
  const core = CoreBootstrap.afterFirstScreen();
  if (!started) {
    started = true;
    void lockPortrait();
    // A failure is met again at the first toast or sheet, which loads it then.
    preloadUiCode().catch(() => {});
  }
  const ready = Promise.all([core, bind().then(() => InitialBinding.servicesLoaded())]).then(() => undefined);
  // Once this visit has what it needs, the app's files are kept for the next visit (their
  // download does not compete with the first screens'), and the formats of the first prices are
  // made when the browser is idle, each kind in an idle moment of its own.
  if (!settled) {
    settled = true;
    const afterStart = () => {
      void registerServiceWorker();
      whenIdle(() => Formatters.warm('money'), FORMATS_WAIT_MS);
      whenIdle(() => Formatters.warm('time'), FORMATS_WAIT_MS);
    };
    void ready.then(afterStart, afterStart);
  }
  return ready;
}

/** The code of the lazily registered services and the texts, without starting anything. */
export function servicesLoaded(): Promise<void> {
  return InitialBinding.servicesLoaded();
}
