// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { EmbeddedMapOptions, EmbeddedMapView } from './embedded-map';
import { MAP_FEATURES_OFF } from './embedded-map';
import type { WorkSteps } from './idle-work';
import { deferredEmbeddedMap, type MapStarter, mapLibreEmbeddedMap } from './maplibre-embedded-map';

/**
 * Exercises the start, update and disposal of the embedded map in jsdom, where no WebGL map can be
 * drawn. The first block runs the real factory with the browser's own scheduling and expects the
 * failed state. The deferred block swaps in hand-run steps and a fake starter, so a test decides
 * when each queued piece of work happens and can look at the state between two steps. Every test
 * starts from `options`, which gives a complete set with fresh callback mocks and lets a test
 * override single fields.
 */
const options = (over: Partial<EmbeddedMapOptions> = {}): EmbeddedMapOptions => ({
  initialCamera: { target: { lat: 40.74, lng: -73.99 }, zoom: 15, bearing: 0, tilt: 0 },
  style: '[]',
  backgroundColor: 0xfff1efea,
  padding: { left: 0, top: 0, right: 0, bottom: 0 },
  minZoom: 3,
  maxZoom: 19,
  mapType: 'normal',
  gestures: { pan: true, zoom: true, rotate: false, tilt: false },
  features: MAP_FEATURES_OFF,
  claimAllGestures: true,
  ignoreTouches: false,
  markers: [],
  polylines: [],
  circles: [],
  onCreated: vi.fn(),
  onCameraMove: vi.fn(),
  onCameraIdle: vi.fn(),
  ...over,
});

describe('the MapLibre embedded map', () => {
  it('shows the land colour and reports no map where WebGL is missing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const host = document.createElement('div');
    const opts = options();
    const view = mapLibreEmbeddedMap(host, opts);
    // The host is coloured in the factory call itself, before any library code is asked for:
    // 0xfff1efea without its alpha byte is f1 ef ea, read back as 241, 239, 234.
    expect(host.style.background).toBe('rgb(241, 239, 234)');
    // The container appears only after the paint, two idle moments and the dynamic imports have
    // really run, hence the polling and the long limit.
    await vi.waitFor(() => expect(host.querySelector('.embedded-map')).not.toBeNull(), { timeout: 10_000 });
    view.update(options({ backgroundColor: 0xff1c1b1f }));
    expect(host.style.background).toBe('rgb(28, 27, 31)');
    // `onCreated` is called only from the map's first style load, which a map that failed to start
    // never reaches.
    expect(opts.onCreated).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    // The page tells that the map view did not start (the browser tests read it).
    expect(host.querySelector<HTMLElement>('.embedded-map')?.dataset.mapState).toBe('failed');
    view.dispose();
    expect(host.style.background).toBe('');
    expect(host.querySelector('.embedded-map')).toBeNull();
  });
});

/** Steps run by hand: each queued piece of work waits for its kind's `run`. */
function manualSteps() {
  const queued: { kind: 'paint' | 'idle'; work: () => void; cancelled: boolean }[] = [];
  const queue = (kind: 'paint' | 'idle') => (work: () => void) => {
    const entry = { kind, work, cancelled: false };
    queued.push(entry);
    // Cancelling marks the entry but leaves it queued, so `run` still takes it, skips its work and
    // answers true.
    return () => {
      entry.cancelled = true;
    };
  };
  const steps: WorkSteps = { afterNextPaint: queue('paint'), whenIdle: queue('idle') };
  return {
    steps,
    /** Runs the first waiting work of that kind; false when there is none. */
    async run(kind: 'paint' | 'idle'): Promise<boolean> {
      const index = queued.findIndex((entry) => entry.kind === kind);
      if (index < 0) return false;
      // The entry leaves the queue before its work runs, so work of the same kind queued by it
      // waits for the next `run`.
      const [entry] = queued.splice(index, 1);
      if (!entry.cancelled) entry.work();
      // The loader's promise is already settled, so these turns let its handler run; a follow-up
      // idle request is queued before `run` returns.
      await Promise.resolve();
      await Promise.resolve();
      return true;
    },
    get waiting() {
      return queued.filter((entry) => !entry.cancelled).map((entry) => entry.kind);
    },
  };
}

