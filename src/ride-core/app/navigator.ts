import { batch, computed, signal } from '@preact/signals';
import type { ComponentType } from 'preact';
import { registry } from '../di/registry';
import { overlays } from './overlays';
import type { OpenArgs, RouteArgs, RouteMap, RouteName, RouteResult } from './route-map';
import {
  type Binding,
  isLightRow,
  type LightRow,
  type RoutePage,
  RouteTransition,
  type TableRow,
} from './route-page';

declare const __DEV_HANDLE__: boolean;

/** Closes a route with its result; answers whether it closed. */
export type RouteCloser<R> = (result: R) => boolean;

/** One route on the stack. */
export interface RouteEntry {
  readonly key: string;
  readonly name: string;
  /** The argument as the route's parser checked it. */
  readonly args: unknown;
  readonly page: RoutePage;
  readonly transition: RouteTransition;
  /** The screen once loaded; lazy screens start undefined. */
  readonly screen: ComponentType | undefined;
  /** The screen's code (or its binding's) failed to load; `Navigator.retryLoad` asks for it again. */
  readonly loadFailed?: boolean;
  readonly phase: 'entering' | 'shown' | 'exiting';
}

export interface NavigatorOptions {
  defaultTransition?: RouteTransition;
  /** How long an entering or leaving screen animates, in ms. */
  transitionMs?: number;
  /**
   * A name in no row throws (builds other than production); off, it opens nothing and is logged
   * once per name.
   */
  strictNames?: boolean;
}

interface Pending {
  resolve: (value: unknown) => void;
}

/** What a route still has to load: its row (a light one), its binding (when loaded with the code) and its screen. */
interface Loading {
  page: RoutePage;
  args: unknown;
  /** The light row whose full row has not come yet, and the argument the route was opened with. */
  light?: { readonly row: LightRow; readonly raw: unknown };
  /** The binding's registration has run (or the row has none that loads). */
  bound: boolean;
}

const NO_SCREEN: ComponentType = () => null;

/** A route name that no row of the table matches. */
export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Navigator: no route is named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

/**
 * The stack navigator over the route table. Every route on the stack stays mounted; the top one
 * is the current screen. A route's binding runs before its screen is built and what it registered
 * is removed with the route.
 *
 * Opening is typed by route name (`M`, the application's `RouteMap` unless given): the argument
 * and the result follow the route's row. At run time the row's parser checks the argument, so a
 * wrong one (from a link or a stored value) gives the screen its default state. A name that is in
 * no row throws in builds other than production; in production it opens nothing and is logged
 * once per name.
 */
export class Navigator<M = RouteMap> {
  readonly stack = signal<readonly RouteEntry[]>([]);
  /** The routes that are leaving, kept while they animate out. */
  readonly leaving = signal<readonly RouteEntry[]>([]);
  readonly current = computed(() => this.stack.value.at(-1)?.name);

  private _pages = new Map<string, TableRow>();
  private _options: Required<NavigatorOptions> = {
    defaultTransition: RouteTransition.horizontal,
    transitionMs: 280,
    strictNames: __DEV_HANDLE__,
  };
  private readonly _reportedUnknown = new Set<string>();
  private _nextKey = 1;
  private readonly _pending = new Map<string, Pending>();
  private readonly _loaded = new Map<string, ComponentType>();
  /** Routes on the stack whose code is loading or failed to load, by key. */
  private readonly _loading = new Map<string, Loading>();

  /**
   * Sets the route table. A light row (see `LightRow`) is replaced by its full row once that has
   * loaded; a route opened before then is on the stack at once and shows when its row has come.
   */
  configure(pages: readonly TableRow[], options: NavigatorOptions = {}): void {
    this._pages = new Map(pages.map((page) => [page.path, page]));
    this._options = { ...this._options, ...options };
  }

  get pages(): ReadonlyMap<string, TableRow> {
    return this._pages;
  }

  get transitionMs(): number {
    return this._options.transitionMs;
  }

  /** Opens a route; answers the result it closes with (undefined when it is removed otherwise). */
  open<P extends RouteName<M>>(
    name: P,
    ...args: OpenArgs<RouteArgs<P, M>>
  ): Promise<RouteResult<P, M> | undefined> {
    return this.openByName(name, args[0]) as Promise<RouteResult<P, M> | undefined>;
  }

