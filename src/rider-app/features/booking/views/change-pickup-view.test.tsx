/*
 * Drives the pickup-moving screen with its real controller over a fake map, once past the allowed
 * distance and once within it. Where the camera rests, the controller has the point named by a
 * fake lookup, and confirming hands the place to a spy instead of closing the screen. Since the
 * lookup names a point by its coordinates, the text on screen tells exactly which point was looked
 * up.
 */
import { registry } from '@core/di/registry';
import { GeoMath, GeoPoint, GeoRoute } from '@core/geo';
import { TranslationStore } from '@core/localization/translation-store';
import { settle, useFakeMaps } from '@core/maps/map-test-support';
import { Place, PlaceKind } from '@core/ride/models/place';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import { MapAssetBundle } from '@platform/asset-bundle';
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import bookingTexts from '../../../../../assets/i18n/booking/en_US.json';
import rideTexts from '../../../../../assets/i18n/ride/en_US.json';
import { ChangePickupController } from '../controllers/change-pickup-controller';
import { ChangePickupView } from './change-pickup-view';

const maps = useFakeMaps();
const PICKUP = new GeoPoint(40.7411, -73.9897);
/**
 * Six decimals are about 0.11 m of latitude, fine enough to tell the held point from the one where
 * the drag was released.
 */
const nameOf = (point: GeoPoint) => `${point.lat.toFixed(6)},${point.lng.toFixed(6)}`;

/** Names every point by its coordinates, as the lookup's fallback does. */
const rides = {
  currentLocation: new GeoPoint(40.7, -74),
  reverseGeocode: async (point: GeoPoint) =>
    new Place({
      id: nameOf(point),
      name: nameOf(point),
      address: '',
      kind: PlaceKind.address,
      location: point,
    }),
} as unknown as RideRepository;

beforeEach(async () => {
  const store = new TranslationStore(
    MapAssetBundle.ofTexts({
      'assets/i18n/booking/en_US.json': JSON.stringify(bookingTexts),
      'assets/i18n/ride/en_US.json': JSON.stringify(rideTexts),
    }),
  );
  // The button is found by its English label, so the real texts must be in place before the view
  // renders.
  await store.load('en_US');
  TranslationStore.setInstanceForTesting(store);
});

afterEach(() => {
  registry.reset();
  TranslationStore.setInstanceForTesting(undefined);
});

describe('moving the pickup on the map', () => {
  it.each([
    ['past the limit is held at 180 m', 300, 180],
    ['within the limit rests where it was let go', 120, 120],
  ])('a drag %s on the same bearing', async (_name, dragged, kept) => {
    const close = vi.fn();
    // The view finds its controller in the registry, so it has to be put there before the render.
    registry.put(ChangePickupController, new ChangePickupController(rides, PICKUP, close));
    render(<ChangePickupView />);
    await settle();
    // This is 120 degrees in radians, a slanting course that changes both latitude and longitude.
    const bearing = (2 * Math.PI) / 3;
    maps.map.drag([
      GeoMath.destination(PICKUP, bearing, dragged / 2),
      GeoMath.destination(PICKUP, bearing, dragged),
    ]);
    await settle();

    // The camera itself is brought back, and the name shown is that of the point it rests on.
    const rest = maps.map.camera.target;
    const restPoint = new GeoPoint(rest.lat, rest.lng);
    // Zero digits in toBeCloseTo means within half a metre.
    expect(GeoRoute.distanceM(PICKUP, restPoint)).toBeCloseTo(kept, 0);
    // Dragged 300 m and held at 180 m, the camera must rest 120 m short of the release point. Both
    // distances together put it on the straight line between pickup and release, which the first
    // distance alone would not. For the 120 m drag the gap is 0.
    expect(GeoRoute.distanceM(restPoint, GeoMath.destination(PICKUP, bearing, dragged))).toBeCloseTo(
      dragged - kept,
      0,
    );
    expect(screen.getByTestId('change-pickup-place').textContent).toBe(nameOf(restPoint));

    fireEvent.click(screen.getByRole('button', { name: 'Change pickup spot' }));
    const chosen = close.mock.calls[0]?.[0] as Place;
    expect(chosen.name).toBe(nameOf(restPoint));
    expect(GeoRoute.distanceM(PICKUP, chosen.location!)).toBeCloseTo(kept, 0);
  });
});
