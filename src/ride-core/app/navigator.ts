import { batch, computed, signal } from '@preact/signals';
import type { ComponentType } from 'preact';
import { registry } from '../di/registry';
import { overlays } from './overlays';
import { type RoutePage, RouteTransition } from './route-page';

/** One route on the stack. */
export interface RouteEntry {
  readonly key: string;
  readonly name: string;
  readonly args: unknown;
  readonly page: RoutePage;
  readonly transition: RouteTransition;
  /** The screen once loaded; lazy screens start undefined. */
  readonly screen: ComponentType | undefined;
  readonly phase: 'entering' | 'shown' | 'exiting';
}

export interface NavigatorOptions {
  defaultTransition?: RouteTransition;
  /** Shown for a name that no row matches. */
  unknownRoute?: ComponentType;
  /** How long an entering or leaving screen animates, in ms. */
  transitionMs?: number;
}

interface Pending {
  resolve: (value: unknown) => void;
}

function UnknownRoute() {
  return null;
}

/**
 * The stack navigator over the route table. Every route on the stack stays mounted; the top one
 * is the current screen. A route's binding runs before its screen is built and what it registered
 * is removed with the route.
 */
export class Navigator {
  readonly stack = signal<readonly RouteEntry[]>([]);
  /** The routes that are leaving, kept while they animate out. */
  readonly leaving = signal<readonly RouteEntry[]>([]);
  readonly current = computed(() => this.stack.value.at(-1)?.name);

  private _pages = new Map<string, RoutePage>();
  private _options: Required<NavigatorOptions> = {
    defaultTransition: RouteTransition.horizontal,
    unknownRoute: UnknownRoute,
    transitionMs: 280,
  };
  private _nextKey = 1;
  private readonly _pending = new Map<string, Pending>();
  private readonly _loaded = new Map<string, ComponentType>();

  configure(pages: readonly RoutePage[], options: NavigatorOptions = {}): void {
    this._pages = new Map(pages.map((page) => [page.path, page]));
    this._options = { ...this._options, ...options };
  }

  get pages(): ReadonlyMap<string, RoutePage> {
    return this._pages;
  }

  get transitionMs(): number {
    return this._options.transitionMs;
  }

  /** Opens a route; answers the result it closes with (undefined when it is removed otherwise). */
  open<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const entry = this._build(name, args);
    const result = this._await<R>(entry.key);
    this.stack.value = [...this.stack.value, entry];
    this._settleEntering(entry.key);
    return result;
  }

  /** Closes the current route with a result. The first route is never closed. */
  close(result?: unknown): boolean {
    const stack = this.stack.value;
    if (stack.length <= 1) return false;
    const top = stack[stack.length - 1];
    this._remove([top], stack.slice(0, -1), { [top.key]: result });
    return true;
  }

  /** Replaces the current route by another. */
  replace<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const stack = this.stack.value;
    const entry = this._build(name, args);
    const result = this._await<R>(entry.key);
    const top = stack.at(-1);
    this._remove(top ? [top] : [], [...stack.slice(0, -1), entry]);
    this._settleEntering(entry.key);
    return result;
  }

  /** Replaces every route by one: the stack then holds it alone. */
  replaceAll<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const entry = this._build(name, args);
    const result = this._await<R>(entry.key);
    overlays.closeAll(['sheet', 'dialog']);
    this._remove([...this.stack.value].reverse(), [entry]);
    this._settleEntering(entry.key);
    return result;
  }

  /** Closes routes until `name` is on top (or only the first route is left). */
  backUntil(name: string): void {
    const stack = this.stack.value;
    let index = stack.length - 1;
    while (index > 0 && stack[index].name !== name) index--;
    if (index === stack.length - 1) return;
    this._remove(stack.slice(index + 1).reverse(), stack.slice(0, index + 1));
  }

  /**
   * The system back action: closes the top sheet or dialog first, then the current route.
   * Answers false when there was nothing to close (the first route, no overlay).
   */
  back(): boolean {
    if (overlays.dismissTop()) return true;
    return this.close(undefined);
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

  private _build(name: string, args: unknown): RouteEntry {
    const key = `route:${this._nextKey++}`;
    const page: RoutePage = this._pages.get(name) ?? { path: name, screen: this._options.unknownRoute };
    if (page.binding) {
      const binding = page.binding();
      registry.runOwnedBy(key, () => binding.dependencies());
    }
    let screen: ComponentType | undefined;
    if (page.lazy) {
      screen = this._loaded.get(page.path);
      if (!screen) this._load(page, key);
    } else {
      screen = page.screen as ComponentType;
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

  private _load(page: RoutePage, key: string): void {
    (page.screen as () => Promise<ComponentType>)().then(
      (component) => {
        this._loaded.set(page.path, component);
        this._patch(key, { screen: component });
      },
      (error: unknown) => {
        console.error(`Navigator: the screen of ${page.path} failed to load`, error);
        this._patch(key, { screen: this._options.unknownRoute });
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
    registry.deleteOwnedBy(entry.key);
    const pending = this._pending.get(entry.key);
    this._pending.delete(entry.key);
    pending?.resolve(result);
  }
}

/** The application's navigator. */
export const navigator = new Navigator();