function fakeStarter() {
  const made: { options: EmbeddedMapOptions; view: EmbeddedMapView & { updates: EmbeddedMapOptions[] } }[] =
    [];
  const starter: MapStarter = (_host, opts) => {
    const updates: EmbeddedMapOptions[] = [];
    const view = { updates, update: (next: EmbeddedMapOptions) => updates.push(next), dispose: vi.fn() };
    made.push({ options: opts, view });
    return view;
  };
  return { starter, made };
}

describe('a deferred embedded map', () => {
  it('asks for its code after a paint and an idle moment, and makes the map in a later idle moment', async () => {
    const manual = manualSteps();
    const { starter, made } = fakeStarter();
    const load = vi.fn(() => Promise.resolve(starter));
    const host = document.createElement('div');
    const first = options();
    const view = deferredEmbeddedMap(load, manual.steps)(host, first);
    expect(host.style.background).toBe('rgb(241, 239, 234)');
    expect(load).not.toHaveBeenCalled();
    expect(manual.waiting).toEqual(['paint']);
    await manual.run('paint');
    expect(load).not.toHaveBeenCalled();
    await manual.run('idle');
    expect(load).toHaveBeenCalledTimes(1);
    // The code is there, the map is not made yet: it waits for an idle moment of its own.
    expect(made).toEqual([]);
    const later = options({
      padding: { left: 1, top: 2, right: 3, bottom: 4 },
      initialCamera: { ...first.initialCamera, zoom: 3 },
    });
    view.update(later);
    await manual.run('idle');
    expect(made).toHaveLength(1);
    // It starts with the latest options and the first camera.
    expect(made[0].options.padding).toEqual(later.padding);
    // The later options asked for zoom 3, yet the map opens at 15: updates before creation replace
    // everything except the starting camera.
    expect(made[0].options.initialCamera).toEqual(first.initialCamera);
    const next = options({ backgroundColor: 0xff000000 });
    view.update(next);
    expect(made[0].view.updates).toEqual([next]);
    view.dispose();
    expect(made[0].view.dispose).toHaveBeenCalled();
    expect(host.style.background).toBe('');
  });

  it.each([
    ['before the paint', 0],
    ['before the idle moment that loads the code', 1],
    ['before the idle moment that makes the map', 2],
  ])('disposed %s, it makes no map', async (_when, stepsRun) => {
    const manual = manualSteps();
    const { starter, made } = fakeStarter();
    const load = vi.fn(() => Promise.resolve(starter));
    const view = deferredEmbeddedMap(load, manual.steps)(document.createElement('div'), options());
    // The full path is paint, idle to load, idle to make. With `stepsRun` 2 the code has been
    // loaded and only the making is still queued.
    const order: ('paint' | 'idle')[] = ['paint', 'idle', 'idle'];
    for (const kind of order.slice(0, stepsRun)) await manual.run(kind);
    view.dispose();
    // Drains both kinds until neither has an entry, so work that escaped the cancel would show up
    // in `made` or `load`.
    while ((await manual.run('paint')) || (await manual.run('idle'))) {}
    expect(made).toEqual([]);
    expect(load).toHaveBeenCalledTimes(stepsRun >= 2 ? 1 : 0);
  });

  it('keeps the land colour and warns when the code cannot be loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const manual = manualSteps();
    const host = document.createElement('div');
    const view = deferredEmbeddedMap(() => Promise.reject(new Error('offline')), manual.steps)(
      host,
      options(),
    );
    await manual.run('paint');
    await manual.run('idle');
    expect(warn).toHaveBeenCalledWith('Map: the map library could not be loaded:', expect.any(Error));
    view.update(options({ backgroundColor: 0xff1c1b1f }));
    expect(host.style.background).toBe('rgb(28, 27, 31)');
    // A failed load queues nothing more, so this view stays a coloured host that still follows
    // colour updates.
    expect(manual.waiting).toEqual([]);
  });
});