  /** Closes the current route without a result: its opener gets undefined. The first route is never closed. */
  close(): boolean {
    return this._closeTop(undefined);
  }

  /**
   * The close of the route `name` with its result, typed by the route's row: the screen or
   * controller of that route closes it through this handle, so a result of another type does not
   * type-check. A screen that serves several routes (their results of one type) names them all.
   * The handle closes the current route only when it is one of `names`, and answers whether it did.
   */
  closer<P extends RouteName<M>>(...names: [P, ...P[]]): RouteCloser<RouteResult<P, M>> {
    return (result) => {
      const top = this.stack.value.at(-1);
      if (!top || !(names as readonly string[]).includes(top.name)) return false;
      return this._closeTop(result);
    };
  }

  private _closeTop(result: unknown): boolean {
    const stack = this.stack.value;
    if (stack.length <= 1) return false;
    const top = stack[stack.length - 1];
    this._remove([top], stack.slice(0, -1), { [top.key]: result });
    return true;
  }

  /** Replaces the current route by another. */
  replace<P extends RouteName<M>>(
    name: P,
    ...args: OpenArgs<RouteArgs<P, M>>
  ): Promise<RouteResult<P, M> | undefined> {
    return this._show(name, args[0], (entry) => {
      const stack = this.stack.value;
      const top = stack.at(-1);
      this._remove(top ? [top] : [], [...stack.slice(0, -1), entry]);
    });
  }

  /** Replaces every route by one: the stack then holds it alone. */
  replaceAll<P extends RouteName<M>>(
    name: P,
    ...args: OpenArgs<RouteArgs<P, M>>
  ): Promise<RouteResult<P, M> | undefined> {
    return this.replaceAllByName(name, args[0]) as Promise<RouteResult<P, M> | undefined>;
  }

  /**
   * Opens a route by a name that comes from outside the code (a link, the end-to-end handle, a
   * route another build may not have): the name is not checked by the types, the argument is
   * checked by the route's parser as always, and a name in no row opens nothing (or throws, with
   * strict names).
   */
  openByName(name: string, args?: unknown): Promise<unknown> {
    return this._show(name, args, (entry) => {
      this.stack.value = [...this.stack.value, entry];
    });
  }

  /** `replaceAll` for a name from outside the code (see `openByName`). */
  replaceAllByName(name: string, args?: unknown): Promise<unknown> {
    return this._show(name, args, (entry) => {
      overlays.closeAll(['sheet', 'dialog']);
      this._remove([...this.stack.value].reverse(), [entry]);
    });
  }

  /** Closes every route above the first one (the end of a flow that started from it). */
  backToFirst(): void {
    const stack = this.stack.value;
    if (stack.length <= 1) return;
    this._remove(stack.slice(1).reverse(), stack.slice(0, 1));
  }

  /** Closes routes until `name` is on top (or only the first route is left). */
  backUntil(name: RouteName<M>): void {
    const stack = this.stack.value;
    const index = this._topmost(name);
    if (index === stack.length - 1) return;
    this._remove(stack.slice(index + 1).reverse(), stack.slice(0, index + 1));
  }

  /**
   * Opens a route directly above `base`, removing every route above that one (the end of a flow
   * that is not gone back through). Without `base` on the stack it opens above the first route.
   */
  openAbove<P extends RouteName<M>>(
    base: RouteName<M>,
    name: P,
    ...args: OpenArgs<RouteArgs<P, M>>
  ): Promise<RouteResult<P, M> | undefined> {
    return this._show(name, args[0], (entry) => {
      const stack = this.stack.value;
      const index = this._topmost(base);
      this._remove(stack.slice(index + 1).reverse(), [...stack.slice(0, index + 1), entry]);
    });
  }

  /** The position of the topmost route named `name`, else 0 (the first route). */
  private _topmost(name: string): number {
    const stack = this.stack.value;
    let index = stack.length - 1;
    while (index > 0 && stack[index].name !== name) index--;
    return index;
  }

