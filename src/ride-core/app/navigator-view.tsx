import { LoadFailure } from '@core/kit/load-states';
import { tr } from '@core/localization/translate';
import { NetworkFailure } from '@core/network/failure';
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { appNavigator, type Navigator, type RouteEntry } from './navigator';
import type { RouteArgs, RouteName } from './route-map';
import { isLightRow } from './route-page';
import './navigator.css';

const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route entry of the screen being rendered. */
export function useRoute(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/**
 * The screen's argument, as the parser of its route's row checked it: `useRouteArgs('/ride/options')`.
 * A screen shown outside a route (a gallery, a test) gets the parser's default.
 */
export function useRouteArgs<P extends RouteName>(path: P): RouteArgs<P> {
  const entry = useContext(RouteContext);
  if (entry) return entry.args as RouteArgs<P>;
  const row = appNavigator.pages.get(path);
  return (row && !isLightRow(row) ? row.args?.(undefined) : undefined) as RouteArgs<P>;
}

/**
 * What a route shows when its code failed to load (offline, a bad line): the kit's failure state
 * with a retry that loads the code again, never a blank page.
 */
function RouteLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div class="route-load-failed">
      <LoadFailure failure={NetworkFailure.instance} title={tr('load_screen_failed')} onRetry={onRetry} />
    </div>
  );
}

type ShownNavigator = Pick<Navigator, 'stack' | 'leaving' | 'retryLoad'>;

function RouteLayer({ entry, covered, nav }: { entry: RouteEntry; covered: boolean; nav: ShownNavigator }) {
  const Screen = entry.screen;
  const classes = [
    'route',
    `route-${entry.transition}`,
    `route-${entry.phase}`,
    covered ? 'route-covered' : '',
    entry.page.fullScreenDialog ? 'route-dialog' : '',
  ]
    .filter(Boolean)
    .join(' ');
  // Each screen is the page's main landmark; a route under the shown one is hidden from
  // assistive technology, so only the current screen's is found.
  return (
    <main
      class={classes}
      data-route={entry.name}
      aria-hidden={covered || entry.phase === 'exiting' ? true : undefined}
      inert={covered || entry.phase === 'exiting'}
    >
      <RouteContext.Provider value={entry}>
        {Screen ? (
          <Screen />
        ) : entry.loadFailed ? (
          <RouteLoadFailed onRetry={() => nav.retryLoad(entry.key)} />
        ) : null}
      </RouteContext.Provider>
    </main>
  );
}

/** Renders the route stack: every route stays mounted; routes under a shown top one are hidden. */
export function NavigatorView({ nav = appNavigator }: { nav?: ShownNavigator }) {
  const stack = nav.stack.value;
  const leaving = nav.leaving.value;
  const top = stack.at(-1);
  const topCovers = top !== undefined && top.phase === 'shown' && leaving.length === 0;
  // One keyed list, so a route that starts leaving keeps its mounted screen while it animates out.
  return (
    <div class="navigator">
      {[...stack, ...leaving].map((entry) => (
        <RouteLayer
          key={entry.key}
          entry={entry}
          covered={entry.phase !== 'exiting' && entry !== top && topCovers}
          nav={nav}
        />
      ))}
    </div>
  );
}
