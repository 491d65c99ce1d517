/*
 * Checks which route changes become a `screen_view`. Two cases drive a real `Navigator`, whose
 * stack signal the observer turns into pushes, pops and replacements; another calls the observer's
 * methods directly with bare routes. `Analytics.log` is replaced so that events land in `logged`,
 * and each test gets its own observer, so no last screen carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../app/navigator';
import type { AnyRouteMap } from '../app/route-map';
import { registry } from '../di/registry';
import { Telemetry } from '../services/telemetry';
import { Analytics } from './analytics';
import { AnalyticsObserver } from './analytics-observer';

const Screen = () => null;

let logged: Array<[string, unknown]>;
let nav: Navigator<AnyRouteMap>;
let observer: AnalyticsObserver;
let stop: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  logged = [];
  vi.spyOn(Analytics, 'log').mockImplementation((name, props) => void logged.push([name, props]));
  vi.spyOn(Telemetry, 'screen');
  nav = new Navigator<AnyRouteMap>();
  const paths = [
    '/',
    '/home',
    '/ride',
    '/ride?id=7&from=push',
    '/ride/summary',
    '/settings',
    '/settings?tab=privacy',
  ];
  nav.configure(paths.map((path) => ({ path, screen: Screen })));
  observer = new AnalyticsObserver();
  stop = observer.observe(nav);
});

afterEach(() => {
  // Stops following before the navigator is reset, so that clearing the stack reaches no observer.
  stop();
  nav.reset();
  registry.reset();
  vi.useRealTimers();
});

const screens = () => logged.map(([, props]) => (props as { screen: string }).screen);

describe('AnalyticsObserver', () => {
  it('reports pushed and replacing routes, and the route a pop shows again', () => {
    nav.open('/');
    nav.replace('/home');
    nav.open('/ride');
    nav.open('/ride/summary');
    nav.close();
    nav.backUntil('/home');
    nav.replaceAll('/settings');
    expect(logged.every(([name]) => name === 'screen_view')).toBe(true);
    // `/ride` and `/home` each appear twice because a name is compared with the last one reported,
    // not with all earlier ones.
    expect(screens()).toEqual(['/', '/home', '/ride', '/ride/summary', '/ride', '/home', '/settings']);
    expect(vi.mocked(Telemetry.screen).mock.calls.map(([name]) => name)).toEqual(screens());
    expect(observer.lastScreen).toBe('/settings');
  });

  it('reports a screen once when it shows again under the same name, with or without a query', () => {
    // After the query is cut, the names run `/home`, `/ride`, `/ride`, `/settings`, `/settings`,
    // `/settings`; the repeats are dropped, including the one from the final pop.
    nav.open('/home');
    nav.open('/ride?id=7&from=push');
    nav.replace('/ride');
    nav.open('/settings');
    nav.open('/settings?tab=privacy');
    nav.close();
    expect(screens()).toEqual(['/home', '/ride', '/settings']);
  });

  it('skips routes that are not full screens and routes without a name', () => {
    observer.didPush({ name: '/sheet', isPage: false });
    observer.didPush({ name: '' });
    observer.didPush({ name: '?x=1' });
    // A pop reports the route underneath, which is absent here, so `/a` stays unreported.
    observer.didPop({ name: '/a' }, undefined);
    observer.didReplace({ name: '/b' });
    expect(screens()).toEqual(['/b']);
  });

  it('is shared by every build of the root', () => {
    expect(AnalyticsObserver.shared).toBe(AnalyticsObserver.shared);
  });
});