  /**
   * The system back action: closes the top sheet or dialog first, then the current route. A route
   * whose row says `backSwipe: false` stays, also when it is the only one (a step of a flow that
   * replaced the stack): its screen decides how it is left, and the action is taken as handled, so
   * the back action never leaves the app from it. Answers false when there was nothing to close
   * (the first route, no overlay).
   */
  back(): boolean {
    if (overlays.dismissTop()) return true;
    if (this.stack.value.at(-1)?.page.backSwipe === false) return true;
    return this.close();
  }

  /** Removes every route at once without transitions (tests). */
  reset(): void {
    const all = [...this.stack.value, ...this.leaving.value].reverse();
    batch(() => {
      this.stack.value = [];
      this.leaving.value = [];
    });
    for (const entry of all) this._dispose(entry, undefined);
  }

  /**
   * Builds the route's entry and puts it on the stack with `place`; answers the result it closes
   * with. A name in no row opens nothing (or throws, with strict names).
   */
  private _show<R>(name: string, raw: unknown, place: (entry: RouteEntry) => void): Promise<R | undefined> {
    const entry = this._build(name, raw);
    if (!entry) return Promise.resolve(undefined);
    const result = this._await<R>(entry.key);
    place(entry);
    this._settleEntering(entry.key);
    return result;
  }

  private _build(name: string, raw: unknown): RouteEntry | undefined {
    const page = this._pages.get(name);
    if (!page) {
      this._unknown(name);
      return undefined;
    }
    if (isLightRow(page)) return this._buildLight(name, page, raw);
    const args = page.args ? parsed(page.path, page.args, raw) : undefined;
    const key = `route:${this._nextKey++}`;
    // A binding loaded with its screen's code runs once it has loaded, and the screen waits for it.
    let bound: Promise<Binding> | undefined;
    if (page.binding) {
      const binding = page.binding(args);
      if (binding instanceof Promise) bound = binding;
      else registry.runOwnedBy(key, () => binding.dependencies());
    }
    let screen: ComponentType | undefined = page.lazy
      ? this._loaded.get(page.path)
      : (page.screen as ComponentType);
    if (!screen || bound) {
      const loading: Loading = { page, args, bound: bound === undefined };
      this._loading.set(key, loading);
      this._load(key, loading, screen, bound);
      screen = undefined;
    }
    return {
      key,
      name,
      args,
      page,
      transition: page.transition ?? this._options.defaultTransition,
      screen,
      phase: 'entering',
    };
  }

  /** The entry of a route whose row is light: its argument is checked and its binding run once the row has come. */
  private _buildLight(name: string, row: LightRow, raw: unknown): RouteEntry {
    const key = `route:${this._nextKey++}`;
    // Until the row has come, the entry has a page of the path alone (no flags, nothing to show).
    const page: RoutePage = { path: name, screen: NO_SCREEN };
    const loading: Loading = { page, args: undefined, bound: false, light: { row, raw } };
    this._loading.set(key, loading);
    this._loadRow(key, loading);
    return {
      key,
      name,
      args: undefined,
      page,
      transition: this._options.defaultTransition,
      screen: undefined,
      phase: 'entering',
    };
  }

  /** Loads a light row, then checks the route's argument, runs its binding and loads its screen. */
  private _loadRow(key: string, loading: Loading): void {
    const light = loading.light;
    if (!light) return;
    light.row.load().then(
      (page) => {
        if (this._pages.get(page.path) === light.row) this._pages.set(page.path, page);
        // A route closed meanwhile registers nothing, so nothing is left behind.
        if (!this._loading.has(key)) return;
        const args = page.args ? parsed(page.path, page.args, light.raw) : undefined;
        loading.light = undefined;
        loading.page = page;
        loading.args = args;
        this._patch(key, { page, args, transition: page.transition ?? this._options.defaultTransition });
        const binding = page.binding?.(args);
        if (binding instanceof Promise) {
          this._load(key, loading, undefined, binding);
          return;
        }
        if (binding) registry.runOwnedBy(key, () => binding.dependencies());
        loading.bound = true;
        this._load(key, loading, undefined, undefined);
      },
      (error: unknown) => {
        console.error(`Navigator: the route table's row of ${light.row.path} failed to load`, error);
        this._patch(key, { loadFailed: true });
      },
    );
  }

