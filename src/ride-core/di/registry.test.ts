/*
 * Exercises the registry's life cycle: how an entry is made, started, looked up, owned and
 * removed. Each test builds its own `Registry`, so no entries carry over, and `Service` records
 * its hooks in `calls`, which lets a test check both their order and that none ran twice. The
 * ready hook is deferred through a timer, so tests that expect `ready` install fake timers and run
 * them, while the others see only `init` and `close`. One test works mainly through the type
 * checker, because the refusal of a marked class as a token is a compile-time rule.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { Controller } from './controller';
import { LIGHT_KEYED, lookupKey, NotRegisteredError, Registry } from './registry';

class Service {
  calls: string[] = [];
  onInit() {
    this.calls.push('init');
  }
  onReady() {
    this.calls.push('ready');
  }
  onClose() {
    this.calls.push('close');
  }
}

class Other {}

/** A store registered only under its light key, as the start-up binding registers stores. */
class KeyedStore {
  /**
   * `declare` creates no property at run time, so the mark exists for the type checker alone and
   * the registry cannot read it from an instance or the class.
   */
  declare readonly [LIGHT_KEYED]: true;
  readonly items: string[] = [];
}

/**
 * The text must equal the class name: the registry compares it with the name of a class that was
 * looked up in vain to choose the error that points at the key.
 */
const KeyedStoreKey = lookupKey<KeyedStore>('KeyedStore');

