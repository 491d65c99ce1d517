import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { navigator as appNavigator, type Navigator, type RouteEntry } from './navigator';
import './navigator.css';

const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route entry of the screen being rendered. */
export function useRoute(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/**
 * The screen's argument object, unchecked: screens check its shape themselves and fall back to
 * their empty or default state when it is not what they expect.
 */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.args as T | undefined;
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
export function NavigatorView({ nav = appNavigator }: { nav?: Navigator }) {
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
