/*
 * Runs the store against a real StorageService over an in-memory device, so that each signal is
 * checked together with what lands under its key. One table drives the full round trip: default,
 * change, write, and a read by a second store opened on the same device. The other tests either
 * seed the device with JSON texts before opening, to see how stored values are decoded, or spy on
 * the device's `set` after opening, to see exactly what is written. Writes reach the device later
 * than the signal changes, so `settled()` is awaited before the spy is examined.
 */
import { MemoryKeyValueStore } from '@platform/key-value-store';
import type { Signal } from '@preact/signals';
import { describe, expect, it, vi } from 'vitest';
import { StorageService } from '../storage/storage-service';
import { PreferencesStore } from './preferences-store';

/**
 * Maps a key to itself when its property is a signal and to never otherwise. Indexing by all keys
 * then drops the nevers, so 'pin' is accepted in the table while 'init' and 'togglePartner' are
 * compile errors.
 */
type Field = {
  [K in keyof PreferencesStore]: PreferencesStore[K] extends Signal<unknown> ? K : never;
}[keyof PreferencesStore];

/** Every preference: its key, its default and another value of its kind. */
const PREFERENCES: Array<[Field, string, unknown, unknown]> = [
  ['defaultTip', 'pref_default_tip', 15, 0],
  ['pickupColor', 'pref_pickup_color', 0xffff00bf, 0xff2196f3],
  ['vorelMember', 'pref_vorel_member', false, true],
  ['tesselEnabled', 'pref_tessel_enabled', false, true],
  ['tesselCall', 'pref_tessel_call', true, false],
  ['businessEmail', 'pref_business_email', null, 'me@work.test'],
  ['receiptForwarding', 'pref_receipt_forwarding', 'off', 'weekly'],
  ['autoShare', 'pref_auto_share', false, true],
  ['recordAudio', 'pref_record_audio', false, true],
  ['pin', 'pref_pin', false, true],
  ['pinNight', 'pref_pin_night', false, true],
  ['checkIns', 'pref_check_ins', false, true],
  ['twoStep', 'pref_two_step', false, true],
  ['personalizedOffers', 'pref_personalized_offers', true, false],
  ['preciseLocation', 'pref_precise_location', true, false],
  ['researchData', 'pref_research_data', false, true],
  ['roundUp', 'pref_round_up', false, true],
  ['donationCause', 'pref_donation_cause', null, 'cause_2'],
  ['linkedPartners', 'pref_linked_partners', [], ['p1', 'p2']],
  ['notificationChannels', 'pref_notification_channels', {}, { promo: false, trips: true }],
  ['kinMatch', 'pref_kin_match', 'off', 'always'],
  ['wheelchair', 'pref_wheelchair', false, true],
  ['autoTranslate', 'pref_auto_translate', true, false],
  ['translationLanguage', 'pref_translation_language', null, 'de'],
  ['backgroundLocation', 'pref_background_location', 'dropoff', 'always'],
  ['notifyRideUpdates', 'pref_notify_ride_updates', 'push', 'sms'],
  ['notifyDiscounts', 'pref_notify_discounts', 'push', 'off'],
  ['notifyThankYous', 'pref_notify_thank_yous', 'push', 'email'],
  ['locationShareMode', 'pref_location_share_mode', 'never', 'night'],
  ['audioMode', 'pref_audio_mode', 'off', 'every_ride'],
  ['checkInMode', 'pref_check_in_mode', 'off', 'night'],
  ['contactsConnected', 'pref_contacts_connected', false, true],
  ['appleCalendar', 'pref_apple_calendar', false, true],
  ['googleCalendar', 'pref_google_calendar', false, true],
  ['waitFeeWaiver', 'pref_wait_fee_waiver', null, '2025-03-01T09:30:00.000'],
  ['businessPayment', 'pref_business_payment', null, 'pm_17'],
  ['familyPayment', 'pref_family_payment', null, 'pm_18'],
  ['familyPayAllowed', 'pref_family_pay_allowed', [], ['f1']],
  ['familyNotify', 'pref_family_notify', [], ['f1', 'f2']],
];

/**
 * Builds a new storage service and store on each call, so calling it twice with one device acts as
 * a restart: only what reached the device carries over. Storage must be initialised first, because
 * the store's `init` restores its values without waiting.
 */
async function open(device: MemoryKeyValueStore) {
  const storage = await new StorageService(device).init();
  return { storage, prefs: new PreferencesStore(storage).init() };
}

/**
 * Indexing with the union of fields gives a union of signal types, which refuses a value typed
 * unknown. The cast lets the loops treat all fields alike, but the compiler no longer checks that
 * a table value suits its field.
 */
const signalOf = (prefs: PreferencesStore, field: Field) => prefs[field] as Signal<unknown>;

