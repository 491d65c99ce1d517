/*
 * Mounts RideMap on fake maps and reads what reaches them: the options a map was created or
 * updated with, and the camera commands sent to it. Props pass through RideMap into AppMap, whose
 * work is partly asynchronous, so most tests await settle before they look. The pure helpers for
 * the start point, the zoom and the marker icons are also called directly, and their results serve
 * as expected values for the mounted maps. The icon cache and the brand are shared by the tests
 * rather than owned by a map.
 */
import { render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPalette } from '../brand/app-palette';
import { Brand } from '../brand/brand';
import { BrandConfig } from '../brand/brand-config';
import { GeoMath, GeoPoint, GeoRoute } from '../geo';
import { EdgeInsets, fitCamera } from './camera-framing';
import { HOST_SIZE, settle, useFakeMaps } from './map-test-support';
import { MapWorld } from './map-world';
import { MarkerIconCache } from './marker-icon-cache';
import {
  RideMap,
  RideMapController,
  type RideMapProps,
  rideMapIcons,
  rideMapStart,
  rideMapZoom,
} from './ride-map';
import { EtaBubble, iconForRideMarker, RouteRing, StopDot, VehicleSprite } from './ride-markers';

const maps = useFakeMaps();
/**
 * The two points differ in latitude, so some tests below tell them apart by that number alone.
 */
const PICKUP = new GeoPoint(40.7411, -73.9897);
const DROP = new GeoPoint(40.7527, -73.9772);
const palette = AppPalette.light;

function mount(props: RideMapProps) {
  const view = render(<RideMap {...props} />);
  return {
    ...view,
    // Each update is laid over the props given to mount, not over the previous update: a prop left
    // out returns to its first value. The component instance stays, and with it the focus it
    // remembers.
    update: (next: Partial<RideMapProps>) => view.rerender(<RideMap {...props} {...next} />),
  };
}

// The brand is global. Left set, it would keep the missing-brand case from throwing if that ran
// after a test that sets one.
afterEach(() => Brand.setForTesting(undefined));

describe('icons ahead of the map', () => {
  it('draws the common ride icons while its map is held, each once, and none again for a second map', async () => {
    const icons = rideMapIcons(palette);
    // The count of renders is compared with the number of icons at the end, which only works if no
    // two icons share a key.
    expect(new Set(icons.map((icon) => icon.cacheKey)).size).toBe(icons.length);
    mount({ focus: [PICKUP], hold: true });
    // Mounting merely requests the icons; they are drawn later, when the app is idle.
    expect(MarkerIconCache.readyCount).toBe(0);
    await settle();
    expect(maps.maps).toEqual([]);
    for (const icon of icons) expect(MarkerIconCache.peek(icon, 1)).toBeDefined();
    mount({ focus: [PICKUP] });
    await settle();
    // The second map asks for the same keys at the same pixel ratio, so the cache has nothing left
    // to draw.
    expect(MarkerIconCache.renderCount).toBe(icons.length);
  });
});

