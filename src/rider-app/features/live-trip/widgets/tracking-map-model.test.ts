/*
 * Checks the function that turns one moment of a ride into the routes, markers and rider position
 * of its map, then the function that picks the sheet layout for a state. The map cases spread one
 * base input and change just the fields under test, so each starts from a searching ride with no
 * driver, no car position and no arrival window. The layout cases need nothing but a state and
 * whether a driver is known.
 */
import { GeoPoint } from '@core/geo/geo-point';
import { EtaBubble, RouteRing, StopDot, VehicleSprite } from '@core/maps/ride-markers';
import { DriverLocation, NearbyCar } from '@core/ride/models/driver-location';
import { RideState } from '@core/ride/ride-state';
import { describe, expect, it } from 'vitest';
import { layoutOf } from '../views/ride-tracking-view';
import { type TrackingMapInput, trackingMapModel } from './tracking-map-model';

/**
 * All points share one meridian, so a share of a road's length is the same share of its latitude
 * span; the progress case below relies on that.
 */
const p = (lat: number) => new GeoPoint(lat, -74);
const PICKUP = p(1);
const DEST = p(9);
const STOP = p(5);
const base: TrackingMapInput = {
  state: RideState.searching,
  driver: undefined,
  driverLocation: undefined,
  pickupRoute: [p(0), p(0.5), PICKUP],
  tripRoute: [PICKUP, p(3), STOP, p(7), DEST],
  pickupPoint: PICKUP,
  destinationPoint: DEST,
  stopPoints: [STOP],
  nearbyCars: [new NearbyCar({ point: p(2), heading: 0 })],
  arrivalWindow: undefined,
  pickupIsRider: true,
  etaText: '3 min',
  arrivalText: () => 'Arrive 9:00–9:10',
  primary: 0xff7b0c6e,
};

/**
 * Compares class names in list order, so the pickup ring and the destination ring look alike here.
 */
const kinds = (input: Partial<TrackingMapInput>) =>
  trackingMapModel({ ...base, ...input }).markers.map((m) => m.marker.constructor.name);

describe('the live trip map', () => {
  it.each([
    [RideState.searching, 'trip_5', ['RouteRing', 'StopDot', 'RouteRing']],
    [RideState.driverEnRoute, 'to_pickup_3', ['RouteRing', 'EtaBubble', 'VehicleSprite']],
    [RideState.driverArrived, 'trip_arrived', ['RouteRing', 'RouteRing', 'VehicleSprite']],
    [RideState.inProgress, 'trip_live', ['StopDot', 'RouteRing', 'VehicleSprite']],
  ])('in %s draws %s with %j', (state, route, markers) => {
    // The number in an id is the point count of the full road: five points in tripRoute give
    // trip_5, three in pickupRoute give to_pickup_3.
    const model = trackingMapModel({ ...base, state });
    expect(model.routes.map((r) => r.id)).toEqual([route]);
    expect(kinds({ state })).toEqual(markers);
  });

  it('shows nearby cars and the rider only while they belong on the map', () => {
    expect(trackingMapModel(base).nearbyCars).toHaveLength(1);
    // The base input still holds one car, so the empty list comes from the state and not from
    // missing data.
    expect(trackingMapModel({ ...base, state: RideState.driverAssigned }).nearbyCars).toEqual([]);
    expect(trackingMapModel(base).userLocation).toBe(PICKUP);
    // pickupIsRider is still true here; being in progress is enough to drop the rider's position.
    expect(trackingMapModel({ ...base, state: RideState.inProgress }).userLocation).toBeUndefined();
    expect(trackingMapModel({ ...base, pickupIsRider: false }).userLocation).toBeUndefined();
  });

  it('puts the car at its last position, else at the start of its road, turned and gliding', () => {
    // The reported point (0.7) and the progress (0.5) differ on purpose of the check: the marker
    // must follow the point, the route cut must follow the progress.
    const at = new DriverLocation({ point: p(0.7), heading: 45, progress: 0.5 });
    const moving = trackingMapModel({ ...base, state: RideState.driverEnRoute, driverLocation: at });
    const car = moving.markers.find((m) => m.marker instanceof VehicleSprite);
    expect(car).toMatchObject({ id: 'car', position: p(0.7), heading: 45, glide: 1000 });
    // Half the road is behind the car: the route drawn starts where the car is along it.
    expect(moving.routes[0].points[0].lat).toBeCloseTo(0.5, 5);
    // With no reported position the car stands on the first pickup road point, p(0), and the road
    // keeps its three points.
    const waiting = trackingMapModel({ ...base, state: RideState.driverEnRoute });
    expect(waiting.markers.find((m) => m.marker instanceof VehicleSprite)?.position).toEqual(p(0));
    expect(waiting.routes[0].points).toHaveLength(3);
  });

  it('bubbles the arrival window at the destination only when it is known', () => {
    // The dates do not matter, because the base arrivalText ignores its window and returns a fixed
    // text.
    const known = trackingMapModel({ ...base, arrivalWindow: { earliest: new Date(), latest: new Date() } });
    expect(known.markers.at(-1)).toMatchObject({
      position: DEST,
      marker: new EtaBubble('Arrive 9:00–9:10', true),
    });
    expect(trackingMapModel(base).markers.some((m) => m.marker instanceof EtaBubble)).toBe(false);
    expect(
      trackingMapModel({ ...base, stopPoints: [] }).markers.some((m) => m.marker instanceof StopDot),
    ).toBe(false);
    // Without a destination its ring goes too, leaving the pickup ring first and the stop after
    // it.
    expect(trackingMapModel({ ...base, destinationPoint: undefined }).markers).toEqual([
      { position: PICKUP, marker: new RouteRing(false) },
      { position: STOP, marker: new StopDot() },
    ]);
  });
});

describe('the sheet layout', () => {
  // A ride cancelled by the rider depends on the second value: matching without a driver, arriving
  // with one. A searching ride stays on matching even when a driver is known.
  it.each([
    [RideState.requested, false, 'matching'],
    [RideState.searching, true, 'matching'],
    [RideState.noDrivers, false, 'matching'],
    [RideState.cancelledByRider, false, 'matching'],
    [RideState.cancelledByRider, true, 'arriving'],
    [RideState.driverEnRoute, true, 'arriving'],
    [RideState.driverArrived, true, 'arrived'],
    [RideState.inProgress, true, 'trip'],
    [RideState.completed, true, 'trip'],
  ])('%s with a driver known: %s shows %s', (state, hasDriver, layout) => {
    expect(layoutOf(state, hasDriver)).toBe(layout);
  });
});
