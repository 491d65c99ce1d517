import { render, screen } from '@testing-library/preact';
import { useMemo } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../di/controller';
import { registry } from '../di/registry';
import { useFind } from '../di/use-find';
import { Navigator } from './navigator';
import { NavigatorView, useRouteArgs } from './navigator-view';
import { overlays } from './overlays';
import { type Binding, lazyPage, RouteTransition } from './route-page';

class CounterController extends Controller {
  static made = 0;
  readonly id = ++CounterController.made;
}

class CounterBinding implements Binding {
  dependencies() {
    registry.lazyPut(CounterController, () => new CounterController());
  }
}

function Counter() {
  const controller = useFind(CounterController);
  const args = useRouteArgs<{ label?: string }>();
  return (
    <p>
      counter {controller.id} {args?.label ?? ''}
    </p>
  );
}

function Home() {
  return <p>home</p>;
}

describe('Navigator', () => {
  let nav: Navigator;
  beforeEach(() => {
    vi.useFakeTimers();
    nav = new Navigator();
    nav.configure(
      [
        { path: '/', screen: Home },
        { path: '/counter', screen: Counter, binding: () => new CounterBinding() },
        {
          path: '/other',
          screen: Counter,
          binding: () => new CounterBinding(),
          transition: RouteTransition.slideUp,
        },
        lazyPage('/lazy', async () => () => <p>lazy screen</p>),
      ],
      { unknownRoute: () => <p>unknown</p> },
    );
  });
  afterEach(() => {
    nav.reset();
    registry.reset();
    overlays.closeAll();
    vi.useRealTimers();
  });

  it('answers the result a route closes with, and undefined when it is replaced', async () => {
    nav.open('/');
    const result = nav.open<string>('/counter');
    expect(nav.current.value).toBe('/counter');
    nav.close('picked');
    await expect(result).resolves.toBe('picked');
    expect(nav.current.value).toBe('/');

    const replaced = nav.open('/counter');
    nav.replaceAll('/other');
    await expect(replaced).resolves.toBeUndefined();
    expect(nav.stack.value.map((e) => e.name)).toEqual(['/other']);
  });

  it('gives a fresh controller at each opening and removes it with the route', () => {
    nav.open('/');
    nav.open('/counter');
    const first = registry.find(CounterController);
    nav.close();
    expect(registry.isRegistered(CounterController)).toBe(false);
    expect(first.isClosed).toBe(true);
    nav.open('/counter');
    expect(registry.find(CounterController)).not.toBe(first);
  });

  it('shares a controller between routes of one binding while the first stays on the stack', () => {
    nav.open('/');
    nav.open('/counter');
    const shared = registry.find(CounterController);
    nav.open('/other');
    expect(registry.find(CounterController)).toBe(shared);
    nav.close();
    expect(registry.find(CounterController)).toBe(shared);
    nav.close();
    expect(registry.isRegistered(CounterController)).toBe(false);
  });

  it('renders the route argument, lazy screens once loaded, and a page for unknown names', async () => {
    render(<NavigatorView nav={nav} />);
    nav.open('/');
    nav.open('/counter', { label: 'with-args' });
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.getByText(/with-args/)).toBeTruthy();
    nav.open('/lazy');
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.getByText('lazy screen')).toBeTruthy();
    nav.open('/missing');
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.getByText('unknown')).toBeTruthy();
  });

  it('closes the top sheet before the route on back, and never closes the first route', async () => {
    nav.open('/');
    nav.open('/counter');
    const sheet = overlays.open(() => <div>sheet</div>, { kind: 'sheet' });
    expect(nav.back()).toBe(true);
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
    nav.replaceAll('/counter');
    await expect(sheet.result).resolves.toBeUndefined();
    expect(toast.closing).toBe(false);
    toast.close();
  });

  it('keeps a leaving screen mounted while it animates out', async () => {
    let mounts = 0;
    function Counted() {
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
    await vi.advanceTimersByTimeAsync(0);
    expect(mounts).toBe(1);
    await vi.advanceTimersByTimeAsync(nav.transitionMs);
    expect(screen.queryByText('counted')).toBeNull();
  });

  it('goes back until a named route is on top', () => {
    nav.open('/');
    nav.open('/counter');
    nav.open('/other');
    nav.open('/lazy');
    nav.backUntil('/counter');
    expect(nav.stack.value.map((e) => e.name)).toEqual(['/', '/counter']);
  });
});
