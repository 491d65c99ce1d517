import { type Signal, signal } from '@preact/signals';
import { bindToStorage } from '../storage/bind-to-storage';
import {
  isBoolean,
  isInteger,
  isJsonMap,
  isString,
  type JsonValue,
  type KindCheck,
} from '../storage/json-kinds';
import type { StorageService } from '../storage/storage-service';

/** The pickup colour offered first: opaque, red FF, green 00, blue BF (ARGB). */
export const DEFAULT_PICKUP_COLOR = 0xffff00bf;

const isOptionalText: KindCheck<string | null> = (value): value is string | null =>
  value === null || typeof value === 'string';

/** A stored list keeps its text elements; anything but a list is not a list of ids. */
function decodeIds(stored: JsonValue): readonly string[] | undefined {
  return Array.isArray(stored)
    ? stored.filter((item): item is string => typeof item === 'string')
    : undefined;
}

/** A stored map keeps every key; a channel is on only when it is stored as true. */
function decodeChannels(stored: JsonValue): Readonly<Record<string, boolean>> | undefined {
  if (!isJsonMap(stored)) return undefined;
  return Object.fromEntries(Object.entries(stored).map(([channel, on]) => [channel, on === true]));
}

/**
 * The rider's preferences, each a signal bound to one "pref_" key of the key-value store: screens
 * read and set the signals, and every change is written back under its key at once. A stored
 * value of another kind than its preference reads as absent, so the default stays. The store
 * never talks to the backend, and logout leaves every preference in place.
 */
export class PreferencesStore {
  /** The default tip in percent; 0 means no default tip. */
  readonly defaultTip = signal(15);
  /** The rider's pickup colour (32-bit ARGB). */
  readonly pickupColor = signal(DEFAULT_PICKUP_COLOR);
  /** A member of the membership programme. */
  readonly vorelMember = signal(false);
  /** The senior riders' programme is switched on. */
  readonly tesselEnabled = signal(false);
  /** The senior riders' programme's call setting. */
  readonly tesselCall = signal(true);
  /** The work e-mail of the business profile. */
  readonly businessEmail = signal<string | null>(null);
  /** How business receipts are forwarded. */
  readonly receiptForwarding = signal('off');
  /** Safety: share trips automatically. */
  readonly autoShare = signal(false);
  /** Safety: record audio. */
  readonly recordAudio = signal(false);
  /** Safety: PIN verification. */
  readonly pin = signal(false);
  /** Safety: PIN verification at night only. */
  readonly pinNight = signal(false);
  /** Safety: check-ins. */
  readonly checkIns = signal(false);
  /** Two-step verification. */
  readonly twoStep = signal(false);
  /** Privacy: personalised offers. */
  readonly personalizedOffers = signal(true);
  /** Privacy: precise location. */
  readonly preciseLocation = signal(true);
  /** Privacy: data for research. */
  readonly researchData = signal(false);
  /** Round-up donations are on. */
  readonly roundUp = signal(false);
  /** The id of the chosen donation cause. */
  readonly donationCause = signal<string | null>(null);
  /** Linked reward partners (ids). */
  readonly linkedPartners = signal<readonly string[]>([]);
  /** Notification channels switched on or off. */
  readonly notificationChannels = signal<Readonly<Record<string, boolean>>>({});
  /** The women riders' matching preference. */
  readonly kinMatch = signal('off');
  /** Wheelchair accessibility. */
  readonly wheelchair = signal(false);
  /** Translate chat messages automatically. */
  readonly autoTranslate = signal(true);
  /** The language to translate chat messages into. */
  readonly translationLanguage = signal<string | null>(null);
  /** Background location mode. */
  readonly backgroundLocation = signal('dropoff');
  /** How ride updates are notified. */
  readonly notifyRideUpdates = signal('push');
  /** How discounts are notified. */
  readonly notifyDiscounts = signal('push');
  /** How thank-you notes are notified. */
  readonly notifyThankYous = signal('push');
  /** When the location is shared. */
  readonly locationShareMode = signal('never');
  /** Audio recording mode. */
  readonly audioMode = signal('off');
  /** Check-in mode. */
  readonly checkInMode = signal('off');
  /** The address book is connected. */
  readonly contactsConnected = signal(false);
  /** The Apple calendar is connected. */
  readonly appleCalendar = signal(false);
  /** The Google calendar is connected. */
  readonly googleCalendar = signal(false);
  /** When a wait-fee waiver was requested (local ISO-8601 time). */
  readonly waitFeeWaiver = signal<string | null>(null);
  /** The payment method id of the business profile. */
  readonly businessPayment = signal<string | null>(null);
  /** The payment method id shared with the family. */
  readonly familyPayment = signal<string | null>(null);
  /** Family members allowed to pay with the family payment method (ids). */
  readonly familyPayAllowed = signal<readonly string[]>([]);
  /** Family members who are notified (ids). */
  readonly familyNotify = signal<readonly string[]>([]);

