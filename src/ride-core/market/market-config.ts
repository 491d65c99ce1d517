import { GeoPoint } from '../geo/geo-point';

/** The unit of the distance labels of the booking, trip and history screens. */
export type DistanceUnit = 'km' | 'mi';

export const DistanceUnit = {
  km: 'km',
  mi: 'mi',
} as const satisfies Record<DistanceUnit, DistanceUnit>;

/** The market format as JSON: the brand's "defaultMarket", the remote "market", the stored "market". */
export interface MarketConfigJson {
  countryCode: string;
  currencyCode: string;
  currencySymbol?: string;
  currencyDecimals?: number;
  dialCode: string;
  center: { lat: number; lng: number };
  zoom: number;
  distanceUnit: DistanceUnit;
  emergencyNumber: string;
  supportPhone?: string;
  timeZone?: string;
  phoneCountries: string[];
}

export interface MarketConfigFields {
  countryCode: string;
  currencyCode: string;
  currencySymbol?: string;
  /** None: the currency's own number of fraction digits (0 for JPY, 3 for KWD). */
  currencyDecimals?: number;
  dialCode: string;
  center: GeoPoint;
  zoom: number;
  distanceUnit: DistanceUnit;
  emergencyNumber: string;
  supportPhone?: string;
  timeZone?: string;
  phoneCountries: readonly string[];
}

const DEFAULTS: MarketConfigFields = {
  countryCode: 'US',
  currencyCode: 'USD',
  dialCode: '+1',
  center: new GeoPoint(0, 0),
  zoom: 14,
  distanceUnit: 'km',
  emergencyNumber: '112',
  phoneCountries: [],
};

const digitsByCurrency = new Map<string, number>();

/**
 * The number of fraction digits of a currency (ISO 4217, as `Intl` knows it): 2 for EUR and USD,
 * 0 for JPY, 3 for KWD and BHD; 2 for a code that `Intl` does not take.
 */
export function currencyDigits(code: string): number {
  let digits = digitsByCurrency.get(code);
  if (digits === undefined) {
    try {
      const format = new Intl.NumberFormat('en', { style: 'currency', currency: code });
      digits = format.resolvedOptions().maximumFractionDigits ?? 2;
    } catch {
      digits = 2;
    }
    digitsByCurrency.set(code, digits);
  }
  return digits;
}

/**
 * Everything that depends on where the service runs: country, currency, dial code, the map's
 * starting point, the distance unit and the emergency and support numbers. Immutable.
 */
export class MarketConfig implements MarketConfigFields {
  readonly countryCode: string;
  readonly currencyCode: string;
  /** None: the locale's symbol for the currency code is used. */
  readonly currencySymbol?: string;
  /** The decimals the market names, if it names any. */
  private readonly _namedDecimals?: number;
  readonly dialCode: string;
  readonly center: GeoPoint;
  /** Carried and stored; nothing reads it. */
  readonly zoom: number;
  readonly distanceUnit: DistanceUnit;
  readonly emergencyNumber: string;
  readonly supportPhone?: string;
  /** Carried and stored; nothing reads it. */
  readonly timeZone?: string;
  readonly phoneCountries: readonly string[];

  constructor(fields: Partial<MarketConfigFields> = {}) {
    const all = { ...DEFAULTS, ...withoutUndefined(fields) };
    this.countryCode = all.countryCode;
    this.currencyCode = all.currencyCode;
    if (all.currencySymbol !== undefined) this.currencySymbol = all.currencySymbol;
    if (all.currencyDecimals !== undefined) this._namedDecimals = all.currencyDecimals;
    this.dialCode = all.dialCode;
    this.center = all.center;
    this.zoom = all.zoom;
    this.distanceUnit = all.distanceUnit;
    this.emergencyNumber = all.emergencyNumber;
    if (all.supportPhone !== undefined) this.supportPhone = all.supportPhone;
    if (all.timeZone !== undefined) this.timeZone = all.timeZone;
    this.phoneCountries = Object.freeze([...all.phoneCountries]);
    Object.freeze(this);
  }

  /** The amounts' fraction digits: the market's own, else those of its currency. */
  get currencyDecimals(): number {
    return this._namedDecimals ?? currencyDigits(this.currencyCode);
  }

  /** Every field at its default. */
  static readonly defaults = new MarketConfig();

