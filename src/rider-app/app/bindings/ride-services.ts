import { LocationModule } from '@core/location/location-module';
import type { ApiClient } from '@core/network/api-client';
import { RemoteRideRepository } from '@core/ride/repository/remote-ride-repository';
import type { RideRepository } from '@core/ride/repository/ride-repository';
import type { GpsService } from '@core/services/gps-service';

/**
 * The ride services' code, which no start-up step needs: the initial binding loads it after the
 * first screen is drawn and builds the ride repository from it at the first lookup.
 */
export function createRideRepository(client: ApiClient, gps: GpsService): RideRepository {
  // The place source is handed to the ride repository only.
  return new RemoteRideRepository(client, LocationModule.create(client), gps);
}
