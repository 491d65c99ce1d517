import { appNavigator } from '@core/app/navigator';
import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { LanguageController } from '@core/localization/language-controller';
import { SplashController } from '../controllers/splash-controller';

/** Registers the splash controller at once, so that its ready hook runs after the first frame. */
export class SplashBinding implements Binding {
  dependencies(): void {
    registry.put(
      SplashController,
      new SplashController(registry.find(SessionService), appNavigator, registry.peek(LanguageController)),
    );
  }
}
