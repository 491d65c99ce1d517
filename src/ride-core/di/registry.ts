/**
 * The dependency registry: one instance per type token.
 *
 * - `put` registers an instance, runs its start hook (`onInit`) at once and its ready hook
 *   (`onReady`) after the next frame; registering a token that is already registered (and not
 *   being removed) changes nothing and answers the existing instance.
 * - `lazyPut` registers a factory that creates the instance at its first lookup; with
 *   `recreate` the factory stays after the instance is removed and runs again at the next lookup.
 * - Entries made while a route's binding runs (`runOwnedBy`) belong to that route and are
 *   removed with it (`deleteOwnedBy`).
 * - `delete` runs the instance's close hook (`onClose`); permanent entries stay unless forced.
 */

// biome-ignore lint/suspicious/noExplicitAny: a token is any class, whatever its constructor takes
export type Token<T> = abstract new (...args: any[]) => T;

/**
 * The mark of a class whose instances are registered only under a light key (`lookupKey`): the
 * class declares `declare readonly [LIGHT_KEYED]: true`, and the registry then refuses the class
 * itself as a token, which would type-check and find nothing at run time.
 */
export const LIGHT_KEYED: unique symbol = Symbol('lightKeyed');

export interface LightKeyed {
  readonly [LIGHT_KEYED]: true;
}

declare const lightKeyBrand: unique symbol;

/** A light key of instances of `T` (see `lookupKey`): a token that is not `T`'s class. */
export type LightKey<T> = Token<T> & { readonly [lightKeyBrand]: T };

/**
 * What a token must also be: nothing more for a light key or a class without one; a class marked
 * `LIGHT_KEYED` is refused, with a message naming the remedy.
 */
export type Admitted<K> = K extends { readonly [lightKeyBrand]: unknown }
  ? unknown
  : K extends Token<LightKeyed>
    ? { readonly 'look this class up by its light key': never }
    : unknown;

/** The instance type of a token. */
export type InstanceOf<K> = K extends Token<infer T> ? T : never;

/**
 * A token for instances of `T` that does not hold `T`'s code: the class is imported as a type
 * only, so a module that registers or looks up the instance by this token does not load the
 * class and its models (the start-up chunk registers stores whose code loads after the first
 * screen). `name` is the name that errors show. Mark the class `LIGHT_KEYED` so that its class
 * cannot stand in for the key.
 */
/** On a light key: the name of the class it stands for. */
const LIGHT_KEY_OF = Symbol('lightKeyOf');

export function lookupKey<T>(name: string): LightKey<T> {
  abstract class Key {}
  Object.defineProperty(Key, 'name', { value: name });
  Object.defineProperty(Key, LIGHT_KEY_OF, { value: name });
  return Key as unknown as LightKey<T>;
}

export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/** Instances with owned resources close through this hook, which runs `onClose` and then releases them. */
export const DISPOSE = Symbol('dispose');

interface Entry<T> {
  instance?: T;
  factory?: () => T;
  permanent: boolean;
  recreate: boolean;
  owner?: string;
  removing: boolean;
}

export interface PutOptions {
  permanent?: boolean;
}

export interface LazyPutOptions {
  /** Recreate the instance from the factory at the next lookup after it was removed. */
  recreate?: boolean;
}

export class NotRegisteredError extends Error {
  constructor(token: Token<unknown>, lightKey?: string) {
    super(
      lightKey === undefined
        ? `${token.name} not found. Register it before it is looked up.`
        : `${token.name} not found: it is registered under its light key; look it up by that key.`,
    );
    this.name = 'NotRegisteredError';
  }
}

/** Runs `run` just after the next frame is drawn (at once, as a task, where nothing draws frames). */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(run, 0));
  } else {
    setTimeout(run, 0);
  }
}

export class Registry {
  private readonly _entries = new Map<Token<unknown>, Entry<unknown>>();
  private readonly _started = new WeakSet<object>();
  private _owner: string | undefined;

  put<K extends Token<unknown>>(
    token: K & Admitted<K>,
    instance: InstanceOf<K>,
    options: PutOptions = {},
  ): InstanceOf<K> {
    const existing = this._live(token);
    if (existing) return this.find(token);
    this._entries.set(token, {
      instance,
      permanent: options.permanent ?? false,
      recreate: false,
      owner: this._owner,
      removing: false,
    });
    this._start(instance);
    return instance;
  }

