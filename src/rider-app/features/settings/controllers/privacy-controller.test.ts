/*
 * Exercises the privacy controller against real preferences, real advertising consent and an
 * in-memory store, with a recording port in place of the UI. Each case builds its own set, makes a
 * choice through the controller, then reads the result back from a signal, the storage or the
 * recorded toasts. Preferences and consent share one storage, so a single read there shows what
 * was persisted.
 */
import { AdConsent } from '@core/services/ad-consent';
import { PreferencesStore } from '@core/services/preferences-store';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { describe, expect, it, vi } from 'vitest';
import { PrivacyController } from './privacy-controller';

useAppTranslations();

async function build(stored: Record<string, unknown> = {}, country = 'US') {
  const storage = await new StorageService(new MemoryKeyValueStore()).init();
  // Stored values have to be written before the preferences are initialised over this storage, so
  // that a case starts from them as an earlier run would have left them.
  for (const [key, value] of Object.entries(stored)) await storage.write(key, value as never);
  const preferences = new PreferencesStore(storage).init();
  const ads = new AdConsent(storage);
  const ui = new RecordingUiPort();
  return {
    controller: new PrivacyController(preferences, ads, country, ui, async () => {}),
    preferences,
    ads,
    ui,
    storage,
  };
}

describe('PrivacyController background location', () => {
  // The first row stores "off" over "pickup", so the earlier end point is lost; the second shows
  // that even switching on over "pickup" moves it to "dropoff".
  it.each([
    ['pickup', false, 'off'],
    ['pickup', true, 'dropoff'],
    ['off', true, 'dropoff'],
    ['dropoff', false, 'off'],
  ])('from "%s", switching %s stores "%s"', async (from, on, stored) => {
    const { controller, storage } = await build({ pref_background_location: from });
    expect(controller.sharing.value).toBe(from !== 'off');
    controller.setSharing(on);
    // Read with no wait after the switch, so a changed preference must be visible in storage
    // synchronously.
    expect(storage.readString('pref_background_location')).toBe(stored);
    expect(controller.sharing.value).toBe(on);
  });

  it('switched off and on again after choosing pickup starts at drop-off', async () => {
    const { controller, preferences } = await build();
    controller.chooseSharing('pickup');
    controller.setSharing(false);
    controller.setSharing(true);
    expect(preferences.backgroundLocation.value).toBe('dropoff');
  });
});

describe('PrivacyController choices', () => {
  it.each([
    ['US', true],
    ['GB', false],
  ])('shows the privacy choices in %s: %s, and keeps the stored offers choice', async (country, shown) => {
    // The stored false must survive in both countries: hiding the block in GB does not reset the
    // choice behind it.
    const { controller, preferences } = await build({ pref_personalized_offers: false }, country);
    expect(controller.showsPrivacyChoices).toBe(shown);
    expect(preferences.personalizedOffers.value).toBe(false);
  });

  it('offers push or text for ride updates, push or off for the others, and confirms every tap', async () => {
    // "email" is not among the values offered for discounts, so no option matches at first and the
    // unknown value is kept until the rider taps one.
    const { controller, ui, storage } = await build({ pref_notify_discounts: 'email' });
    expect(controller.channels.map((group) => group.options.map((option) => option.value))).toEqual([
      ['push', 'text'],
      ['push', 'off'],
      ['push', 'off'],
    ]);
    const [rides, discounts] = controller.channels;
    expect(discounts.options.some((option) => option.value === discounts.preference.value)).toBe(false);
    // No value is stored for rides here, and the toast is still expected: confirmation depends on
    // the tap, not on a comparison with the old value.
    controller.chooseChannel(rides, 'push');
    controller.chooseChannel(discounts, 'off');
    expect(ui.toastTexts()).toEqual(['Saved', 'Saved']);
    expect(storage.readString('pref_notify_discounts')).toBe('off');
  });

  it('turns personalised ads off through the consent, once', async () => {
    const { controller, ads, storage } = await build();
    const listener = vi.fn();
    ads.listeners.push(listener);
    await controller.setPersonalisedAds(false);
    // Repeating the same value must not notify again, hence one listener call for two requests.
    await controller.setPersonalisedAds(false);
    expect(storage.readBool('ads.personalised')).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
