/*
 * Drives `SetOnMapController` through opening, map moves, confirmation and disposal, with reverse
 * geocoding held back until a test releases it. `open` starts a controller on a fake repository
 * and collects the places it closes with. Each test then sends camera events, releases lookups in
 * a chosen order through `answer`, and compares the signals with the expected state.
 */
import { DISPOSE } from '@core/di/registry';
import { GeoPoint } from '@core/geo/geo-point';
import { SetOnMapArgs } from '@core/ride/destination-args';
import { Place, PlaceKind } from '@core/ride/models/place';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { describe, expect, it } from 'vitest';
import { SetOnMapController } from './set-on-map-controller';

const HERE = new GeoPoint(40.7411, -73.9897);
const A = new GeoPoint(40.75, -73.98);
const B = new GeoPoint(40.76, -73.97);

/**
 * The id comes from the latitude alone, so test points need different latitudes to be told apart:
 * A gives `at_40.75`, B gives `at_40.76`.
 */
const placeAt = (point: GeoPoint) =>
  new Place({
    id: `at_${point.lat}`,
    name: `At ${point.lat}`,
    address: '',
    kind: PlaceKind.address,
    location: point,
  });

/** Reverse geocoding that answers each point when the test says so. */
function fakeRides() {
  // Keyed by object identity, so `answer` must get the very instance the controller looked up; an
  // equal copy finds nothing and the call throws.
  const pending = new Map<GeoPoint, () => void>();
  const rides = {
    currentLocation: HERE,
    reverseGeocode: (point: GeoPoint) =>
      new Promise<Place>((resolve) => pending.set(point, () => resolve(placeAt(point)))),
  };
  const answer = async (point: GeoPoint) => {
    pending.get(point)!();
    // Resolving only queues the continuations; these two microtask turns let the controller's run
    // before the test reads its state.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { rides: rides as unknown as RideRepository, pending, answer };
}

function open(args?: unknown) {
  const fake = fakeRides();
  const closed: Place[] = [];
  const controller = new SetOnMapController(fake.rides, args, (place) => closed.push(place));
  controller.onInit();
  return { ...fake, controller, closed };
}

const state = (controller: SetOnMapController) => ({
  place: controller.place.value?.id,
  moving: controller.moving.value,
  resolving: controller.resolving.value,
});

describe('SetOnMapController', () => {
  // The stray value has the right fields but is no `SetOnMapArgs`, so it opens like no argument:
  // at the current location, not as a pickup.
  it.each([
    ['no argument', undefined, HERE, false],
    ['a stray value', { isPickup: true, point: A }, HERE, false],
    ['a pickup argument', new SetOnMapArgs(true, A), A, true],
  ])('with %s names its opening point and knows whether it is a pickup', async (_, args, point, pickup) => {
    const { controller, pending, answer } = open(args);
    expect([...pending.keys()]).toEqual([point]);
    expect(controller.args.isPickup).toBe(pickup);
    expect(state(controller)).toEqual({ place: undefined, moving: false, resolving: true });
    await answer(point);
    expect(state(controller)).toEqual({ place: placeAt(point).id, moving: false, resolving: false });
  });

  it('empties the place while the map moves and shows only the name of the latest resting point', async () => {
    const { controller, answer } = open(new SetOnMapArgs(false, HERE));
    await answer(HERE);
    controller.onCameraMoveStarted();
    expect(state(controller)).toEqual({ place: undefined, moving: true, resolving: false });
    // Not awaited, since the lookup stays pending until `answer` releases it.
    void controller.onCameraIdle(A);
    void controller.onCameraIdle(B);
    await answer(A);
    // A's answer is dropped because B was asked for later, and `resolving` stays true until B's
    // arrives.
    expect(state(controller)).toEqual({ place: undefined, moving: false, resolving: true });
    await answer(B);
    expect(state(controller)).toEqual({ place: placeAt(B).id, moving: false, resolving: false });
  });

  it('still applies the latest point’s answer when a new move has begun', async () => {
    const { controller, answer } = open(new SetOnMapArgs(false, A));
    // The move begins while the opening lookup is pending; without a newer resting point, that
    // answer still counts.
    controller.onCameraMoveStarted();
    await answer(A);
    expect(state(controller)).toEqual({ place: placeAt(A).id, moving: true, resolving: false });
  });

  it('confirms only a named place, with the map point as its location, and ignores answers once closed', async () => {
    const { controller, answer, closed } = open(new SetOnMapArgs(false, A));
    controller.confirm();
    expect(closed).toEqual([]);
    await answer(A);
    controller.confirm();
    expect(closed.map((place) => place.location)).toEqual([A]);

    void controller.onCameraIdle(B);
    // Disposed with B's lookup pending, so its late answer must leave A in place.
    controller[DISPOSE]();
    await answer(B);
    expect(controller.place.value?.location).toEqual(A);
  });
});
