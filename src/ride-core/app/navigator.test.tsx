/*
 * Drives the route stack through small route tables and checks the stack, the promises that
 * openings return, the controllers that bindings register and, where it matters, what the view
 * renders. The first suite uses rows that are mostly complete from the start and fake timers, so
 * transitions end when a test says so. The second makes screens and bindings fail to load and
 * retries them, and the third starts from rows known only by path. The registry and the overlays
 * are shared by all tests, so teardown empties the registry after each one, or a controller left
 * behind would be found by the next.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { useMemo } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { Controller } from '../di/controller';
import { registry } from '../di/registry';
import { useFind } from '../di/use-find';
import { useAppTranslations } from '../testing/app-translations';
import { Navigator, UnknownRouteError } from './navigator';
import { NavigatorView, useRoute } from './navigator-view';
import { overlays } from './overlays';
import type { RouteTypes } from './route-map';
import { type Binding, type LightRow, lazyPage, type RoutePage, RouteTransition } from './route-page';

interface CounterArgs {
  label: string;
}

/** The test table's types: the same checks as the application's `RouteMap`. */
interface TestRoutes {
  '/': RouteTypes;
  '/counter': RouteTypes<CounterArgs, string>;
  '/other': RouteTypes;
  '/lazy': RouteTypes;
  '/counted': RouteTypes;
  '/kept': RouteTypes;
}

/** The counter's argument: a label of text, else none. */
const parseCounterArgs = (raw: unknown): CounterArgs => {
  // Accepts whatever a caller passes without throwing: undefined and null stop at the optional
  // chaining, and a number or a string simply has no label. All of them therefore end as an empty
  // label, and so does an object whose label is not text, such as { label: 7 }.
  const label = (raw as { label?: unknown } | null | undefined)?.label;
  return { label: typeof label === 'string' ? label : '' };
};

class CounterController extends Controller {
  /**
   * Counts instances over the whole run and is not reset between tests, so each controller has its
   * own id but no test can rely on a particular number.
   */
  static made = 0;
  readonly id = ++CounterController.made;
}

/**
 * Registers a factory under the controller's class. Both '/counter' and '/other' use this binding,
 * so opening one above the other registers the same class twice, and the sharing test expects the
 * first instance to survive that.
 */
class CounterBinding implements Binding {
  dependencies() {
    registry.lazyPut(CounterController, () => new CounterController());
  }
}

/**
 * Serves two routes. The row of '/other' has no parser, so there the arguments are undefined and
 * the label renders as nothing; hence the optional access.
 */
function Counter() {
  const controller = useFind(CounterController);
  const args = useRoute()?.args as CounterArgs | undefined;
  return (
    <p>
      counter {controller.id} label:{args?.label}
    </p>
  );
}

function Home() {
  return <p>home</p>;
}

