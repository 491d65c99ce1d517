import type { Binding } from '@core/app/route-page';
import { SessionService } from '@core/auth/session-service';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { LanguageController } from '@core/localization/language-controller';
import { SplashController } from '../controllers/splash-controller';

/** Registers the splash controller at once, so that its ready hook runs after the first frame. */
export class SplashBinding implements Binding {
  dependencies(): void {
    registry.put(
      SplashController,
      new SplashController(
        registry.find(SessionService),
        registry.find(UiPort),
        registry.peek(LanguageController),
      ),
    );
  }
}
