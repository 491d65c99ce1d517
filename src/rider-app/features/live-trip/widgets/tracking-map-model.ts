/*
 * Turns a ride's values at one moment into what its map draws and frames. The pieces that several
 * states share (car, rings, stop dots, the trimming of a road) are built first, then a switch on
 * the ride's state picks and orders them. States without a case of their own get the whole planned
 * trip. Nothing is kept between calls, so each change of the ride needs a new call with the
 * current values.
 */
import type { GeoPoint } from '@core/geo/geo-point';
import { GeoRoute } from '@core/geo/geo-route';
import type { GeoMarker, MapRoute } from '@core/maps/ride-map';
import { EtaBubble, RouteRing, StopDot, VehicleSprite } from '@core/maps/ride-markers';
import type { Driver } from '@core/ride/models/driver';
import type { DriverLocation, NearbyCar } from '@core/ride/models/driver-location';
import type { ArrivalWindow } from '@core/ride/models/ride-update';
import { RideState } from '@core/ride/ride-state';
import type { Argb } from '@core/theme/argb';

/** What the live trip's map is drawn from: the controller's values at one moment. */
export interface TrackingMapInput {
  state: RideState;
  driver: Driver | undefined;
  /**
   * While undefined, roads are drawn whole and the car falls back to the first point of
   * pickupRoute.
   */
  driverLocation: DriverLocation | undefined;
  /**
   * May be empty: without a reported position there is then no car marker.
   */
  pickupRoute: readonly GeoPoint[];
  tripRoute: readonly GeoPoint[];
  pickupPoint: GeoPoint;
  destinationPoint: GeoPoint | undefined;
  stopPoints: readonly GeoPoint[];
  nearbyCars: readonly NearbyCar[];
  /**
   * Read only in the default branch, and shown only when a destination is known too.
   */
  arrivalWindow: ArrivalWindow | undefined;
  /** The request names no pickup: the pickup is where the rider is. */
  pickupIsRider: boolean;
  /** The translated texts of the bubbles. */
  etaText: string;
  arrivalText: (window: ArrivalWindow) => string;
  primary: Argb;
}

export interface TrackingMapModel {
  routes: MapRoute[];
  markers: GeoMarker[];
  /**
   * May hold the same point twice, since the pickup is added beside roads that can start or end
   * there.
   */
  focus: GeoPoint[];
  nearbyCars: readonly NearbyCar[];
  /**
   * Undefined while the ride is in progress, or when the pickup is not the rider's own position.
   */
  userLocation: GeoPoint | undefined;
}

/** How long the car glides from one reported position to the next, in ms. */
export const CAR_GLIDE_MS = 1000;
/**
 * The car's colour while no driver is known or the vehicle has none.
 */
const WHITE: Argb = 0xffffffff;

/** The routes, markers and framed points of the live trip's map for the ride's state. */
export function trackingMapModel(input: TrackingMapInput): TrackingMapModel {
  const { state, driverLocation, pickupRoute, tripRoute, pickupPoint, destinationPoint, stopPoints } = input;
  // An empty pickupRoute leaves this undefined, which the car list and the focus lists below both
  // check before using it.
  const carPoint = driverLocation?.point ?? pickupRoute[0];
  const car: GeoMarker[] = carPoint
    ? [
        {
          id: 'car',
          position: carPoint,
          heading: driverLocation?.heading ?? 0,
          glide: CAR_GLIDE_MS,
          marker: new VehicleSprite({ color: input.driver?.vehicle.colour ?? WHITE }),
        },
      ]
    : [];
  const pickupRing: GeoMarker = { position: pickupPoint, marker: new RouteRing(false) };
  const destinationRing: GeoMarker[] = destinationPoint
    ? [{ position: destinationPoint, marker: new RouteRing(true) }]
    : [];
  const stopDots: GeoMarker[] = stopPoints.map((position) => ({ position, marker: new StopDot() }));
  // Cuts off the part already driven. With progress 0.5 on a road through latitudes 0, 0.5 and 1,
  // what is left starts at 0.5. The same progress serves the pickup road and later the trip, so it
  // must refer to the road being driven in that state.
  const left = (route: readonly GeoPoint[]) =>
    driverLocation ? GeoRoute.remainingAfter(route, driverLocation.progress) : route;
  // Narrower than the default branch: a ride with no drivers found also draws the planned trip,
  // but without nearby cars.
  const matching = state === RideState.requested || state === RideState.searching;
  const common = {
    nearbyCars: matching ? input.nearbyCars : [],
    userLocation: state !== RideState.inProgress && input.pickupIsRider ? pickupPoint : undefined,
  };

  switch (state) {
    // The id counts the points of the full road, not of the trimmed one, so it stays the same
    // while the car advances and changes when a road with another point count arrives.
    case RideState.driverAssigned:
    case RideState.driverEnRoute:
      return {
        ...common,
        routes: [
          {
            id: `to_pickup_${pickupRoute.length}`,
            points: left(pickupRoute),
            color: input.primary,
            width: 4,
          },
        ],
        markers: [pickupRing, { position: pickupPoint, marker: new EtaBubble(input.etaText, true) }, ...car],
        focus: [pickupPoint, ...pickupRoute],
      };
    // The trip is drawn whole here, even when a position with progress is known. Focus takes at
    // most the first three trip points, which frames the start of the trip rather than all of it.
    case RideState.driverArrived:
      return {
        ...common,
        routes: [{ id: 'trip_arrived', points: tripRoute, width: 5 }],
        markers: [pickupRing, ...destinationRing, ...car],
        focus: [pickupPoint, ...(carPoint ? [carPoint] : []), ...tripRoute.slice(0, 3)],
      };
    // The pickup ring is gone, and the focus is what still matters to the trip: car, stops and
    // destination, leaving out the road's own points.
    case RideState.inProgress:
      return {
        ...common,
        routes: [{ id: 'trip_live', points: left(tripRoute), width: 5 }],
        markers: [...stopDots, ...destinationRing, ...car],
        focus: [
          ...(carPoint ? [carPoint] : []),
          ...stopPoints,
          ...(destinationPoint ? [destinationPoint] : []),
        ],
      };
    default: {
      const window = input.arrivalWindow;
      // Needs both the window and the destination; arrivalText is not called when either is
      // missing.
      const bubble: GeoMarker[] =
        window && destinationPoint
          ? [{ position: destinationPoint, marker: new EtaBubble(input.arrivalText(window), true) }]
          : [];
      return {
        ...common,
        routes: [{ id: `trip_${tripRoute.length}`, points: tripRoute, width: 5 }],
        markers: [pickupRing, ...stopDots, ...destinationRing, ...bubble],
        focus: [pickupPoint, ...stopPoints, ...(destinationPoint ? [destinationPoint] : [])],
      };
    }
  }
}