describe('Navigator', () => {
  let nav: Navigator<TestRoutes>;
  beforeEach(() => {
    // Time stands still unless a test advances it, which lets a test look at a route in the middle
    // of its transition and then end it by advancing nav.transitionMs.
    vi.useFakeTimers();
    nav = new Navigator<TestRoutes>();
    nav.configure(
      [
        { path: '/', screen: Home },
        { path: '/counter', screen: Counter, binding: () => new CounterBinding(), args: parseCounterArgs },
        {
          path: '/other',
          screen: Counter,
          binding: () => new CounterBinding(),
          transition: RouteTransition.slideUp,
        },
        lazyPage('/lazy', async () => () => <p>lazy screen</p>),
        { path: '/kept', screen: Home, backSwipe: false },
      ],
      { strictNames: true },
    );
  });
  // Real timers come back last, after the stack, the registry and the overlays have been cleared.
  // The overlays live outside the navigator, so they need their own clearing.
  afterEach(() => {
    nav.reset();
    registry.reset();
    overlays.closeAll();
    vi.useRealTimers();
  });

  it('closes through the closer of a route only while that route is on top, with the result typed by its row', async () => {
    nav.open('/');
    // An opening answers a promise that settles when its route leaves the stack, so it is kept
    // here and awaited further down rather than at once.
    const result = nav.open('/counter', { label: 'a' });
    const other = nav.open('/other');
    // Another route is on top: the counter's closer closes nothing, not even the other route.
    expect(nav.closer('/counter')('early')).toBe(false);
    expect(nav.current.value).toBe('/other');
    expect(nav.close()).toBe(true);
    await expect(other).resolves.toBeUndefined();
    // A closer may name several routes that share a screen.
    expect(nav.closer('/kept', '/counter')('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(nav.current.value).toBe('/');
    // The first route is never closed.
    expect(nav.closer('/')(undefined)).toBe(false);
    expectTypeOf(nav.closer('/counter')).parameter(0).toEqualTypeOf<string>();
    // Never called: the body exists for the type checker alone. Each expected error turns into a
    // compile error itself if the line below it ever becomes legal, so loosening the navigator's
    // types would show up here.
    const wrong = () => [
      // @ts-expect-error the counter closes with a text
      nav.closer('/counter')(42),
      // @ts-expect-error a result goes only through the route's closer
      nav.close('picked'),
      // @ts-expect-error no route has this name
      nav.closer('/nowhere'),
    ];
    expectTypeOf(wrong).toBeFunction();
  });

  it('opens and replaces by a name from outside the code, through the row checks, and goes back to the first route', async () => {
    nav.open('/');
    // The text has no label property, so the row's parser answers the same value as for undefined,
    // and the route opens with an empty label instead of being refused.
    const opened = nav.openByName('/counter', 'not an argument object');
    expect(nav.stack.value.at(-1)).toMatchObject({ name: '/counter', args: parseCounterArgs(undefined) });
    expect(() => nav.openByName('/missing')).toThrow(UnknownRouteError);
    nav.open('/other');
    nav.open('/kept');
    // Three routes lie above the first and all go in one call. The result promise of '/counter'
    // settles with undefined, as no closer gave it a value, and the second call below finds
    // nothing to remove.
    nav.backToFirst();
    expect(nav.stack.value.map((e) => e.name)).toEqual(['/']);
    await expect(opened).resolves.toBeUndefined();
    nav.backToFirst();
    expect(nav.stack.value.map((e) => e.name)).toEqual(['/']);
    void nav.replaceAllByName('/other');
    expect(nav.stack.value.map((e) => e.name)).toEqual(['/other']);
  });

  it('answers the result a route closes with, and undefined when it is replaced', async () => {
    nav.open('/');
    const result = nav.open('/counter', { label: 'a' });
    expect(nav.current.value).toBe('/counter');
    nav.closer('/counter')('picked');
    await expect(result).resolves.toBe('picked');
    expect(nav.current.value).toBe('/');

    const replaced = nav.open('/counter', { label: 'b' });
    // The pending opening must settle although its route was not closed by its own closer;
    // otherwise a caller awaiting the result would hang.
    nav.replaceAll('/other');
    await expect(replaced).resolves.toBeUndefined();
    expect(nav.stack.value.map((e) => e.name)).toEqual(['/other']);
  });

  it('hands the binding the checked argument', () => {
    const seen: unknown[] = [];
    nav.configure([
      { path: '/', screen: Home },
      {
        path: '/counter',
        screen: Counter,
        args: parseCounterArgs,
        // Records what the binding receives, which is the parser's answer and not the raw value:
        // the 7 passed below arrives as { label: '' }.
        binding: (args) => {
          seen.push(args);
          return new CounterBinding();
        },
      },
    ]);
    nav.open('/');
    nav.open('/counter', { label: 'a' });
    nav.open('/counter', 7 as unknown as CounterArgs);
    expect(seen).toEqual([{ label: 'a' }, { label: '' }]);
  });

  it('runs a binding that loads with its screen before the screen shows, and not for a route closed first', async () => {
    let arrive: (binding: Binding) => void = () => {};
    nav.configure([
      { path: '/', screen: Home },
      {
        path: '/counter',
        screen: Counter,
        args: parseCounterArgs,
        // Each run of the binding stores the resolver of its own new promise in arrive, so the
        // test settles the load of the latest opening. The call after the second opening thus
        // concerns that opening and not the first.
        binding: () => new Promise<Binding>((done) => (arrive = done)),
      },
    ]);
    render(<NavigatorView nav={nav} />);
    nav.open('/');
    nav.open('/counter', { label: 'late' });
    expect(registry.isRegistered(CounterController)).toBe(false);
    // While the binding is on its way the entry is on the stack without a screen, and the view
    // renders an empty layer for it. A screen shown now would look for a controller that nobody
    // has registered.
    expect(nav.stack.value.at(-1)!.screen).toBeUndefined();
    arrive(new CounterBinding());
    await vi.waitFor(() => expect(screen.getByText(/label:late/)).toBeTruthy());
    expect(registry.isRegistered(CounterController)).toBe(true);

    nav.close();
    nav.open('/counter', { label: 'gone' });
    nav.close();
    arrive(new CounterBinding());
    // Lets the callbacks waiting on the binding's promise run before the check. Without these
    // turns the assertion would hold merely because nothing had had a chance to register yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(registry.isRegistered(CounterController)).toBe(false);
  });

  it('gives a fresh controller at each opening and removes it with the route', () => {
    nav.open('/');
    nav.open('/counter', { label: '' });
    const first = registry.find(CounterController);
    nav.close();
    expect(registry.isRegistered(CounterController)).toBe(false);
    // Removal from the registry is not enough: the instance taken before the close must also have
    // been closed, so holders of an old reference can tell.
    expect(first.isClosed).toBe(true);
    nav.open('/counter', { label: '' });
    expect(registry.find(CounterController)).not.toBe(first);
  });

  it('shares a controller between routes of one binding while the first stays on the stack', () => {
    nav.open('/');
    nav.open('/counter', { label: '' });
    const shared = registry.find(CounterController);
    // '/other' registers the same class again while '/counter' is below it. Closing '/other' must
    // leave the controller alone, since the lower route still needs it; it goes when '/counter' is
    // closed.
    nav.open('/other');
    expect(registry.find(CounterController)).toBe(shared);
    nav.close();
    expect(registry.find(CounterController)).toBe(shared);
    nav.close();
    expect(registry.isRegistered(CounterController)).toBe(false);
  });

  it('renders the checked route argument and lazy screens once loaded', async () => {
    render(<NavigatorView nav={nav} />);
    nav.open('/');
    nav.open('/counter', { label: 'with-args' });
    // Advancing by zero milliseconds lets pending promise callbacks and renders run without moving
    // the clock towards the end of the transition.
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.getByText(/label:with-args/)).toBeTruthy();
    nav.open('/lazy');
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.getByText('lazy screen')).toBeTruthy();
  });

  it('shows the current screen as the one main landmark, the routes under it hidden', async () => {
    render(<NavigatorView nav={nav} />);
    nav.open('/');
    // The transition has to end here and again after the second opening: the view marks lower
    // routes as covered only when the top one has reached the phase 'shown' and nothing is
    // leaving.
    await vi.advanceTimersByTimeAsync(nav.transitionMs);
    nav.open('/other');
    await vi.advanceTimersByTimeAsync(nav.transitionMs);
    // Both routes stay mounted, so the page holds two main elements. The role query skips those
    // hidden from assistive technology, which leaves the top one.
    const landmarks = screen.getAllByRole('main');
    expect(landmarks).toHaveLength(1);
    expect(landmarks[0].dataset.route).toBe('/other');
    expect(landmarks[0].textContent).toMatch(/^counter/);
    // A text query does not skip hidden elements, so it still finds the covered home screen and
    // shows that it was hidden and not unmounted.
    expect(screen.getByText('home').closest('main')!.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    ['the argument of a wrong kind', 42, ''],
    ['a member of the wrong kind', { label: 7 }, ''],
    ['no argument', undefined, ''],
    ['null', null, ''],
    ['a good argument', { label: 'ok', extra: true }, 'ok'],
  ])('gives the screen its parsed argument for %s', (_, raw, label) => {
    nav.open('/');
    // The cast only widens the compile-time types so that wrong arguments can be passed; it is the
    // same navigator with the same rows. In the last case the extra member disappears, because the
    // parser builds a new object holding the label alone.
    const loose = nav as unknown as Navigator<Record<string, RouteTypes<unknown, unknown>>>;
    loose.open('/counter', raw);
    expect(nav.stack.value.at(-1)?.args).toEqual({ label });
  });

  it('gives the default argument when a parser throws, and none to a row without a parser', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    nav.configure([
      { path: '/', screen: Home },
      {
        path: '/counter',
        screen: Counter,
        // Throws for the real argument and answers for undefined, so the opening with { label: 'x'
        // } fails once, is logged once, and falls back to what the parser gives for undefined: {
        // label: 'default' }.
        args: (raw) => {
          if (raw !== undefined) throw new Error('broken parser');
          return { label: 'default' };
        },
      },
    ]);
    nav.open('/counter', { label: 'x' });
    expect(nav.stack.value.at(-1)?.args).toEqual({ label: 'default' });
    expect(error).toHaveBeenCalledOnce();
    // The row of '/' has no parser, so nothing could vouch for the stray value, and the entry
    // carries undefined instead of it.
    (nav as unknown as Navigator<Record<string, RouteTypes<unknown, unknown>>>).open('/', { stray: 1 });
    expect(nav.stack.value.at(-1)?.args).toBeUndefined();
  });

  it('throws for a name in no row when names are strict, and opens nothing', () => {
    nav.open('/');
    const loose = nav as unknown as Navigator<Record<string, RouteTypes<unknown, unknown>>>;
    for (const open of [loose.open, loose.replace, loose.replaceAll]) {
      // The methods were taken off the object to loop over them, so each needs its receiver passed
      // back in; called bare they would lose their navigator.
      expect(() => open.call(loose, '/missing')).toThrow(UnknownRouteError);
    }
    expect(nav.stack.value.map((e) => e.name)).toEqual(['/']);
  });

  it('logs a name in no row once and opens nothing when names are not strict', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const relaxed = new Navigator<Record<string, RouteTypes<unknown, unknown>>>();
    relaxed.configure([{ path: '/', screen: Home }], { strictNames: false });
    relaxed.open('/');
    await expect(relaxed.open('/missing')).resolves.toBeUndefined();
    // A replacement by an unknown name must not empty the stack first: '/' is still there
    // afterwards. This is also the second use of '/missing', and it adds no second log entry, so
    // three failed calls leave two messages.
    await expect(relaxed.replaceAll('/missing')).resolves.toBeUndefined();
    relaxed.open('/elsewhere');
    expect(relaxed.stack.value.map((e) => e.name)).toEqual(['/']);
    expect(error.mock.calls.map(([text]) => text)).toEqual([
      'Navigator: no route is named "/missing"',
      'Navigator: no route is named "/elsewhere"',
    ]);
    relaxed.reset();
  });

  it('keeps a route that cannot be swiped back on the system back action, after closing its sheet', async () => {
    nav.open('/');
    nav.open('/kept');
    const sheet = overlays.open(() => <div>sheet</div>, { kind: 'sheet' });
    // The first back action is spent on the sheet. The second answers true although no route
    // closes, since true tells the caller that the action was dealt with.
    expect(nav.back()).toBe(true);
    await expect(sheet.result).resolves.toBeUndefined();
    expect(nav.back()).toBe(true);
    expect(nav.current.value).toBe('/kept');
    // The screen itself may still leave.
    expect(nav.close()).toBe(true);
    expect(nav.current.value).toBe('/');
  });

  it('keeps such a route on the system back action also when it is the only one, so the app is not left', () => {
    nav.replaceAll('/kept');
    // Compare with the plain first route below: neither is closed, but '/kept' answers true and
    // '/' answers false, and only false lets the caller treat the action as unused.
    expect(nav.back()).toBe(true);
    expect(nav.stack.value.map((entry) => entry.name)).toEqual(['/kept']);
    nav.replaceAll('/');
    expect(nav.back()).toBe(false);
  });

  it('closes the top sheet before the route on back, and never closes the first route', async () => {
    nav.open('/');
    nav.open('/counter', { label: '' });
    const sheet = overlays.open(() => <div>sheet</div>, { kind: 'sheet' });
    expect(nav.back()).toBe(true);
    // A sheet closed by the back action settles its result with undefined, as a route does when it
    // closes without a value.
    await expect(sheet.result).resolves.toBeUndefined();
    expect(nav.current.value).toBe('/counter');
    expect(nav.back()).toBe(true);
    expect(nav.current.value).toBe('/');
    expect(nav.back()).toBe(false);
    expect(nav.current.value).toBe('/');
  });

  it('closes sheets but keeps the toast when every route is replaced', async () => {
    nav.open('/');
    const sheet = overlays.open(() => <div>sheet</div>, { kind: 'sheet' });
    const toast = overlays.open(() => <div>toast</div>, { kind: 'toast' });
    nav.replaceAll('/counter', { label: '' });
    await expect(sheet.result).resolves.toBeUndefined();
    expect(toast.closing).toBe(false);
    // The toast outlived the replacement, so the test closes it itself.
    toast.close();
  });

  it('keeps a leaving screen mounted while it animates out', async () => {
    let mounts = 0;
    function Counted() {
      // An empty dependency list makes this run once per mounted instance. Rendering again leaves
      // the count at 1, while unmounting and mounting the screen anew would raise it to 2.
      useMemo(() => mounts++, []);
      useFind(CounterController);
      return <p>counted</p>;
    }
    nav.configure([
      { path: '/', screen: Home },
      { path: '/counted', screen: Counted, binding: () => new CounterBinding() },
    ]);
    render(<NavigatorView nav={nav} />);
    nav.open('/counted');
    await vi.advanceTimersByTimeAsync(0);
    nav.replaceAll('/');
    // The route is now in the leaving list and no longer on the stack. The view draws both from
    // one keyed list, so the screen keeps its instance until the full transition time has passed
    // below.
    await vi.advanceTimersByTimeAsync(0);
    expect(mounts).toBe(1);
    await vi.advanceTimersByTimeAsync(nav.transitionMs);
    expect(screen.queryByText('counted')).toBeNull();
  });

  it('goes back until a named route is on top', () => {
    nav.open('/');
    nav.open('/counter', { label: '' });
    nav.open('/other');
    nav.open('/lazy');
    // The named route itself stays; the two above it are removed.
    nav.backUntil('/counter');
    expect(nav.stack.value.map((e) => e.name)).toEqual(['/', '/counter']);
  });

  it('opens a route above a named one, removing the routes between, and above the first without it', async () => {
    nav.open('/');
    nav.open('/counter', { label: '' });
    nav.open('/other');
    const closed = nav.open('/lazy');
    nav.openAbove('/counter', '/kept');
    expect(nav.stack.value.map((e) => e.name)).toEqual(['/', '/counter', '/kept']);
    await expect(closed).resolves.toBeUndefined();
    // '/counted' is not on the stack, so the new route goes directly above the first one, and both
    // '/counter' and '/kept' are removed on the way.
    nav.openAbove('/counted', '/other');
    expect(nav.stack.value.map((e) => e.name)).toEqual(['/', '/other']);
  });
});

