/*
 * Registers the badges controller through a factory, so the session and the preferences are looked
 * up when that factory runs, not when `dependencies` does.
 */
import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { PreferencesStore } from '@core/services/preferences-store';
import { BadgesController } from '../controllers/badges-controller';

export class BadgesBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      BadgesController,
      () => new BadgesController(registry.find(SessionService), registry.find(PreferencesStore)),
    );
  }
}
