import { SessionService } from '@core/auth/session-service';
import { UserProfile } from '@core/auth/user-profile';
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { registry } from '@core/di/registry';
import { GeoPoint } from '@core/geo/geo-point';
import { ActiveRidesStore } from '@core/ride/active-rides-store';
import { ActiveRidesStoreKey } from '@core/ride/active-rides-store-key';
import type { ActivePromo } from '@core/ride/models/booking-extras';
import type { NearbyCar } from '@core/ride/models/driver-location';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { StorageService } from '@core/storage/storage-service';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { vi } from 'vitest';
import { PlacesStore } from '../places/data/places-store';
import { PlacesStoreKey } from '../places/data/places-store-key';
import { RecentSearchesStore } from '../places/data/recent-searches-store';
import { RecentSearchesStoreKey } from '../places/data/recent-searches-store-key';
import { HomeRepository, NoRewardPartnersRepository } from './data/home-repository';

export const TEST_HERE = new GeoPoint(40.7411, -73.9897);

/** A ride repository with what the home tab asks of it; no ride ever sends an update. */
export function fakeHomeRides() {
  return {
    currentLocation: TEST_HERE,
    getActivePromo: vi.fn(async (): Promise<ActivePromo | undefined> => undefined),
    getNearbyCars: vi.fn(async (_point: GeoPoint): Promise<NearbyCar[]> => []),
    watchRide: vi.fn(() => ({ listen: () => ({ cancel: () => {} }) })),
  };
}

/**
 * Registers what the main tab screen's ride tab looks up: the home and ride repositories, the
 * session of a rider named Ada, the active rides and the place stores on an empty device; and a
 * brand named Velo Ride, when none is loaded.
 */
export async function registerHomeSources() {
  if (!Brand.isLoaded) Brand.setForTesting(BrandConfig.fromJson({ id: 'test', appName: 'Velo Ride' }));
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  const session = new SessionService(storage);
  session.user.value = UserProfile.empty.copyWith({ firstName: 'Ada' });
  const rides = fakeHomeRides();
  const rideRepository = rides as unknown as RideRepository;
  registry.put(HomeRepository, new NoRewardPartnersRepository());
  registry.put(SessionService, session);
  registry.put(RideRepository, rideRepository);
  const activeRides = registry.put(ActiveRidesStoreKey, new ActiveRidesStore(rideRepository));
  const places = registry.put(PlacesStoreKey, new PlacesStore(storage).init());
  const recents = registry.put(RecentSearchesStoreKey, new RecentSearchesStore(storage).init());
  return { storage, session, rides, activeRides, places, recents };
}