describe('first camera', () => {
  it('zooms so that a logical pixel covers 5 / scale metres at the start point', () => {
    expect(rideMapZoom(new GeoPoint(0, 0), 1.6)).toBeCloseTo(Math.log2((156543.03392 * 1.6) / 5), 9);
    // A fixed number beside the formula: 156543.03 * 1.6 / 5 is about 50094, whose log2 is 15.61.
    expect(rideMapZoom(new GeoPoint(0, 0), 1.6)).toBeCloseTo(15.61, 2);
    // The cosine of 60 degrees is 0.5, and halving the ground resolution costs exactly one zoom
    // level.
    expect(rideMapZoom(new GeoPoint(60, 0), 1.6)).toBeCloseTo(rideMapZoom(new GeoPoint(0, 0), 1.6) - 1, 9);
  });

  it.each([
    ['the single focus point first', { focus: [DROP], initialCenter: PICKUP, userLocation: PICKUP }, DROP],
    ['then the initial centre', { focus: [PICKUP, DROP], initialCenter: DROP }, DROP],
    ['then the first focus point', { focus: [DROP, PICKUP] }, DROP],
    ['then the rider', { focus: [], userLocation: PICKUP }, PICKUP],
  ])('starts at %s', (_name, props, expected) => {
    // Compares identity, since the chosen point is handed back as it is. In the second case the
    // first focus point is PICKUP, so DROP shows that the initial centre wins over it.
    expect(rideMapStart(props)).toBe(expected);
  });

  it('falls back to the market centre, which needs the brand', () => {
    expect(() => rideMapStart({})).toThrow('Brand.load() must run before the app starts.');
    Brand.setForTesting(
      BrandConfig.fromJson({ id: 'b', appName: 'B', defaultMarket: { center: { lat: 52.5, lng: 13.4 } } }),
    );
    expect(rideMapStart({})).toEqual(new GeoPoint(52.5, 13.4));
  });

  it('uses 1.6 for an interactive map and 1.4 otherwise, unless a scale is given', () => {
    mount({ focus: [PICKUP], interactive: true });
    mount({ focus: [PICKUP] });
    mount({ focus: [PICKUP], scale: 2.2 });
    expect(maps.maps.map((m) => m.options.initialCamera.zoom)).toEqual(
      [1.6, 1.4, 2.2].map((s) => rideMapZoom(PICKUP, s)),
    );
  });

  it('starts framed on two or more focus points with the padding grown by 28', () => {
    const padding = EdgeInsets.only({ top: 60, bottom: 300 });
    // The initial centre and the scale are there to be overruled: with two focus points the
    // framing decides the first camera.
    mount({ focus: [PICKUP, DROP], padding, initialCenter: new GeoPoint(0, 0), scale: 3 });
    const grown = { left: 28, top: 88, right: 28, bottom: 328 };
    expect(maps.map.options.padding).toEqual(grown);
    expect(maps.map.options.initialCamera).toEqual(fitCamera([PICKUP, DROP], HOST_SIZE, grown));
  });

  it('pads the map by the screen padding alone without framed points', () => {
    mount({ focus: [PICKUP], padding: EdgeInsets.only({ bottom: 240 }) });
    // One focus point is followed, not framed, so the margin of 28 is not added.
    expect(maps.map.options.padding).toEqual({ left: 0, top: 0, right: 0, bottom: 240 });
  });
});

describe('following and framing', () => {
  it('follows a single focus point, and stays for the same point given again', async () => {
    const view = mount({ focus: [PICKUP] });
    await settle();
    view.update({ focus: [DROP] });
    await settle();
    // A new object with equal coordinates: points are compared by latitude and longitude, so this
    // must not start another move.
    view.update({ focus: [new GeoPoint(DROP.lat, DROP.lng)] });
    await settle();
    // A single command also shows that mounting sends none, as the first focus is only remembered.
    expect(maps.map.commands.map((c) => [c.kind, c.target.lat])).toEqual([['animateTo', DROP.lat]]);
  });

  it('reframes with animation when the padding changes under framed points', async () => {
    const view = mount({ focus: [PICKUP, DROP], padding: EdgeInsets.only({ bottom: 200 }) });
    await settle();
    // Dropped so that the comparison below sees only what the new padding causes.
    maps.map.commands.length = 0;
    view.update({ focus: [PICKUP, DROP], padding: EdgeInsets.only({ bottom: 420 }) });
    await settle();
    const grown = { left: 28, top: 28, right: 28, bottom: 448 };
    expect(maps.map.commands).toEqual([
      { kind: 'animateCamera', ...pick(fitCamera([PICKUP, DROP], HOST_SIZE, grown)) },
    ]);
  });

  it('lets a screen refit or move the camera through its controller', async () => {
    const controller = new RideMapController();
    await controller.refit(); // unbound: nothing
    const view = mount({ controller, focus: [PICKUP, DROP] });
    await settle();
    maps.map.commands.length = 0;
    await controller.refit();
    await controller.animateTo(DROP);
    view.update({ controller, focus: [PICKUP] });
    await settle();
    // Going from two focus points to one already moved the camera by itself. That command is
    // cleared so the refit below is measured alone.
    maps.map.commands.length = 0;
    await controller.refit();
    // With one focus point left, refit goes to it instead of framing; the binding was brought up
    // to date by the last render.
    expect(maps.map.commands.map((c) => c.kind)).toEqual(['animateTo']);
    view.unmount();
    expect(controller.isBound).toBe(false);
  });
});

