/*
 * Drives the map component against fake maps that record their options, camera commands and
 * repaints, and compares those records with what the props ask for. A test mounts the component,
 * lets time pass with settle so that the map is created and the icons are rendered, then changes
 * props or acts on the fake map. What is expected before settle differs from what is expected
 * after it, so the place of each settle call matters. The groups cover camera framing, delayed
 * creation, the controller, camera callbacks, overlays and marker glides.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { GeoMath, GeoPoint } from '../geo';
import { AppMap, AppMapController, type AppMapProps } from './app-map';
import { EdgeInsets } from './camera-framing';
import type { MapMarker } from './map-overlays';
import { MapMarkers } from './map-overlays';
import { settle, useFakeMaps } from './map-test-support';
import { LabelIcon, RingIcon, VehicleIcon } from './marker-icon';
import { MarkerIconCache } from './marker-icon-cache';
import { VehicleLook } from './vehicle-look';

const maps = useFakeMaps();
const CENTER = new GeoPoint(40.7411, -73.9897);
/**
 * Headings and bearings are passed in radians, while the fake map reports marker rotation in
 * degrees.
 */
const deg = (d: number) => (d * Math.PI) / 180;
const car = new VehicleIcon(VehicleLook.of(0xffc1149e));

/**
 * The id is the same on every call, so a second carAt in an update counts as the same car moved,
 * not as a new marker.
 */
function carAt(position: GeoPoint, headingDeg = 0): MapMarker {
  return { id: 'car', position, icon: car, heading: deg(headingDeg), zIndex: 4, animate: true };
}

/**
 * Mounts a map at CENTER, zoom 15, unless the props say otherwise. update lays its props over
 * those given to mount, not over the last update, so a prop set in one update is gone in the next
 * unless it is repeated.
 */
function mount(props: Partial<AppMapProps> = {}) {
  const all: AppMapProps = { target: CENTER, zoom: 15, ...props };
  const view = render(<AppMap {...all} />);
  return {
    ...view,
    update: (next: Partial<AppMapProps>) => view.rerender(<AppMap {...all} {...next} />),
  };
}

/**
 * Nine decimals of a degree is well under a millimetre on the ground, so this allows only for
 * floating-point error.
 */
function expectNear(actual: { lat: number; lng: number }, expected: { lat: number; lng: number }) {
  expect(actual.lat).toBeCloseTo(expected.lat, 9);
  expect(actual.lng).toBeCloseTo(expected.lng, 9);
}

/**
 * A function, because the marker has to be looked up again after each repaint.
 */
const shownCar = () => maps.map.marker('car');

