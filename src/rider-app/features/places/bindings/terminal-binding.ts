import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import type { Place } from '@core/ride/models/place';
import { RideRepository } from '@core/ride/repository/ride-repository';
import { TerminalController } from '../controllers/terminal-controller';

/** Registers the terminal chooser for its route, with the airport it was opened with. */
export class TerminalBinding implements Binding {
  constructor(private readonly _airport: Place | undefined) {}

  dependencies(): void {
    registry.lazyPut(
      TerminalController,
      () => new TerminalController(registry.find(RideRepository), this._airport, registry.find(UiPort)),
    );
  }
}
