import { SessionService } from '@core/auth/session-service';
import { StorageService } from '@core/storage/storage-service';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { BikesController, type BikesControllerOptions } from './controllers/bikes-controller';
import { MockBikeRepository } from './data/mock-bike-repository';

/** A bikes controller over the sample stations and a fresh device, not yet started. */
export async function newBikesController(options: BikesControllerOptions = {}): Promise<BikesController> {
  const session = new SessionService(await new StorageService(new MemoryKeyValueStore()).init());
  return new BikesController(new MockBikeRepository(), session, options);
}