describe('AppMap camera placement', () => {
  // One fit point doesn't count as something to frame: the given target and zoom are used
  // unchanged, and no camera command follows creation.
  it('starts at the target and zoom with fewer than two fit points', async () => {
    mount({ fitPoints: [CENTER], zoom: 14.2 });
    await settle();
    expect(maps.map.options.initialCamera).toEqual({
      target: { lat: CENTER.lat, lng: CENTER.lng },
      zoom: 14.2,
      bearing: 0,
      tilt: 0,
    });
    expect(maps.map.commands).toEqual([]);
  });

  // Two identical points span no area from which a zoom could be computed, so the fixed 16.5
  // applies.
  it('starts framed on two identical fit points at zoom 16.5 and refits without animation once created', async () => {
    mount({ fitPoints: [CENTER, CENTER], fitPadding: EdgeInsets.all(30), bottomInset: 200 });
    expect(maps.map.options.initialCamera.zoom).toBe(16.5);
    // The bottom is 200, not 230: the inset isn't added to the fit padding of 30.
    expect(maps.map.options.padding).toEqual({ left: 30, top: 30, right: 30, bottom: 200 });
    await settle();
    // The framing is applied once more when the map exists, as a plain move, so nothing is seen to
    // travel.
    expect(maps.map.commands.map((c) => [c.kind, c.zoom])).toEqual([['moveCamera', 16.5]]);
    expectNear(maps.map.commands[0].target, CENTER);
  });

  it('frames points written across the antimeridian as neighbours, wrapping only the centre', async () => {
    // Longitude 181 is the same meridian as -179. Kept as 181, it lies 2 degrees from 179; wrapped
    // first, it would seem 358 degrees away.
    const across = [new GeoPoint(10, 179), new GeoPoint(10.01, 181)];
    const controller = new AppMapController();
    mount({ controller, fitPoints: across });
    const initial = maps.map.options.initialCamera;
    await settle();
    await controller.fit(across, EdgeInsets.zero);
    const fitted = maps.map.commands.at(-1)!;
    for (const camera of [initial, fitted]) {
      // Two degrees of longitude across the 400-pixel-wide map.
      expect(camera.zoom).toBeCloseTo(Math.log2(400 / ((2 / 360) * 256)), 9);
      // The world is 256 pixels wide at zoom 0, so 2 degrees take about 1.42 pixels there; filling
      // 400 pixels needs a factor of 281.25, or zoom 8.14. A span of 358 degrees would give a zoom
      // of about 0.65.
      expect(camera.zoom).toBeGreaterThan(8);
      expect(camera.target.lng).toBe(-180);
      expect(camera.target.lat).toBeCloseTo(10.005, 3);
    }
  });

  it('pads the map by the bottom inset at top and bottom without fit points, or by the map padding', () => {
    // Equal padding above and below leaves the target in the middle of the map.
    mount({ bottomInset: 120 });
    expect(maps.maps[0].options.padding).toEqual({ left: 0, top: 120, right: 0, bottom: 120 });
    // An explicit map padding replaces the inset altogether: the bottom stays 0 although the inset
    // is 120.
    mount({ bottomInset: 120, mapPadding: EdgeInsets.only({ top: 50 }) });
    expect(maps.maps[1].options.padding).toEqual({ left: 0, top: 50, right: 0, bottom: 0 });
  });

  it('refits with animation when the fit points or the fit padding change, not for an equal list', async () => {
    const far = new GeoPoint(40.76, -73.97);
    const view = mount({ fitPoints: [CENTER, far], fitPadding: EdgeInsets.all(10) });
    await settle();
    // Empties the recorded list in place, so the first framing isn't counted below.
    maps.map.commands.length = 0;
    // New objects with equal values: the comparison is by coordinates, so a parent that rebuilds
    // its lists on each render doesn't move the camera.
    view.update({
      fitPoints: [new GeoPoint(CENTER.lat, CENTER.lng), new GeoPoint(far.lat, far.lng)],
      fitPadding: EdgeInsets.all(10),
    });
    await settle();
    expect(maps.map.commands).toEqual([]);
    // The points are the same and only the padding differs, which is enough for a refit, this time
    // animated.
    view.update({ fitPoints: [CENTER, far], fitPadding: EdgeInsets.all(40) });
    await settle();
    expect(maps.map.commands.map((c) => c.kind)).toEqual(['animateCamera']);
  });

  it('uses zoom limits 3 to 19 and lets the rider pan and zoom only on an interactive map', () => {
    mount({ interactive: true });
    mount({ interactive: false });
    // The maps are listed in the order they were mounted: interactive first, then not.
    const [on, off] = maps.maps.map((m) => m.options);
    expect([on.minZoom, on.maxZoom]).toEqual([3, 19]);
    expect([on.gestures.pan, on.gestures.zoom, on.gestures.rotate, on.gestures.tilt]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect([on.claimAllGestures, on.ignoreTouches]).toEqual([true, false]);
    expect([off.gestures.pan, off.claimAllGestures, off.ignoreTouches]).toEqual([false, false, true]);
    expect(Object.values(on.features).every((f) => f === false)).toBe(true);
  });
});

describe('AppMap held for its screen', () => {
  it('makes no map while held, then one framed on the points and showing the overlays given by then', async () => {
    const a = new GeoPoint(40.74, -73.99);
    const b = new GeoPoint(40.76, -73.97);
    const view = mount({ hold: true });
    // Waiting a full second shows that the map is really held back, not just slow to be created.
    await settle(1000);
    expect(maps.maps).toEqual([]);
    // The host shows the land colour meanwhile.
    expect(view.container.querySelector<HTMLElement>('.app-map')?.style.background).not.toBe('');
    // Points and markers may change while the map is held; the latest ones count when the hold
    // ends.
    view.update({ hold: true, fitPoints: [a, b], markers: [MapMarkers.user(a)] });
    expect(maps.maps).toEqual([]);
    view.update({ hold: false, fitPoints: [a, b], markers: [MapMarkers.user(a)] });
    // Checked without a settle: the map is made within the update that lifts the hold.
    expect(maps.maps).toHaveLength(1);
    const framed = maps.map.options.initialCamera.target;
    // The centre lies midway between the points: (40.74 + 40.76) / 2 = 40.75, and likewise -73.98.
    expect(framed.lat).toBeCloseTo(40.75, 2);
    expect(framed.lng).toBeCloseTo(-73.98, 2);
    await settle();
    expect(maps.map.options.markers.map((m) => m.id)).toEqual(['user']);
    // Holding again later changes nothing: the map stays.
    view.update({ hold: true, fitPoints: [a, b] });
    expect(maps.maps).toHaveLength(1);
    expect(maps.map.disposed).toBe(false);
  });
});

describe('AppMapController', () => {
  it('moves, fits and does nothing when unbound or before the map exists', async () => {
    const controller = new AppMapController();
    await controller.move(CENTER); // unbound
    mount({ controller });
    // Calls made too early are dropped, not queued: after the settle below, no move to CENTER
    // turns up among the commands.
    await controller.move(CENTER); // the map is not created yet
    expect(maps.map.commands).toEqual([]);
    await settle();
    const other = new GeoPoint(40.75, -73.98);
    await controller.move(other);
    // One point is handled like a move, at zoom 15; an empty list does nothing; the identical pair
    // is framed at 16.5. So the four calls from the move on leave three commands.
    await controller.fit([other], EdgeInsets.zero);
    await controller.fit([], EdgeInsets.zero);
    await controller.fit([CENTER, CENTER], EdgeInsets.zero);
    expect(maps.map.commands).toEqual([
      { kind: 'animateTo', target: { lat: other.lat, lng: other.lng }, zoom: 15 },
      { kind: 'animateTo', target: { lat: other.lat, lng: other.lng }, zoom: 15 },
      { kind: 'animateCamera', target: expect.anything(), zoom: 16.5 },
    ]);
    expectNear(maps.map.commands[2].target, CENTER);
    controller.dispose();
    // After dispose the controller reaches no map, and the count stays at three.
    await controller.move(CENTER);
    expect(maps.map.commands).toHaveLength(3);
  });

  it('is released when the map goes, unless another map has claimed it', async () => {
    const controller = new AppMapController();
    const first = mount({ controller });
    // Unmounting frees the controller, so the next mount can bind the same one.
    first.unmount();
    expect(controller.isBound).toBe(false);
    const a = mount({ controller });
    const b = new AppMapController();
    // Swapping the controller on a live map releases the old one and binds the new one in the same
    // update.
    a.update({ controller: b });
    expect([controller.isBound, b.isBound]).toEqual([false, true]);
  });
});

describe('AppMap camera callbacks', () => {
  it("reports a drag as the rider's on every move and once at rest; its own moves never reach idle", async () => {
    const moves: Array<[GeoPoint, boolean]> = [];
    const idles: GeoPoint[] = [];
    const controller = new AppMapController();
    mount({
      controller,
      interactive: true,
      // Keeps the flag with each target: it is what tells the rider's moves from the map's own.
      onCameraMove: (t, { byUser }) => moves.push([t, byUser]),
      onCameraIdle: (t) => idles.push(t),
    });
    await settle();
    // The camera settling at its initial position is the map's own.
    expect(moves).toEqual([[CENTER, false]]);
    expect(idles).toEqual([]);
    moves.length = 0;

    const a = { lat: 40.742, lng: -73.99 };
    const b = { lat: 40.743, lng: -73.991 };
    // Dragging through two points gives two move reports but a single idle, at the last point.
    maps.map.drag([a, b]);
    expect(moves.map(([t, byUser]) => [t.lat, t.lng, byUser])).toEqual([
      [a.lat, a.lng, true],
      [b.lat, b.lng, true],
    ]);
    expect(idles).toEqual([new GeoPoint(b.lat, b.lng)]);

    moves.length = 0;
    await controller.move(CENTER);
    await settle();
    // The flag doesn't stick after the drag: a move by the controller is reported as not the
    // rider's, and the single idle is still the one from the drag.
    expect(moves.map(([, byUser]) => byUser)).toEqual([false]);
    expect(idles).toHaveLength(1);
  });

  it('counts the first framing of fit points as its own', async () => {
    const moves: boolean[] = [];
    const onCameraIdle = vi.fn();
    mount({
      interactive: true,
      fitPoints: [CENTER, new GeoPoint(40.75, -73.98)],
      onCameraMove: (_t, { byUser }) => moves.push(byUser),
      onCameraIdle,
    });
    await settle();
    expect(maps.map.commands.map((c) => c.kind)).toEqual(['moveCamera']);
    // Two reports, both the map's own: the camera settling at its initial position and the refit
    // that follows creation.
    expect(moves).toEqual([false, false]);
    expect(onCameraIdle).not.toHaveBeenCalled();
  });

  it('fires nothing because of touches on a non-interactive map', async () => {
    const onCameraMove = vi.fn();
    const onCameraIdle = vi.fn();
    const onTap = vi.fn();
    // No interactive prop is passed, so this also pins down that a map is non-interactive by
    // default.
    mount({ onCameraMove, onCameraIdle, markers: [{ ...MapMarkers.user(CENTER), onTap }] });
    await settle();
    // Settling has already reported a camera move; clearing it leaves only what the touches might
    // cause.
    onCameraMove.mockClear();
    maps.map.drag([{ lat: 1, lng: 1 }]);
    // A false result means that the tap wasn't delivered to the marker.
    expect(maps.map.tapMarker('user')).toBe(false);
    expect([onCameraMove.mock.calls.length, onCameraIdle.mock.calls.length, onTap.mock.calls.length]).toEqual(
      [0, 0, 0],
    );
  });
});

describe('AppMap overlays', () => {
  it('draws a bordered line as white under coloured, and a borderless one once', () => {
    const points = [CENTER, new GeoPoint(40.75, -73.98)];
    mount({
      polylines: [
        { points, color: 0xffc1149e, width: 5, borderWidth: 1.5 },
        { points, color: 0xff7b0c6e, width: 2.5, borderWidth: 0 },
      ],
    });
    // The bordered line becomes two: a white one of width 5 + 2 * 1.5 = 8 at z-index 1, and the
    // coloured one above it at 2. The borderless line has no white part, and its width of 2.5 is
    // rounded to 3. The number in each id is the line's index in the list.
    const lines = maps.map.options.polylines.map((l) => [l.id, l.color, l.width, l.zIndex]);
    expect(lines).toEqual([
      ['b0', 0xffffffff, 8, 1],
      ['p0', 0xffc1149e, 5, 2],
      ['p1', 0xff7b0c6e, 3, 2],
    ]);
    const first = maps.map.options.polylines[0];
    expect([first.startCap, first.endCap, first.joint, first.geodesic, first.pattern]).toEqual([
      'round',
      'round',
      'round',
      false,
      [],
    ]);
  });

  it('draws circles of 180 m in the primary colour, the stroke 2.4 times as opaque', () => {
    // Only the centre is given, so the radius, the colours and the stroke width checked below are
    // defaults.
    mount({ circles: [{ center: CENTER }] });
    const [c] = maps.map.options.circles;
    expect([c.id, c.radiusM, c.strokeWidth, c.zIndex]).toEqual(['c0', 180, 2, 0]);
    // Light primary #7B0C6E: alpha 0.18 is 46/255, 0.432 is 110/255.
    expect([c.fillColor >>> 0, c.strokeColor >>> 0]).toEqual([0x2e7b0c6e, 0x6e7b0c6e]);
  });

  // The two rings are separate objects with the same colour and size, shown on two maps. That
  // makes four uses but one render, so the cache goes by the look and not by the object.
  it('leaves a marker out until its icon is rendered, rendering each look once for all maps', async () => {
    const ring = new RingIcon(0xff7b0c6e, 14);
    const markers: MapMarker[] = [
      { id: 'a', position: CENTER, icon: ring, heading: 0, zIndex: 2, animate: false },
      {
        id: 'b',
        position: CENTER,
        icon: new RingIcon(0xff7b0c6e, 14),
        heading: 0,
        zIndex: 2,
        animate: false,
      },
    ];
    mount({ markers });
    mount({ markers });
    // Icons are rendered asynchronously; until then a marker is omitted, not drawn with a
    // placeholder.
    expect(maps.maps[0].options.markers).toEqual([]);
    await settle();
    expect(maps.maps.map((m) => m.options.markers.map((o) => o.id))).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ]);
    expect(MarkerIconCache.renderCount).toBe(1);
  });

  it('stands labels upright on their bottom centre and lays other icons flat, turned by the heading', async () => {
    mount({
      markers: [
        {
          id: 'eta',
          position: CENTER,
          icon: new LabelIcon('4 min', 0xffffffff, 0xff1b0b19),
          heading: 1,
          zIndex: 6,
          animate: false,
        },
        { id: 'car', position: CENTER, icon: car, heading: deg(90), zIndex: 4, animate: false },
      ],
    });
    await settle();
    // The label's heading of 1 is ignored: it keeps rotation 0 and stands on its bottom centre, y
    // = 1. The car is anchored at its middle, and its heading of pi / 2 comes out as 90 degrees.
    const [eta, c] = maps.map.options.markers;
    expect([eta.anchor, eta.flat, eta.rotation, eta.zIndex]).toEqual([{ x: 0.5, y: 1 }, false, 0, 6]);
    expect([c.anchor, c.flat, c.rotation, c.consumeTapEvents, c.draggable, c.opacity]).toEqual([
      { x: 0.5, y: 0.5 },
      true,
      90,
      true,
      false,
      1,
    ]);
  });

  it('shows the rider as the blue user dot, not animated', () => {
    const user = MapMarkers.user(CENTER);
    // With animate false, the rider's dot moves straight to a new position instead of gliding.
    expect([user.id, user.icon.cacheKey, user.heading, user.zIndex, user.animate, user.onTap]).toEqual([
      'user',
      'user:4281297919',
      0,
      4,
      false,
      undefined,
    ]);
  });
});

