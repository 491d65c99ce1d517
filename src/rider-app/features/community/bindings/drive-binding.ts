import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { ContentRepository } from '../../help/data/content-repository';
import { DriveController } from '../controllers/drive-controller';
import { DriveStartController } from '../controllers/drive-start-controller';

/** Registers the driving terms screen's controller for its route. */
export class DriveBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      DriveController,
      () => new DriveController(registry.find(ContentRepository), registry.find(UiPort)),
    );
  }
}

/** Registers the first step's controller for its route. */
export class DriveStartBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DriveStartController, () => new DriveStartController(registry.find(UiPort)));
  }
}
