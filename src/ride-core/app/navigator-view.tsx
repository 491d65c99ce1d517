import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { navigator as appNavigator, type Navigator, type RouteEntry } from './navigator';
import type { RouteArgs, RouteName } from './route-map';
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
  return appNavigator.pages.get(path)?.args?.(undefined) as RouteArgs<P>;
}

function RouteLayer({ entry, covered }: { entry: RouteEntry; covered: boolean }) {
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
  return (
    <section
      class={classes}
      data-route={entry.name}
      aria-hidden={covered || entry.phase === 'exiting' ? true : undefined}
      inert={covered || entry.phase === 'exiting'}
    >
      <RouteContext.Provider value={entry}>{Screen ? <Screen /> : null}</RouteContext.Provider>
    </section>
  );
}

/** Renders the route stack: every route stays mounted; routes under a shown top one are hidden. */
export function NavigatorView({ nav = appNavigator }: { nav?: Pick<Navigator, 'stack' | 'leaving'> }) {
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
        />
      ))}
    </div>
  );
}
