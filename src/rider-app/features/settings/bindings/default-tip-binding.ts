/*
 * Gives the registry a factory for the tip controller; the preferences store and the UI port are
 * looked up inside it, so both must be findable when it runs.
 */
import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { PreferencesStore } from '@core/services/preferences-store';
import { DefaultTipController } from '../controllers/default-tip-controller';

/** Registers the default-tip screen's controller for its route. */
export class DefaultTipBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      DefaultTipController,
      () => new DefaultTipController(registry.find(PreferencesStore), registry.find(UiPort)),
    );
  }
}
