import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { registry } from '@core/di/registry';
import { TranslationStore } from '@core/localization/translation-store';
import { Place, PlaceKind } from '@core/ride/models/place';
import type { RideBooking } from '@core/ride/models/ride-booking';
import { MapAssetBundle } from '@platform/asset-bundle';
import bookingTexts from '../../../../assets/i18n/booking/en_US.json';
import historyTexts from '../../../../assets/i18n/history/en_US.json';
import liveTripTexts from '../../../../assets/i18n/live-trip/en_US.json';
import rideTexts from '../../../../assets/i18n/ride/en_US.json';
import tripsTexts from '../../../../assets/i18n/trips/en_US.json';
import { ScheduledRide, type ScheduledRideInit } from './data/scheduled-ride';
import { ScheduledRidesStore } from './data/scheduled-rides-store';
import { ScheduledRidesStoreKey } from './data/scheduled-rides-store-key';
import { TripsRepository } from './data/trips-repository';

export const place = (id: string, name: string, kind: PlaceKind = PlaceKind.address) =>
  new Place({ id, name, address: '', kind });

/** A scheduled ride from Home to the Office, changed by `init`. */
export function testRide(init: Partial<ScheduledRideInit> = {}): ScheduledRide {
  return new ScheduledRide({
    id: 'trip-1',
    pickupTime: new Date('2026-03-05T08:30:00'),
    pickup: place('p', 'Home'),
    destination: place('d', 'Office'),
    typeKey: 'ride_type_standard',
    estimatedFare: 18.5,
    tripMinutes: 25,
    ...init,
  });
}

/**
 * A trips repository in memory: it lists `rides`, records each change and cancellation, and an
 * update answers `updateAnswer` (else the given ride). `failCancel` makes cancelling throw.
 */
export class MemoryTripsRepository extends TripsRepository {
  rides: ScheduledRide[] = [];
  readonly updates: ScheduledRide[] = [];
  readonly cancels: Array<{ id: string; reason?: string }> = [];
  updateAnswer: ((ride: ScheduledRide) => ScheduledRide) | undefined;
  failList: Error | undefined;

  async getScheduledRides(): Promise<ScheduledRide[]> {
    if (this.failList) throw this.failList;
    return [...this.rides];
  }

  async schedule(_booking: RideBooking): Promise<ScheduledRide> {
    throw new Error('not booked in these tests');
  }

  async update(ride: ScheduledRide): Promise<ScheduledRide> {
    this.updates.push(ride);
    const answer = this.updateAnswer ? this.updateAnswer(ride) : ride;
    this.rides = [...this.rides.filter((r) => r.id !== ride.id), answer];
    return answer;
  }

  async cancel(id: string, reason?: string): Promise<void> {
    this.cancels.push({ id, reason });
    this.rides = this.rides.filter((r) => r.id !== id);
  }
}

/** Registers a scheduled rides store over `repository` and waits for its first load. */
export async function registerTripsStore(repository: TripsRepository = new MemoryTripsRepository()) {
  const store = registry.put(ScheduledRidesStoreKey, new ScheduledRidesStore(repository));
  await store.reload().catch(() => {});
  return store;
}

/** Loads the trips texts and the ride, booking, live trip and history texts they share, in English, for a brand named Velo Ride. */
export async function useTripsTexts(extra: Record<string, unknown> = {}) {
  if (!Brand.isLoaded) Brand.setForTesting(BrandConfig.fromJson({ id: 'test', appName: 'Velo Ride' }));
  const store = new TranslationStore(
    MapAssetBundle.ofTexts({
      'assets/i18n/booking/en_US.json': JSON.stringify(bookingTexts),
      'assets/i18n/history/en_US.json': JSON.stringify(historyTexts),
      'assets/i18n/live-trip/en_US.json': JSON.stringify(liveTripTexts),
      'assets/i18n/ride/en_US.json': JSON.stringify(rideTexts),
      'assets/i18n/trips/en_US.json': JSON.stringify({ ...tripsTexts, ...extra }),
    }),
  );
  await store.load('en_US');
  TranslationStore.setInstanceForTesting(store);
}