  private _bound = false;

  constructor(private readonly _storage: StorageService) {}

  /**
   * Restores every stored preference and from then on writes each change back. Loading writes
   * nothing. Answers the store; a second call changes nothing.
   */
  init(): this {
    if (this._bound) return this;
    this._bound = true;
    const value = <T extends JsonValue>(key: string, target: Signal<T>, isRightKind: KindCheck<T>) =>
      bindToStorage(this._storage, key, target, { isRightKind });
    const ids = (key: string, target: Signal<readonly string[]>) =>
      bindToStorage(this._storage, key, target, { decode: decodeIds, encode: (list) => [...list] });

    value('pref_default_tip', this.defaultTip, isInteger);
    value('pref_pickup_color', this.pickupColor, isInteger);
    value('pref_vorel_member', this.vorelMember, isBoolean);
    value('pref_tessel_enabled', this.tesselEnabled, isBoolean);
    value('pref_tessel_call', this.tesselCall, isBoolean);
    value('pref_business_email', this.businessEmail, isOptionalText);
    value('pref_receipt_forwarding', this.receiptForwarding, isString);
    value('pref_auto_share', this.autoShare, isBoolean);
    value('pref_record_audio', this.recordAudio, isBoolean);
    value('pref_pin', this.pin, isBoolean);
    value('pref_pin_night', this.pinNight, isBoolean);
    value('pref_check_ins', this.checkIns, isBoolean);
    value('pref_two_step', this.twoStep, isBoolean);
    value('pref_personalized_offers', this.personalizedOffers, isBoolean);
    value('pref_precise_location', this.preciseLocation, isBoolean);
    value('pref_research_data', this.researchData, isBoolean);
    value('pref_round_up', this.roundUp, isBoolean);
    value('pref_donation_cause', this.donationCause, isOptionalText);
    value('pref_kin_match', this.kinMatch, isString);
    value('pref_wheelchair', this.wheelchair, isBoolean);
    value('pref_auto_translate', this.autoTranslate, isBoolean);
    value('pref_translation_language', this.translationLanguage, isOptionalText);
    value('pref_background_location', this.backgroundLocation, isString);
    value('pref_notify_ride_updates', this.notifyRideUpdates, isString);
    value('pref_notify_discounts', this.notifyDiscounts, isString);
    value('pref_notify_thank_yous', this.notifyThankYous, isString);
    value('pref_location_share_mode', this.locationShareMode, isString);
    value('pref_audio_mode', this.audioMode, isString);
    value('pref_check_in_mode', this.checkInMode, isString);
    value('pref_contacts_connected', this.contactsConnected, isBoolean);
    value('pref_apple_calendar', this.appleCalendar, isBoolean);
    value('pref_google_calendar', this.googleCalendar, isBoolean);
    value('pref_wait_fee_waiver', this.waitFeeWaiver, isOptionalText);
    value('pref_business_payment', this.businessPayment, isOptionalText);
    value('pref_family_payment', this.familyPayment, isOptionalText);
    ids('pref_family_pay_allowed', this.familyPayAllowed);
    ids('pref_family_notify', this.familyNotify);
    ids('pref_linked_partners', this.linkedPartners);
    bindToStorage(this._storage, 'pref_notification_channels', this.notificationChannels, {
      decode: decodeChannels,
      encode: (channels) => ({ ...channels }),
    });
    return this;
  }

  /** Unlinks `id` from the reward partners when it is linked, else links it (at the end). */
  togglePartner(id: string): void {
    const partners = this.linkedPartners.value;
    this.linkedPartners.value = partners.includes(id)
      ? partners.filter((partner) => partner !== id)
      : [...partners, id];
  }
}
