/*
 * Checks how long the work e-mail controller lives when two routes carry the same binding, using a
 * real navigator and registry. Each test starts from a new navigator standing on a base route that
 * has no binding, and afterwards both navigator and registry are reset so that no page or instance
 * reaches the next test.
 */
import { Navigator } from '@core/app/navigator';
import { registry } from '@core/di/registry';
import { PreferencesStore } from '@core/services/preferences-store';
import { StorageService } from '@core/storage/storage-service';
import { useRecordingUi } from '@core/testing/recording-ui-port';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessEmailController } from '../controllers/business';
import { BusinessEmailBinding } from './business-binding';

let nav: Navigator;
useRecordingUi();

beforeEach(async () => {
  // The binding's factory looks this store up, so it has to be registered before a test finds the
  // controller.
  registry.put(
    PreferencesStore,
    new PreferencesStore(await new StorageService(new MemoryKeyValueStore()).init()).init(),
  );
  nav = new Navigator();
  nav.configure([
    { path: '/account/business', screen: () => null },
    ...['/account/business/email', '/account/business/verify'].map((path) => ({
      path,
      screen: () => null,
      binding: () => new BusinessEmailBinding(),
    })),
  ]);
  void nav.open('/account/business');
});

afterEach(() => {
  nav.reset();
  registry.reset();
});

describe('the work e-mail controller', () => {
  it('is one for the e-mail and the code routes, and ends with the last of them', () => {
    void nav.open('/account/business/email');
    const shared = registry.find(BusinessEmailController);
    shared.email.value = 'ana@work.example';
    void nav.open('/account/business/verify');
    // The same instance shows that the second route's registration did not replace the first.
    expect(registry.find(BusinessEmailController)).toBe(shared);
    nav.close();
    // The code route has closed, but the e-mail route that made the controller is still on the
    // stack.
    expect([registry.isRegistered(BusinessEmailController), shared.isClosed]).toEqual([true, false]);
    nav.close();
    expect([registry.isRegistered(BusinessEmailController), shared.isClosed]).toEqual([false, true]);
  });

  it('is made by the code route when it opens alone, and ends with it', () => {
    void nav.open('/account/business/verify');
    const own = registry.find(BusinessEmailController);
    // Returns to the base route, which removes the code route, here the controller's maker.
    nav.backUntil('/account/business');
    expect(own.isClosed).toBe(true);
  });
});