  /**
   * Loads the code of a route whose screen or binding failed to load, afresh (the loader is asked
   * again, not its failed answer), and shows the screen once it has. Nothing for a route that is
   * not on the stack or has not failed.
   */
  retryLoad(key: string): void {
    const loading = this._loading.get(key);
    const entry = this.stack.value.find((e) => e.key === key);
    if (!loading || !entry?.loadFailed) return;
    this._patch(key, { loadFailed: false });
    if (loading.light) {
      this._loadRow(key, loading);
      return;
    }
    const binding = loading.bound ? undefined : loading.page.binding?.(loading.args);
    this._load(key, loading, undefined, binding);
  }

  private _unknown(name: string): void {
    const error = new UnknownRouteError(name);
    if (this._options.strictNames) throw error;
    if (this._reportedUnknown.has(name)) return;
    this._reportedUnknown.add(name);
    console.error(error.message);
  }

  private _load(
    key: string,
    loading: Loading,
    known: ComponentType | undefined,
    binding: Promise<Binding> | Binding | undefined,
  ): void {
    const { page } = loading;
    const screen =
      known ??
      (page.lazy
        ? (this._loaded.get(page.path) ?? (page.screen as () => Promise<ComponentType>)())
        : (page.screen as ComponentType));
    const bound = Promise.resolve(binding).then((loaded) => {
      // A route closed meanwhile registers nothing, so nothing is left behind.
      if (!loaded || loading.bound || !this.stack.value.some((entry) => entry.key === key)) return;
      registry.runOwnedBy(key, () => loaded.dependencies());
      loading.bound = true;
    });
    Promise.all([screen, bound]).then(
      ([component]) => {
        if (page.lazy) this._loaded.set(page.path, component);
        this._loading.delete(key);
        this._patch(key, { screen: component, loadFailed: false });
      },
      (error: unknown) => {
        console.error(`Navigator: the screen of ${page.path} failed to load`, error);
        this._patch(key, { loadFailed: true });
      },
    );
  }

  private _await<R>(key: string): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this._pending.set(key, { resolve: resolve as (value: unknown) => void });
    });
  }

  private _settleEntering(key: string): void {
    setTimeout(() => this._patch(key, { phase: 'shown' }), this._options.transitionMs);
  }

  private _patch(key: string, change: Partial<RouteEntry>): void {
    const stack = this.stack.value;
    if (!stack.some((entry) => entry.key === key)) return;
    this.stack.value = stack.map((entry) => (entry.key === key ? { ...entry, ...change } : entry));
  }

  private _remove(
    removed: readonly RouteEntry[],
    next: readonly RouteEntry[],
    results: Record<string, unknown> = {},
  ): void {
    batch(() => {
      this.stack.value = next;
      this.leaving.value = [
        ...this.leaving.value,
        ...removed.map((entry) => ({ ...entry, phase: 'exiting' as const })),
      ];
    });
    for (const entry of removed) this._dispose(entry, results[entry.key]);
    setTimeout(() => {
      const gone = new Set(removed.map((entry) => entry.key));
      this.leaving.value = this.leaving.value.filter((entry) => !gone.has(entry.key));
    }, this._options.transitionMs);
  }

  private _dispose(entry: RouteEntry, result: unknown): void {
    this._loading.delete(entry.key);
    registry.deleteOwnedBy(entry.key);
    const pending = this._pending.get(entry.key);
    this._pending.delete(entry.key);
    pending?.resolve(result);
  }
}

/**
 * The route's checked argument. A parser that throws is a fault of its own: it is printed, and the
 * screen gets the parser's answer for no argument (its default), or undefined when that throws too.
 */
function parsed(path: string, parse: (raw: unknown) => unknown, raw: unknown): unknown {
  try {
    return parse(raw);
  } catch (error) {
    console.error(`Navigator: the argument parser of ${path} threw`, error);
  }
  try {
    return parse(undefined);
  } catch {
    return undefined;
  }
}

/** The application's navigator. */
export const appNavigator = new Navigator();