  /**
   * Reads the market format. An absent (or null) key takes its default; a known key holding a
   * value of the wrong JSON type, a "center" object without numeric "lat" and "lng", or a
   * phone country that is not a string raises a `TypeError`. Unknown keys are ignored.
   */
  static fromJson(market: object): MarketConfig {
    if (!isObject(market)) throw new TypeError('MarketConfig: the market is not a JSON object');
    const json: Readonly<Record<string, unknown>> = market;
    const center = json.center;
    const distanceUnit = optional(json, 'distanceUnit', 'a string', isString);
    const decimals = optional(json, 'currencyDecimals', 'a number', isNumber);
    return new MarketConfig({
      countryCode: optional(json, 'countryCode', 'a string', isString),
      currencyCode: optional(json, 'currencyCode', 'a string', isString),
      currencySymbol: optional(json, 'currencySymbol', 'a string', isString),
      currencyDecimals: decimals === undefined ? undefined : Math.trunc(decimals),
      dialCode: optional(json, 'dialCode', 'a string', isString),
      center: isObject(center) ? readCenter(center) : undefined,
      zoom: optional(json, 'zoom', 'a number', isNumber),
      distanceUnit: distanceUnit === undefined ? undefined : distanceUnit === 'mi' ? 'mi' : 'km',
      emergencyNumber: optional(json, 'emergencyNumber', 'a string', isString),
      supportPhone: optional(json, 'supportPhone', 'a string', isString),
      timeZone: optional(json, 'timeZone', 'a string', isString),
      phoneCountries: readPhoneCountries(json.phoneCountries),
    });
  }

  /** The market format, keys in their fixed order; optional texts only when present. */
  toJson(): MarketConfigJson {
    const json: MarketConfigJson = {
      countryCode: this.countryCode,
      currencyCode: this.currencyCode,
    } as MarketConfigJson;
    if (this.currencySymbol !== undefined) json.currencySymbol = this.currencySymbol;
    // Left out when the market names none, so that a market laid over this one takes its own
    // currency's digits.
    if (this._namedDecimals !== undefined) json.currencyDecimals = this._namedDecimals;
    json.dialCode = this.dialCode;
    json.center = { lat: this.center.lat, lng: this.center.lng };
    json.zoom = this.zoom;
    json.distanceUnit = this.distanceUnit;
    json.emergencyNumber = this.emergencyNumber;
    if (this.supportPhone !== undefined) json.supportPhone = this.supportPhone;
    if (this.timeZone !== undefined) json.timeZone = this.timeZone;
    json.phoneCountries = [...this.phoneCountries];
    return json;
  }

  copyWith(changes: Partial<MarketConfigFields>): MarketConfig {
    return new MarketConfig({ ...this.fields(), ...changes });
  }

  /** Equal field by field. */
  equals(other: unknown): boolean {
    if (!(other instanceof MarketConfig)) return false;
    return (
      this.countryCode === other.countryCode &&
      this.currencyCode === other.currencyCode &&
      this.currencySymbol === other.currencySymbol &&
      this.currencyDecimals === other.currencyDecimals &&
      this.dialCode === other.dialCode &&
      this.center.equals(other.center) &&
      this.zoom === other.zoom &&
      this.distanceUnit === other.distanceUnit &&
      this.emergencyNumber === other.emergencyNumber &&
      this.supportPhone === other.supportPhone &&
      this.timeZone === other.timeZone &&
      this.phoneCountries.length === other.phoneCountries.length &&
      this.phoneCountries.every((code, i) => code === other.phoneCountries[i])
    );
  }

  private fields(): MarketConfigFields {
    return {
      countryCode: this.countryCode,
      currencyCode: this.currencyCode,
      currencySymbol: this.currencySymbol,
      currencyDecimals: this._namedDecimals,
      dialCode: this.dialCode,
      center: this.center,
      zoom: this.zoom,
      distanceUnit: this.distanceUnit,
      emergencyNumber: this.emergencyNumber,
      supportPhone: this.supportPhone,
      timeZone: this.timeZone,
      phoneCountries: this.phoneCountries,
    };
  }
}

function readCenter(center: Readonly<Record<string, unknown>>): GeoPoint {
  try {
    return GeoPoint.fromJson(center);
  } catch (error) {
    throw new TypeError(`MarketConfig: "center" ${(error as Error).message}`);
  }
}

function readPhoneCountries(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError('MarketConfig: "phoneCountries" must be a list of strings');
  return value.map((code) => {
    if (typeof code !== 'string') {
      throw new TypeError(`MarketConfig: phone country ${JSON.stringify(code)} is not a string`);
    }
    return code.toUpperCase();
  });
}

function optional<T>(
  json: Readonly<Record<string, unknown>>,
  key: string,
  kind: string,
  check: (value: unknown) => value is T,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!check(value))
    throw new TypeError(`MarketConfig: "${key}" must be ${kind}, not ${JSON.stringify(value)}`);
  return value;
}

function isString(value: unknown): value is string {
  return typeof value === 'string';
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function withoutUndefined<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as Partial<T>;
}
