import type {
  CameraPosition,
  EmbeddedMapController,
  EmbeddedMapFactory,
  EmbeddedMapOptions,
  EmbeddedMapView,
  LatLng,
} from './embedded-map';

export interface FakeCameraCommand {
  readonly kind: 'animateCamera' | 'moveCamera' | 'animateTo';
  readonly target: LatLng;
  readonly zoom: number;
}

/**
 * An embedded map for unit tests with the adapter's contract: on a microtask it reports the
 * camera settling at its initial position (one move and one idle), then its creation; every
 * camera command reports one move to its end point and one idle on a later microtask; the
 * rider's drags are driven by `drag`.
 */
export class FakeEmbeddedMap implements EmbeddedMapView {
  options: EmbeddedMapOptions;
  camera: CameraPosition;
  readonly commands: FakeCameraCommand[] = [];
  /** Every options value the map was given, the first included. */
  readonly history: EmbeddedMapOptions[] = [];
  created = false;
  disposed = false;
  readonly controller: EmbeddedMapController;

  constructor(
    readonly host: HTMLElement,
    options: EmbeddedMapOptions,
  ) {
    this.options = options;
    this.history.push(options);
    this.camera = options.initialCamera;
    const command = (kind: FakeCameraCommand['kind'], target: LatLng, zoom: number) => {
      if (this.disposed) return Promise.resolve();
      this.commands.push({ kind, target, zoom });
      return Promise.resolve().then(() => {
        if (this.disposed) return;
        this.camera = { ...this.camera, target, zoom };
        this.options.onCameraMove(target);
        this.options.onCameraIdle();
      });
    };
    this.controller = {
      animateCamera: (p) => command('animateCamera', p.target, p.zoom),
      moveCamera: (p) => command('moveCamera', p.target, p.zoom),
      animateTo: (t) => command('animateTo', t, this.camera.zoom),
    };
    queueMicrotask(() => {
      if (this.disposed) return;
      this.created = true;
      this.options.onCameraMove(this.camera.target);
      this.options.onCameraIdle();
      this.options.onCreated(this.controller);
    });
  }

  update(options: EmbeddedMapOptions): void {
    if (this.disposed) return;
    this.options = options;
    this.history.push(options);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The rider drags the camera through these targets and lets go. Ignored when touches are. */
  drag(targets: readonly LatLng[]): void {
    if (this.disposed || this.options.ignoreTouches || !this.options.gestures.pan) return;
    for (const target of targets) {
      this.camera = { ...this.camera, target };
      this.options.onCameraMove(target);
    }
    this.options.onCameraIdle();
  }

  /** The rider taps a marker. Ignored when touches are. */
  tapMarker(id: string): boolean {
    if (this.disposed || this.options.ignoreTouches) return false;
    const marker = this.options.markers.find((m) => m.id === id);
    if (!marker) return false;
    marker.onTap?.();
    return true;
  }

  marker(id: string) {
    return this.options.markers.find((m) => m.id === id);
  }
}

/** A factory of fake maps that keeps every map it made. */
export function fakeEmbeddedMapFactory(): { factory: EmbeddedMapFactory; maps: FakeEmbeddedMap[] } {
  const maps: FakeEmbeddedMap[] = [];
  return {
    maps,
    factory: (host, options) => {
      const map = new FakeEmbeddedMap(host, options);
      maps.push(map);
      return map;
    },
  };
}
