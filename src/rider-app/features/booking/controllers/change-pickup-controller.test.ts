/*
 * Runs the pickup-moving controller from opening to confirming, over a repository whose places are
 * named after the latitude asked for. One row starts from a given pickup, the other falls back to
 * the rider's position.
 */
import { GeoPoint } from '@core/geo/geo-point';
import { Place } from '@core/ride/models/place';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { describe, expect, it, vi } from 'vitest';
import { ChangePickupController } from './change-pickup-controller';

const here = new GeoPoint(40.6, -74);
const rides = {
  currentLocation: here,
  reverseGeocode: vi.fn(
    async (point: GeoPoint) =>
      new Place({ id: 'p', name: `${point.lat}`, address: '', kind: 'address', location: point }),
  ),
} as unknown as RideRepository;

describe('moving the pickup', () => {
  it.each([
    ['the pickup it opens with', new GeoPoint(40.7, -74), 40.7],
    ['the rider without one', undefined, 40.6],
  ])('starts from %s and names it', async (_what, point, lat) => {
    const close = vi.fn();
    const controller = new ChangePickupController(rides, point, close);
    controller.onInit();
    expect(controller.original.lat).toBe(lat);
    // Naming is asynchronous, and the closing callback is expected to receive the named place, so
    // confirming waits for it.
    await vi.waitFor(() => expect(controller.place.value).toBeDefined());
    controller.confirm();
    expect(close).toHaveBeenCalledWith(controller.place.value);
  });
});