describe('AppMap glides', () => {
  // Settles before returning, so that the icon is rendered and the marker is on the map; a glide
  // needs a shown position to start from.
  async function gliding(start: MapMarker) {
    const view = mount({ markers: [start] });
    await settle();
    return view;
  }

  it('shows a new marker at once, then glides 1000 ms eased in and out to its next position', async () => {
    const b = GeoMath.destination(CENTER, 0, 400);
    const view = await gliding(carAt(CENTER));
    expect(shownCar()!.position).toEqual({ lat: CENTER.lat, lng: CENTER.lng });
    view.update({ markers: [carAt(b)] });
    // The update alone doesn't move the car: it is still drawn at its start, and only passing time
    // carries it on.
    expect(shownCar()!.position.lat).toBeCloseTo(CENTER.lat, 9);
    await settle(250);
    const quarter = shownCar()!.position.lat;
    expect(quarter).toBeGreaterThan(CENTER.lat);
    // The ease-in-out curve is slow at first: a quarter of the time covers less than a quarter of the way.
    expect((quarter - CENTER.lat) / (b.lat - CENTER.lat)).toBeLessThan(0.25);
    await settle(250);
    // Halfway in time is halfway in distance for a symmetric curve; one decimal leaves room for a
    // repaint that is a few milliseconds old.
    expect((shownCar()!.position.lat - CENTER.lat) / (b.lat - CENTER.lat)).toBeCloseTo(0.5, 1);
    // This makes 1100 ms in all, past the 1000 ms of the glide, and the car has to stand exactly
    // on the target.
    await settle(600);
    expect(shownCar()!.position).toEqual({ lat: b.lat, lng: b.lng });
  });

  it('jumps to a target more than 3000 m away', async () => {
    const far = GeoMath.destination(CENTER, deg(45), 3100);
    const view = await gliding(carAt(CENTER));
    view.update({ markers: [carAt(far)] });
    // No time has passed since the update, so the car got there without a glide.
    expect(shownCar()!.position).toEqual({ lat: far.lat, lng: far.lng });
    // The counterpart, 2900 m on: directly after the update the car is still at far, so here a
    // glide has begun.
    const near = GeoMath.destination(far, 0, 2900);
    view.update({ markers: [carAt(near)] });
    expect(shownCar()!.position.lat).toBeCloseTo(far.lat, 9);
  });

  it('turns from 350 to 10 degrees through 20 degrees, the shorter way', async () => {
    const view = await gliding(carAt(CENTER, 350));
    view.update({ markers: [carAt(CENTER, 10)] });
    // Samples are taken every 50 ms, so index 9 is the one at 500 ms. In the formula below, a
    // rotation of 10 gives -340 + 540 = 200, minus 180 = 20, and 370 gives 560 % 360 = 200, again
    // 20.
    const seen: number[] = [];
    for (let t = 0; t < 1100; t += 50) {
      await settle(50);
      seen.push(shownCar()!.rotation);
    }
    // Degrees turned from 350, whichever way the rotation is written (370 and 10 are the same).
    const turned = seen.map((r) => ((((r - 350) % 360) + 540) % 360) - 180);
    // Turning the long way, down from 350, would give negative values at once; the tiny allowance
    // is for rounding.
    expect(Math.min(...turned)).toBeGreaterThanOrEqual(-1e-9);
    expect(Math.max(...turned)).toBeCloseTo(20, 6);
    // Halfway through (the last repaint may be up to 32 ms old) it has turned about 10 degrees.
    expect(Math.abs(turned[9] - 10)).toBeLessThan(2);
  });

  it('starts a new glide from the point reached when a new position comes mid-glide', async () => {
    const b = GeoMath.destination(CENTER, 0, 400);
    const c = GeoMath.destination(CENTER, deg(90), 400);
    const view = await gliding(carAt(CENTER));
    view.update({ markers: [carAt(b)] });
    await settle(500);
    // Halfway through the time the eased glide is exactly halfway.
    const mid = GeoMath.lerp(CENTER, b, 0.5);
    // The car must neither jump back to CENTER nor on to b: the second glide starts where the
    // first had got to at this moment.
    view.update({ markers: [carAt(c)] });
    expect(shownCar()!.position.lat).toBeCloseTo(mid.lat, 9);
    expect(shownCar()!.position.lng).toBeCloseTo(mid.lng, 9);
    await settle(500);
    const halfway = shownCar()!.position;
    expect(halfway.lat).toBeCloseTo((mid.lat + c.lat) / 2, 4);
    // The second glide has its own full 1000 ms, counted from the update that started it, so 500 +
    // 600 is enough to finish.
    await settle(600);
    expect(shownCar()!.position).toEqual({ lat: c.lat, lng: c.lng });
  });

  it('lets a running glide continue when the same target is given again', async () => {
    const b = GeoMath.destination(CENTER, 0, 400);
    const view = await gliding(carAt(CENTER));
    view.update({ markers: [carAt(b)] });
    await settle(500);
    // An equal target in a new object. If this restarted the glide, it would run until 1500 ms and
    // the car would not be at b after 1100 ms.
    view.update({ markers: [carAt(new GeoPoint(b.lat, b.lng))] });
    await settle(600);
    expect(shownCar()!.position).toEqual({ lat: b.lat, lng: b.lng });
  });

  it('forgets a marker that leaves, so that it comes back without a glide', async () => {
    const b = GeoMath.destination(CENTER, 0, 400);
    const view = await gliding(carAt(CENTER));
    // With the marker gone its last position is dropped, so the next car with this id counts as
    // new and appears directly at b.
    view.update({ markers: [] });
    view.update({ markers: [carAt(b)] });
    expect(shownCar()!.position).toEqual({ lat: b.lat, lng: b.lng });
    // A marker shown with animate false leaves no starting point either: once animation is
    // switched on, it goes straight to b.
    view.update({ markers: [{ ...carAt(CENTER), animate: false }] });
    view.update({ markers: [carAt(b)] });
    expect(shownCar()!.position).toEqual({ lat: b.lat, lng: b.lng });
  });

  it('asks for no animation frame and repaints nothing while no marker moves', async () => {
    // Ten cars around CENTER, 36 degrees apart, at 300 m for step 0 and 400 m for step 1. Each
    // call builds new objects, as an owner that renders again would.
    const cars = (step: number) =>
      Array.from({ length: 10 }, (_, i) => ({
        ...carAt(GeoMath.destination(CENTER, deg(36 * i), 300 + 100 * step)),
        id: `car${i}`,
      }));
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const view = mount({ markers: [...cars(0), MapMarkers.user(CENTER)] });
    await settle(2000);
    const shown = maps.map.history.length;
    // Idle: ten standing cars, rebuilt by the owner with equal positions, cost no frame and no repaint.
    frames.mockClear();
    view.update({ markers: [...cars(0), MapMarkers.user(CENTER)] });
    await settle(2000);
    expect(frames).not.toHaveBeenCalled();
    // The one added record is the update itself; the two seconds after it add none.
    expect(maps.map.history.length).toBe(shown + 1);
    // One car moves: frames run for its glide only, then stop again.
    const moved = cars(0);
    // Car 3 keeps its bearing and moves 100 m outwards, while the other nine stay where they are.
    moved[3] = { ...cars(1)[3] };
    view.update({ markers: [...moved, MapMarkers.user(CENTER)] });
    await settle(1100);
    expect(frames.mock.calls.length).toBeGreaterThan(30);
    frames.mockClear();
    // Taken after the 1100 ms in which the glide finished, so that any later repaint would show as
    // a difference.
    const settled = maps.map.history.length;
    await settle(2000);
    expect(frames).not.toHaveBeenCalled();
    expect(maps.map.history.length).toBe(settled);
  });

  it('repaints about every 32 ms while gliding, once more at the end, and then stops', async () => {
    const view = await gliding(carAt(CENTER));
    const before = maps.map.history.length;
    view.update({ markers: [carAt(GeoMath.destination(CENTER, 0, 400))] });
    const afterUpdate = maps.map.history.length;
    await settle(1200);
    const repaints = maps.map.history.length - afterUpdate;
    // The update paints once right away; this one isn't among the repaints counted for the glide.
    expect(afterUpdate - before).toBe(1);
    expect(repaints).toBeGreaterThanOrEqual(28);
    // 1000 / 32 + 2 is 33.25, so at most 33 repaints: about 31 along the way, the last one at the
    // end, and a little slack. Painting on every animation frame would exceed this.
    expect(repaints).toBeLessThanOrEqual(1000 / 32 + 2);
    await settle(1000);
    expect(maps.map.history.length - afterUpdate).toBe(repaints);
  });
});