describe('Navigator, when a screen fails to load', () => {
  useAppTranslations();
  let nav: Navigator<TestRoutes>;
  // Answers for successive screen loads, taken from the front. Once the list is empty a load
  // succeeds, as only 'fail' throws.
  let answers: Array<'fail' | 'load'>;
  let screenLoads: number;
  let bindingLoads: number;
  // Counts before it can throw, so screenLoads is the number of attempts and not of successes.
  const loadScreen = async () => {
    screenLoads++;
    if (answers.shift() === 'fail') throw new TypeError('Failed to fetch dynamically imported module');
    return () => <p>lazy screen</p>;
  };
  // Timers stay real in this suite: the find queries used below poll until the failure state or
  // the loaded screen appears. The counters start from zero for every table row.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    nav = new Navigator<TestRoutes>();
    screenLoads = 0;
    bindingLoads = 0;
  });
  afterEach(() => {
    nav.reset();
    registry.reset();
    vi.restoreAllMocks();
  });

  it.each([
    ['its screen', ['fail', 'load'], 'load'],
    ['its binding', ['load', 'load'], 'fail'],
  ] as const)(
    'shows the failure state when %s fails, and the screen once a retry loads it',
    async (_, screens, firstBinding) => {
      // Copied because each load removes an entry, and the table's own list is read-only.
      answers = [...screens];
      const bindings: Array<'fail' | 'load'> = [firstBinding, 'load'];
      nav.configure([
        { path: '/', screen: Home },
        lazyPage('/lazy', loadScreen, {
          binding: async () => {
            bindingLoads++;
            if (bindings.shift() === 'fail')
              throw new TypeError('Failed to fetch dynamically imported module');
            return new CounterBinding();
          },
        }),
      ]);
      render(<NavigatorView nav={nav} />);
      nav.open('/');
      nav.open('/lazy');
      const alert = await screen.findByRole('alert');
      expect(alert.textContent).toContain("This screen couldn't load");
      expect(alert.textContent).toContain('No internet connection');
      // The binding runs even when the screen's code failed, so its controller is already
      // registered behind the failure state. When the binding is what failed, nothing is
      // registered until the retry.
      expect(registry.isRegistered(CounterController)).toBe(firstBinding === 'load');

      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByText('lazy screen');
      expect(screen.queryByRole('alert')).toBeNull();
      expect(registry.isRegistered(CounterController)).toBe(true);
      // What loaded the first time is not asked for again: only the failed part is.
      expect([screenLoads, bindingLoads]).toEqual(firstBinding === 'fail' ? [2, 2] : [2, 1]);
    },
  );

  it('loads the binding again, and only it, for a screen of the table whose binding failed', async () => {
    const bindings: Array<'fail' | 'load'> = ['fail', 'load'];
    nav.configure([
      { path: '/', screen: Home },
      {
        path: '/counter',
        screen: Counter,
        args: parseCounterArgs,
        // This row's screen is present from the start, so the binding is the sole thing to load.
        // It fails once, then succeeds, giving two loads, and the label from the original opening
        // is still shown after the retry.
        binding: async () => {
          bindingLoads++;
          if (bindings.shift() === 'fail') throw new TypeError('Failed to fetch dynamically imported module');
          return new CounterBinding();
        },
      },
    ]);
    render(<NavigatorView nav={nav} />);
    nav.open('/');
    nav.open('/counter', { label: 'again' });
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByText(/label:again/);
    expect(bindingLoads).toBe(2);
  });

  it('keeps the failure state while the code still fails, and forgets a route that was closed', async () => {
    answers = ['fail', 'fail'];
    nav.configure([{ path: '/', screen: Home }, lazyPage('/lazy', loadScreen)]);
    render(<NavigatorView nav={nav} />);
    nav.open('/');
    nav.open('/lazy');
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    // Waits for the second attempt before looking for the button. The button of the first failure
    // may still be on the page right after the click, and finding that one would prove nothing.
    await vi.waitFor(() => expect(screenLoads).toBe(2));
    await screen.findByRole('button', { name: 'Try again' });
    // Read while the route is still on the stack, since the entry cannot be looked up there after
    // the close. Retrying with the key of a closed route must start no load, so the count stays at
    // 2.
    const key = nav.stack.value.at(-1)!.key;
    nav.close();
    nav.retryLoad(key);
    expect(screenLoads).toBe(2);
  });
});