describe('Registry', () => {
  // Runs even when a test fails, so fake timers never leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('runs the start hook inside put and the ready hook after the next frame', () => {
    // Must come before `put`, which schedules the ready hook; a callback already queued on the
    // real clock would not be run by `runAllTimers`.
    vi.useFakeTimers();
    const registry = new Registry();
    const service = registry.put(Service, new Service());
    expect(service.calls).toEqual(['init']);
    vi.runAllTimers();
    expect(service.calls).toEqual(['init', 'ready']);
  });

  it.each([
    ['registered', (registry: Registry, service: Service) => registry.put(Other, service)],
    [
      'looked up lazily',
      (registry: Registry, service: Service) => {
        // `Other` is an empty class, so the types accept a `Service` under it. The factory answers
        // the object already started under `Service`, and the lookup is what tries to start it
        // again.
        registry.lazyPut(Other, () => service);
        registry.find(Other);
      },
    ],
  ])('starts an instance once when it is also %s under a second token', (_, second) => {
    vi.useFakeTimers();
    const registry = new Registry();
    const service = registry.put(Service, new Service());
    second(registry, service);
    vi.runAllTimers();
    // Started objects are remembered by identity, not by token. Without that the list would hold
    // `init` and `ready` twice.
    expect(service.calls).toEqual(['init', 'ready']);
  });

  it('keeps the existing instance when a registered type is registered again', () => {
    const registry = new Registry();
    const first = registry.put(Service, new Service());
    const second = new Service();
    // The answer is the registered instance, not the argument, so callers must go on with what
    // `put` returns. The rejected instance is never started, hence its empty `calls` below.
    expect(registry.put(Service, second)).toBe(first);
    registry.lazyPut(Service, () => new Service());
    expect(registry.find(Service)).toBe(first);
    expect(second.calls).toEqual([]);
  });

  it('creates lazy instances at first lookup and recreates only when asked to', () => {
    const registry = new Registry();
    let made = 0;
    registry.lazyPut(
      Service,
      () => {
        made++;
        return new Service();
      },
      { recreate: true },
    );
    registry.lazyPut(Other, () => new Other());
    expect(made).toBe(0);
    // An entry counts as registered from `lazyPut` on, even though no instance exists yet.
    expect(registry.isRegistered(Service)).toBe(true);
    const first = registry.find(Service);
    expect(registry.find(Service)).toBe(first);
    expect(made).toBe(1);

    registry.delete(Service);
    // `ready` is absent because the test runs synchronously on real timers and the deferred hook
    // has had no chance to run. The entry itself survives with its factory, which the next lookup
    // runs again.
    expect(first.calls).toEqual(['init', 'close']);
    const second = registry.find(Service);
    expect(second).not.toBe(first);
    expect(made).toBe(2);

    registry.find(Other);
    registry.delete(Other);
    // Without `recreate` the factory goes with the instance, so a later lookup throws instead of
    // building a new one.
    expect(registry.isRegistered(Other)).toBe(false);
    expect(() => registry.find(Other)).toThrow(/Other not found/);
  });

  it('keeps lookup keys of one name apart and names them in its errors', () => {
    const registry = new Registry();
    // Each `lookupKey` call makes a new class, and entries are found by identity. The name serves
    // the error texts, so a key must be created once and shared by whoever registers and whoever
    // looks up.
    const first = lookupKey<Service>('Service');
    const second = lookupKey<Service>('Service');
    expect(() => registry.find(first)).toThrow(/^Service not found/);
    const service = registry.put(first, new Service());
    expect(registry.find(first)).toBe(service);
    expect(service.calls).toEqual(['init']);
    expect(registry.isRegistered(second)).toBe(false);
    expect(registry.isRegistered(Service)).toBe(false);
  });

  it('takes a light-keyed store only by its key, and says so when its class is used at run time', () => {
    const registry = new Registry();
    registry.lazyPut(KeyedStoreKey, () => new KeyedStore());
    const store = registry.find(KeyedStoreKey);
    expect(store).toBeInstanceOf(KeyedStore);
    expect(registry.peek(KeyedStoreKey)).toBe(store);
    // Code that gets past the types (an untyped caller) finds nothing under the class, and the
    // error points at the key instead of saying the store was never registered.
    const byClass = () => (registry.find as (token: unknown) => unknown)(KeyedStore);
    expect(byClass).toThrow(NotRegisteredError);
    expect(byClass).toThrow(
      'KeyedStore not found: it is registered under its light key; look it up by that key.',
    );
    // No registered key carries the name `Other`, so the error falls back to the plain advice to
    // register first.
    expect(() => registry.find(Other)).toThrow('Other not found. Register it before it is looked up.');
  });

  // Checked by the type checker (npm run check): the calls only need to type-check, never run.
  it('refuses the class of a light-keyed store as a token in every call, and types what a key finds', () => {
    const registry = new Registry();
    // These registrations are needed at run time too: the arguments of `expectTypeOf` below are
    // evaluated, and `find` would throw on an empty registry.
    registry.put(KeyedStoreKey, new KeyedStore());
    registry.put(Service, new Service());
    expectTypeOf(registry.find(KeyedStoreKey)).toEqualTypeOf<KeyedStore>();
    expectTypeOf(registry.peek(KeyedStoreKey)).toEqualTypeOf<KeyedStore | undefined>();
    expectTypeOf(registry.find(Service)).toEqualTypeOf<Service>();
    expectTypeOf(registry.lazyPut<typeof KeyedStoreKey>)
      .parameter(1)
      .toEqualTypeOf<() => KeyedStore>();
    const refused = () => [
      // @ts-expect-error the class stands for nothing: the store is registered under its key
      registry.find(KeyedStore),
      // @ts-expect-error as above, for a registration
      registry.put(KeyedStore, new KeyedStore()),
      // @ts-expect-error as above, for a lazy registration
      registry.lazyPut(KeyedStore, () => new KeyedStore()),
      // @ts-expect-error as above, for the checks
      registry.isRegistered(KeyedStore),
      // @ts-expect-error as above, for a removal
      registry.delete(KeyedStore),
      // @ts-expect-error a key of one type does not register an instance of another
      registry.put(KeyedStoreKey, new Service()),
    ];
    expectTypeOf(refused).toBeFunction();
  });

  it('keeps permanent entries unless forced', () => {
    const registry = new Registry();
    registry.put(Service, new Service(), { permanent: true });
    expect(registry.delete(Service)).toBe(false);
    expect(registry.isRegistered(Service)).toBe(true);
    expect(registry.delete(Service, { force: true })).toBe(true);
    expect(registry.isRegistered(Service)).toBe(false);
  });

  it('removes what an owner registered, and nothing else, with the owner', () => {
    const registry = new Registry();
    registry.put(Other, new Other());
    // The owner is noted when the entry is made. The lookup further down happens outside
    // `runOwnedBy` and does not change it.
    registry.runOwnedBy('route:1', () => {
      registry.lazyPut(Service, () => new Service(), { recreate: true });
    });
    // A second route registering the same type changes nothing: the first owner keeps it.
    registry.runOwnedBy('route:2', () => registry.lazyPut(Service, () => new Service()));
    const shared = registry.find(Service);
    // `route:2` owns nothing, because its `lazyPut` returned early on the live entry.
    registry.deleteOwnedBy('route:2');
    expect(registry.find(Service)).toBe(shared);
    registry.deleteOwnedBy('route:1');
    // `deleteOwnedBy` clears `recreate` before deleting, so here the factory goes too, unlike
    // after a plain `delete`.
    expect(registry.isRegistered(Service)).toBe(false);
    expect(shared.calls).toEqual(['init', 'close']);
    expect(registry.isRegistered(Other)).toBe(true);
  });

  it('closes controllers once and releases what they own after onClose', () => {
    const registry = new Registry();
    const order: string[] = [];
    class Screen extends Controller {
      override onInit() {
        this.own(() => order.push('release'));
      }
      override onClose() {
        order.push('close');
      }
    }
    const screen = registry.put(Screen, new Screen());
    registry.delete(Screen);
    // The first call dropped the entry, so this one answers false and does not reach the close
    // hook.
    registry.delete(Screen);
    expect(order).toEqual(['close', 'release']);
    expect(screen.isClosed).toBe(true);
  });
});