/**
 * Reduces a camera to the two fields that a recorded command carries beside its kind.
 */
function pick(c: { target: { lat: number; lng: number }; zoom: number }) {
  return { target: c.target, zoom: c.zoom };
}

describe('routes and markers', () => {
  it('borders routes of width 4 or more, in the accent colour when none is given', () => {
    mount({
      focus: [PICKUP],
      routes: [
        { id: 'trip', points: [PICKUP, DROP], width: 5 },
        { id: 'walk', points: [PICKUP, DROP], width: 2.5, color: 0xff137a3a },
      ],
    });
    // The border is a line of its own, listed before its route and 1.5 wider on each side: 5 + 2 *
    // 1.5 = 8. At 2.5 the second route is below 4 and gets none, and it reaches the map with width
    // 3. The ids seen here come from positions, not from the routes' own ids.
    expect(maps.map.options.polylines.map((l) => [l.id, l.color, l.width])).toEqual([
      ['b0', 0xffffffff, 8],
      ['p0', palette.accent, 5],
      ['p1', 0xff137a3a, 3],
    ]);
  });

  it('turns idle cars, the rider and ride markers into map markers in order', async () => {
    mount({
      focus: [PICKUP],
      nearbyCars: [
        { point: DROP, heading: 90 },
        { point: PICKUP, heading: 0 },
      ],
      userLocation: PICKUP,
      markers: [
        { position: PICKUP, marker: new RouteRing(false) },
        { position: DROP, marker: new EtaBubble('6 min', true) },
        { position: DROP, marker: { kind: 'center-pin' } },
        {
          position: DROP,
          marker: new VehicleSprite({ color: 0xff222222 }),
          id: 'driver',
          glide: 1000,
          heading: 45,
        },
        { position: DROP, marker: new StopDot(), glide: 1000 },
      ],
    });
    await settle();
    const shown = maps.map.options.markers.map((m) => [m.id, m.zIndex, m.rotation]);
    // The centre pin yields no icon and is skipped, yet it keeps its index, so the last marker is
    // m4 and not m3. Labels lie on top at 6, vehicles at 4, nearby cars at 3 and rings at 2.
    // Headings go through radians on the way and arrive in degrees again.
    expect(shown).toEqual([
      ['near0', 3, 90],
      ['near1', 3, 0],
      ['user', 4, 0],
      ['m0', 2, 0],
      ['m1', 6, 0],
      ['driver', 4, 45],
      ['m4', 2, 0],
    ]);
    expect(maps.map.options.markers[0].bitmap.key).toBe(
      `vehicle:4294243831:${palette.accent}:false:false@1.00`,
    );
  });

  it('glides only markers with both a glide and an id', async () => {
    const far = GeoMath.destination(PICKUP, 0, 500);
    // The two markers differ only in the id, without which the glide is ignored.
    const markers = (p: GeoPoint) => [
      { position: p, marker: new VehicleSprite(), id: 'driver', glide: 1000 },
      { position: p, marker: new VehicleSprite(), glide: 1000 },
    ];
    const view = mount({ focus: [PICKUP], markers: markers(PICKUP) });
    await settle();
    // Not settled on purpose: right after the update the gliding marker is still at its old place,
    // while the other has already jumped.
    view.update({ markers: markers(far) });
    const byId = Object.fromEntries(maps.map.options.markers.map((m) => [m.id, m.position.lat]));
    expect(byId.driver).toBeCloseTo(PICKUP.lat, 9);
    expect(byId.m1).toBe(far.lat);
  });

  // Keys stand in for pictures here. Highlighting puts white text on the accent colour and adds a
  // white border, a car without colour gets a white body, and the end ring given 16 still comes
  // out at 20.
  it.each([
    [
      'a plain arrival bubble',
      new EtaBubble('5 min'),
      'label:5 min:4294967295:4279962393:null:null:null:14.0',
    ],
    [
      'a highlighted arrival bubble',
      new EtaBubble('5 min', true),
      `label:5 min:${palette.accent}:4294967295:4294967295:null:null:14.0`,
    ],
    ['a stop', new StopDot(), `ring:${palette.primary}:14.0`],
    ['the start ring', new RouteRing(false), `ring:${palette.primary}:20.0`],
    ['the end ring', new RouteRing(true, 16), `ring:${palette.accent}:20.0`],
    ['a car without colour', new VehicleSprite(), `vehicle:4294967295:${palette.accent}:false:false`],
  ])('draws %s', (_name, marker, key) => {
    expect(iconForRideMarker(marker, palette)?.cacheKey).toBe(key);
  });
});

