import type { GeoPoint } from '@core/geo/geo-point';
import { SetOnMapArgs } from '@core/ride/destination-args';
import type { Place } from '@core/ride/models/place';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { SetOnMapController } from './set-on-map-controller';

/** How far the pickup may move from where it was, in metres. */
export const PICKUP_MOVE_LIMIT_M = 180;

/**
 * Moving the pickup of a live trip a little: the pin over the map as when a place is set on the
 * map, starting at the present pickup (the rider's location without one). The map keeps its rest
 * within reach of `original`; confirming answers the named place, which the live trip sends.
 */
export class ChangePickupController extends SetOnMapController {
  constructor(rides: RideRepository, point: GeoPoint | undefined, close?: (place: Place) => void) {
    super(rides, new SetOnMapArgs(true, point ?? rides.currentLocation), close);
  }

  /** The pickup the move starts from: the centre of the allowed area. */
  get original(): GeoPoint {
    return this.args.point;
  }
}
