import { SessionService } from '@core/auth/session-service';
import type { UiPort } from '@core/kit/ui-port';
import { StorageService } from '@core/storage/storage-service';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { BikesController, type BikesControllerOptions } from './controllers/bikes-controller';
import { MockBikeRepository } from './data/mock-bike-repository';

/**
 * A bikes controller over the sample stations and a fresh device, not yet started, reaching the
 * screen through `ui` (a recording port by default).
 */
export async function newBikesController(
  options: BikesControllerOptions & { ui?: UiPort } = {},
): Promise<BikesController> {
  const session = new SessionService(await new StorageService(new MemoryKeyValueStore()).init());
  return new BikesController(new MockBikeRepository(), session, options.ui ?? new RecordingUiPort(), options);
}