describe('PreferencesStore', () => {
  it('starts with every default, writes each change under its key and reads it back after a restart', async () => {
    // Guards against a row lost from the table; adding a row means raising this number.
    expect(PREFERENCES).toHaveLength(39);
    const device = new MemoryKeyValueStore();
    // Placed before the store opens, so that a write made while loading would be caught too.
    const setSpy = vi.spyOn(device, 'set');
    const first = await open(device);
    for (const [field, , fallback] of PREFERENCES)
      expect(signalOf(first.prefs, field).value).toEqual(fallback);
    // Without this wait a late write could slip past the check that nothing was written.
    await first.storage.settled();
    expect(setSpy).not.toHaveBeenCalled();

    for (const [field, key, , changed] of PREFERENCES) {
      signalOf(first.prefs, field).value = changed;
      // Storage answers the new value at once, before the device write has finished.
      expect(first.storage.read(key)).toEqual(changed);
    }
    await first.storage.settled();

    // The second store starts from defaults again, so a changed value can only have come from the
    // device.
    const second = await open(device);
    for (const [field, , , changed] of PREFERENCES)
      expect(signalOf(second.prefs, field).value).toEqual(changed);
  });

  // Each row stores valid JSON of the wrong kind and expects the default: 12.5 is a number but no
  // integer, so the tip stays 15. Null is wrong for 'kinMatch', though it would be right for an
  // optional text.
  it.each([
    ['a fractional tip', 'pref_default_tip', 12.5, 'defaultTip', 15],
    ['a colour as text', 'pref_pickup_color', '0xFF000000', 'pickupColor', 0xffff00bf],
    ['a switch as text', 'pref_tessel_call', 'false', 'tesselCall', true],
    ['a mode as null', 'pref_kin_match', null, 'kinMatch', 'off'],
    ['an optional text as a number', 'pref_business_email', 7, 'businessEmail', null],
    ['a list as a map', 'pref_family_notify', { a: 'f1' }, 'familyNotify', []],
    ['channels as a list', 'pref_notification_channels', ['trips'], 'notificationChannels', {}],
  ] as const)('treats %s as absent', async (_name, key, stored, field, expected) => {
    // The device holds JSON texts, so the text 'false' is stored with its quotes and decodes to a
    // string, not to a boolean.
    const { prefs } = await open(new MemoryKeyValueStore({ [key]: JSON.stringify(stored) }));
    expect(signalOf(prefs, field).value).toEqual(expected);
  });

  it('keeps the text ids of a stored list and only true channels as on', async () => {
    const { prefs } = await open(
      new MemoryKeyValueStore({
        pref_linked_partners: JSON.stringify(['air', 3, null, 'rail']),
        pref_notification_channels: JSON.stringify({ trips: true, promo: 'true', news: 1, chat: false }),
        pref_business_email: 'null',
      }),
    );
    // Elements that are not text are dropped one by one and the rest keep their order; the list as
    // a whole is not rejected.
    expect(prefs.linkedPartners.value).toEqual(['air', 'rail']);
    // Every key survives, but only a real true counts as on: the text 'true' and the number 1 both
    // become false.
    expect(prefs.notificationChannels.value).toEqual({ trips: true, promo: false, news: false, chat: false });
    expect(prefs.businessEmail.value).toBeNull();
  });

  it('writes an optional text that becomes null as null', async () => {
    const { storage, prefs } = await open(new MemoryKeyValueStore({ pref_donation_cause: '"cause_1"' }));
    expect(prefs.donationCause.value).toBe('cause_1');
    prefs.donationCause.value = null;
    // Null is a value here, so clearing the text keeps the key instead of removing it.
    expect(storage.has('pref_donation_cause')).toBe(true);
    expect(storage.read('pref_donation_cause')).toBeNull();
  });

  it('toggles a partner in and out, writing the list each time', async () => {
    const device = new MemoryKeyValueStore({ pref_linked_partners: '["air"]' });
    const { storage, prefs } = await open(device);
    // Set after opening, so it records only the writes of the toggles.
    const setSpy = vi.spyOn(device, 'set');
    prefs.togglePartner('rail');
    expect(prefs.linkedPartners.value).toEqual(['air', 'rail']);
    prefs.togglePartner('rail');
    expect(prefs.linkedPartners.value).toEqual(['air']);
    prefs.togglePartner('air');
    expect(prefs.linkedPartners.value).toEqual([]);
    await storage.settled();
    // The toggles run without waiting in between, yet each gives its own write, in order.
    // Unlinking the last partner stores an empty list and does not delete the key.
    expect(setSpy.mock.calls).toEqual([
      ['pref_linked_partners', '["air","rail"]'],
      ['pref_linked_partners', '["air"]'],
      ['pref_linked_partners', '[]'],
    ]);
  });

  it('binds once however often it is initialised', async () => {
    const device = new MemoryKeyValueStore();
    const { storage, prefs } = await open(device);
    // `open` has already initialised the store, so this is the second call.
    prefs.init();
    const setSpy = vi.spyOn(device, 'set');
    prefs.defaultTip.value = 20;
    await storage.settled();
    // A second binding on the same signal could show up here as an extra write.
    expect(setSpy).toHaveBeenCalledTimes(1);
  });
});