describe('Navigator, over light rows (known by path, their row loaded on first use)', () => {
  useAppTranslations();
  let nav: Navigator<TestRoutes>;
  /** The loads of the rows' code, answered by the test. */
  let pendingLoads: Array<{ arrive: () => void; fail: () => void }>;
  // The complete rows that the light ones turn into. They are kept in one array so that a test can
  // check by identity that the loaded row took the light row's place.
  const rows: RoutePage[] = [
    {
      path: '/counter',
      screen: Counter,
      args: parseCounterArgs,
      binding: () => new CounterBinding(),
      transition: RouteTransition.slideUp,
      backSwipe: false,
    },
    lazyPage('/lazy', async () => () => <p>lazy screen</p>),
  ];
  // Every call to load adds its own pair of controls, so the first attempt is at index 0 and a
  // retry at index 1. A path given here must also be in the rows above, or the load would resolve
  // with undefined.
  const light = (path: string): LightRow => ({
    path,
    load: () =>
      new Promise<RoutePage>((resolve, reject) => {
        pendingLoads.push({
          arrive: () => resolve(rows.find((row) => row.path === path)!),
          fail: () => reject(new TypeError('Failed to fetch dynamically imported module')),
        });
      }),
  });
  beforeEach(() => {
    pendingLoads = [];
    nav = new Navigator<TestRoutes>();
    nav.configure([{ path: '/', screen: Home }, light('/counter'), light('/lazy')], { strictNames: true });
  });
  afterEach(() => {
    nav.reset();
    registry.reset();
    vi.restoreAllMocks();
  });

  it('puts the route on the stack at once, and checks its argument, runs its binding and shows it once the row has come', async () => {
    const view = render(<NavigatorView nav={nav} />);
    nav.open('/');
    const result = nav.open('/counter', { label: 'early' });
    // Reads the stack at each call, so later checks see the current top entry and not one captured
    // before the row came.
    const top = () => nav.stack.value.at(-1)!;
    expect(top().name).toBe('/counter');
    expect(top().screen).toBeUndefined();
    expect(registry.isRegistered(CounterController)).toBe(false);

    pendingLoads[0].arrive();
    await screen.findByText(/label:early/);
    expect(top().args).toEqual({ label: 'early' });
    // The row's flags hold from then on: its transition, and the back action kept.
    expect(top().transition).toBe(RouteTransition.slideUp);
    // The loaded row forbids swiping back, so the action is consumed and the route stays.
    expect(nav.back()).toBe(true);
    expect(nav.current.value).toBe('/counter');
    expect(registry.isRegistered(CounterController)).toBe(true);
    // The full row replaces the light one: a second opening needs no load.
    expect(nav.pages.get('/counter')).toBe(rows[0]);
    // Opens a second '/counter' above the first. Its argument is checked at once, with no load to
    // wait for, because the complete row is now in the table.
    nav.openByName('/counter', 'not an argument');
    expect(top().args).toEqual({ label: '' });
    expect(pendingLoads).toHaveLength(1);

    view.unmount();
    // Two closes for two '/counter' routes. The awaited result belongs to the lower one, so it
    // settles at the second close, and the shared controller leaves the registry with it.
    nav.close();
    nav.close();
    expect(await result).toBeUndefined();
    expect(registry.isRegistered(CounterController)).toBe(false);
  });

  it('registers nothing for a route closed before its row came', async () => {
    nav.open('/');
    nav.open('/counter', { label: 'gone' });
    nav.close();
    pendingLoads[0].arrive();
    // Waiting until the complete row is in the table shows that the load was really processed.
    // Only then does the missing controller mean that the binding was skipped for the closed
    // route.
    await vi.waitFor(() => expect(nav.pages.get('/counter')).toBe(rows[0]));
    expect(registry.isRegistered(CounterController)).toBe(false);
    expect(nav.stack.value.map((entry) => entry.name)).toEqual(['/']);
  });

  it('shows the failure state when the row fails to load, and the screen once a retry brings it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<NavigatorView nav={nav} />);
    nav.open('/');
    nav.open('/lazy');
    pendingLoads[0].fail();
    await screen.findByRole('alert');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The retry asks the light row for its code again as soon as the button is clicked, which adds
    // the second pair of controls that the next line uses.
    expect(pendingLoads).toHaveLength(2);
    pendingLoads[1].arrive();
    await screen.findByText('lazy screen');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('knows every light route by name: an unknown one still throws at once with strict names', () => {
    // The names come from the light rows themselves, in the order configured, so an unknown name
    // can be refused without loading any row.
    expect([...nav.pages.keys()]).toEqual(['/', '/counter', '/lazy']);
    expect(() => nav.openByName('/nowhere')).toThrow(UnknownRouteError);
  });
});
