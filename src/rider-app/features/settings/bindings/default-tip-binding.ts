import type { Binding } from '@core/app/route-page';
import { registry } from '@core/di/registry';
import { PreferencesStore } from '@core/services/preferences-store';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { DefaultTipController } from '../controllers/default-tip-controller';

/** Registers the default-tip screen's controller for its route. */
export class DefaultTipBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      DefaultTipController,
      () => new DefaultTipController(registry.find(PreferencesStore), (text) => AppToast.show(text)),
    );
  }
}