describe('camera callbacks', () => {
  it('reports one start per drag and pulls a drift past the limit back towards the anchor', async () => {
    const started = vi.fn();
    const idle = vi.fn();
    mount({
      focus: [PICKUP],
      interactive: true,
      anchor: PICKUP,
      maxDriftM: 180,
      onCameraMoveStarted: started,
      onCameraIdle: idle,
    });
    await settle();
    const bearing = Math.PI / 3;
    const away = GeoMath.destination(PICKUP, bearing, 300);
    // Three positions within one drag: the first reports the start, and the flag it sets silences
    // the other two until the camera is idle.
    maps.map.drag([
      GeoMath.destination(PICKUP, bearing, 100),
      GeoMath.destination(PICKUP, bearing, 200),
      away,
    ]);
    await settle();
    expect(started).toHaveBeenCalledTimes(1);
    expect(idle).toHaveBeenCalledTimes(1);
    const rest = idle.mock.calls[0][0] as GeoPoint;
    // The drag ends 300 m out with 180 allowed, so the rest point lies at 180 / 300 = 0.6 of the
    // way, leaving 120 m to the drag's end. Zero digits means within half a metre.
    expect(GeoRoute.distanceM(PICKUP, rest)).toBeCloseTo(180, 0);
    expect(GeoRoute.distanceM(rest, away)).toBeCloseTo(120, 0);
    // The screen is told the corrected point, and the camera is sent to that same point.
    expect(maps.map.commands.at(-1)).toEqual({
      kind: 'animateTo',
      target: { lat: rest.lat, lng: rest.lng },
      zoom: expect.any(Number),
    });

    // A second drag within the limit reports another start and rests where it ended.
    const near = GeoMath.destination(PICKUP, 0, 50);
    maps.map.drag([near]);
    // A second start is possible because coming to rest cleared the flag.
    expect(started).toHaveBeenCalledTimes(2);
    expect(idle.mock.calls[1][0]).toEqual(near);
  });

  it('fires no camera callback on a non-interactive map', async () => {
    const started = vi.fn();
    const idle = vi.fn();
    // Without the interactive prop the map defaults to non-interactive, and neither handler is
    // passed on to AppMap.
    mount({ focus: [PICKUP], onCameraMoveStarted: started, onCameraIdle: idle });
    await settle();
    maps.map.drag([DROP]);
    expect([started.mock.calls.length, idle.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('MapWorld.focalPoint', () => {
  it('is the centre of the area inside the insets', () => {
    // Vertically the free area runs from 100 to 800 - 300 = 500, so its middle is 300.
    expect(
      MapWorld.focalPoint({ width: 400, height: 800 }, { left: 0, top: 100, right: 0, bottom: 300 }),
    ).toEqual({
      x: 200,
      y: 300,
    });
    expect(MapWorld.focalPoint({ width: 400, height: 800 }, EdgeInsets.zero)).toEqual({ x: 200, y: 400 });
  });
});
