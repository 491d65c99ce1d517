import type { Binding } from '@core/app/route-page';
import { signedInFlag } from '@core/auth/signed-in-flag';
import { registry } from '@core/di/registry';
import { UiPort } from '@core/kit/ui-port';
import { LanguageController } from '@core/localization/language-controller';
import { StorageService } from '@core/storage/storage-service';
import { SplashController } from '../controllers/splash-controller';

/**
 * Registers the splash controller at once, so that its ready hook runs after the first frame. It
 * reads the signed-in flag alone: the session itself is restored after the first frame.
 */
export class SplashBinding implements Binding {
  dependencies(): void {
    registry.put(
      SplashController,
      new SplashController(
        signedInFlag(registry.find(StorageService)),
        registry.find(UiPort),
        registry.peek(LanguageController),
      ),
    );
  }
}