  lazyPut<K extends Token<unknown>>(
    token: K & Admitted<K>,
    factory: () => InstanceOf<K>,
    options: LazyPutOptions = {},
  ): void {
    if (this._live(token)) return;
    this._entries.set(token, {
      factory,
      permanent: false,
      recreate: options.recreate ?? false,
      owner: this._owner,
      removing: false,
    });
  }

  find<K extends Token<unknown>>(token: K & Admitted<K>): InstanceOf<K> {
    type T = InstanceOf<K>;
    const entry = this._live(token) as Entry<T> | undefined;
    if (!entry) throw new NotRegisteredError(token, this._lightKeyNamed(token));
    if (entry.instance === undefined) {
      const factory = entry.factory!;
      entry.instance = factory();
      this._start(entry.instance);
    }
    return entry.instance as T;
  }

  /** The instance when registered, without creating a lazy one. */
  peek<K extends Token<unknown>>(token: K & Admitted<K>): InstanceOf<K> | undefined {
    return this._live(token)?.instance as InstanceOf<K> | undefined;
  }

  isRegistered<K extends Token<unknown>>(token: K & Admitted<K>): boolean {
    return this._live(token) !== undefined;
  }

  /** Whether the token's instance exists (a lazy entry that was never looked up has none). */
  isPrepared<K extends Token<unknown>>(token: K & Admitted<K>): boolean {
    return this._live(token)?.instance !== undefined;
  }

  /**
   * Removes the token's instance and runs its close hook. A permanent entry stays unless `force`.
   * An entry registered with `recreate` keeps its factory for the next lookup.
   */
  delete<K extends Token<unknown>>(token: K & Admitted<K>, options: { force?: boolean } = {}): boolean {
    const entry = this._live(token);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    entry.removing = true;
    const instance = entry.instance;
    if (entry.recreate && entry.factory && !options.force) {
      entry.instance = undefined;
      entry.removing = false;
    } else {
      this._entries.delete(token);
    }
    if (instance !== undefined) closeInstance(instance);
    return true;
  }

  /** Runs `register` with `owner` as the owner of every entry it makes. */
  runOwnedBy<T>(owner: string, register: () => T): T {
    const previous = this._owner;
    this._owner = owner;
    try {
      return register();
    } finally {
      this._owner = previous;
    }
  }

  /** Removes every entry that `owner` made, newest first. */
  deleteOwnedBy(owner: string): void {
    const owned = [...this._entries.entries()].filter(([, entry]) => entry.owner === owner).reverse();
    for (const [token, entry] of owned) {
      entry.recreate = false;
      entry.permanent = false;
      this.delete(token);
    }
  }

  /** Removes everything (tests). */
  reset(): void {
    const all = [...this._entries.keys()].reverse();
    for (const token of all) this.delete(token, { force: true });
    this._entries.clear();
    this._owner = undefined;
  }

  /** The name of a registered light key that stands for the class named `name`, if any. */
  private _lightKeyNamed(token: Token<unknown>): string | undefined {
    if (LIGHT_KEY_OF in token) return undefined;
    for (const key of this._entries.keys()) {
      if ((key as { [LIGHT_KEY_OF]?: string })[LIGHT_KEY_OF] === token.name) return key.name;
    }
    return undefined;
  }

  private _live(token: Token<unknown>): Entry<unknown> | undefined {
    const entry = this._entries.get(token);
    return entry && !entry.removing ? entry : undefined;
  }

  private _start(instance: unknown): void {
    const hooks = instance as Lifecycle | null;
    if (hooks && typeof hooks === 'object') {
      // An instance found under a second token (the wallet as the core's cash wallet) starts once.
      if (this._started.has(hooks)) return;
      this._started.add(hooks);
      hooks.onInit?.();
      if (typeof hooks.onReady === 'function') afterNextFrame(() => hooks.onReady?.());
    }
  }
}

function closeInstance(instance: unknown): void {
  if (!instance || typeof instance !== 'object') return;
  const disposable = instance as { [DISPOSE]?: () => void } & Lifecycle;
  if (typeof disposable[DISPOSE] === 'function') disposable[DISPOSE]();
  else disposable.onClose?.();
}

/** The application's registry. */
export const registry = new Registry();
