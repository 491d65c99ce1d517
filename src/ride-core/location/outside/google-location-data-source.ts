/*
 * Answers place searches, reverse geocoding and routes by calling three web services through one
 * `ApiClient`. The methods build the requests, and `GoogleMapsJson` turns the answers into the
 * app's own types inside the reader callbacks handed to the client. Failures travel as `Err`
 * values, so callers check `ok`. A search takes two rounds: one autocomplete call, then a lookup
 * for each suggestion whose location is not cached yet.
 */
import { type GeoPoint, haversineM } from '../../geo/geo-point';
import type { ApiClient } from '../../network/api-client';
import { Json } from '../../network/json';
import { Err, Ok, type Result } from '../../network/result';
import { LocationDataSource } from '../location-data-source';
import { LocationPlace } from '../location-place';
import type { RouteInfo } from '../route-info';
import { GoogleMapsJson } from './google-maps-json';
import { OutsidePlacesConfig } from './outside-places-config';

/** Each cache keeps at most this many entries, dropping the oldest first. */
export const CACHE_LIMIT = 200;

/**
 * Names the fields that `GoogleMapsJson.predictions` reads. A field read there but not named here
 * would be absent from the answer, so the two have to change together.
 */
const AUTOCOMPLETE_FIELDS =
  'suggestions.placePrediction.placeId,suggestions.placePrediction.text.text,' +
  'suggestions.placePrediction.structuredFormat,suggestions.placePrediction.distanceMeters';
const ROUTE_FIELDS = 'routes.distanceMeters,routes.duration,routes.polyline.encodedPolyline';

export interface GoogleLocationDataSourceInit {
  /** The external client: full addresses, no token, retries only. */
  client: ApiClient;
  apiKey: string;
  /** The current locale's language code ("en" when there is none). */
  languageCode: () => string;
  /** The current market's country code in lower case. */
  regionCode: () => string;
  /** Names of the market's own country, dropped from the end of secondary lines. */
  countryNames: ReadonlySet<string>;
  /** The services' addresses; the configured ones by default. */
  urls?: { places: string; geocoding: string; routes: string };
}

const latLng = (point: GeoPoint) => ({ latitude: point.lat, longitude: point.lng });

/**
 * A `Map` iterates in insertion order, so its first key is the oldest entry. Reading does not move
 * an entry, so eviction goes by age and not by last use. Writing a key that is already present
 * drops nothing: at 200 entries, only a 201st key pushes one out.
 */
function remember<K, V>(cache: Map<K, V>, key: K, value: V): void {
  if (!cache.has(key) && cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as K);
  cache.set(key, value);
}

/**
 * A place source over the outside services: place autocomplete with a location lookup per
 * suggestion, reverse geocoding and route computation. Place locations and reverse-geocoded
 * places are cached (bounded); nothing else is kept.
 */
export class GoogleLocationDataSource extends LocationDataSource {
  readonly client: ApiClient;
  readonly apiKey: string;
  /**
   * A function rather than a text, called each time a request that carries the language is built.
   */
  readonly languageCode: () => string;
  readonly regionCode: () => string;
  readonly countryNames: ReadonlySet<string>;
  /**
   * Keyed by place id; only successful lookups are entered.
   */
  readonly placeLocations = new Map<string, GeoPoint>();
  /**
   * Keyed by the point rounded to 4 decimals; dropped pins are entered too, failures are not.
   */
  readonly reverseCache = new Map<string, LocationPlace>();
  private readonly _urls: { places: string; geocoding: string; routes: string };

  constructor(init: GoogleLocationDataSourceInit) {
    super();
    this.client = init.client;
    this.apiKey = init.apiKey;
    this.languageCode = init.languageCode;
    this.regionCode = init.regionCode;
    this.countryNames = init.countryNames;
    this._urls = init.urls ?? {
      places: OutsidePlacesConfig.placesUrl,
      geocoding: OutsidePlacesConfig.geocodingUrl,
      routes: OutsidePlacesConfig.routesUrl,
    };
  }

  /**
   * Options for the services that take the key and field mask as headers; geocoding gets its key
   * in the query instead.
   */
  private _headers(fieldMask: string): { headers: Record<string, string> } {
    return { headers: { 'X-Goog-Api-Key': this.apiKey, 'X-Goog-FieldMask': fieldMask } };
  }

  async search(query: string, near: GeoPoint): Promise<Result<LocationPlace[]>> {
    // The blank test uses a trimmed copy, while the query itself is sent as typed.
    if (query.trim() === '') return new Ok([]);
    const body = {
      input: query,
      languageCode: this.languageCode(),
      includedRegionCodes: [this.regionCode()],
      origin: latLng(near),
      locationBias: { circle: { center: latLng(near), radius: 50000.0 } },
    };
    const answer = await this.client.post(
      `${this._urls.places}/v1/places:autocomplete`,
      body,
      (json) => GoogleMapsJson.predictions(Json.map(json), this.countryNames),
      this._headers(AUTOCOMPLETE_FIELDS),
    );
    if (!answer.ok) return new Err(answer.failure);
    const predictions = answer.value;
    // The lookups run in parallel, and `Promise.all` keeps their order, so `locations[i]` belongs
    // to `predictions[i]`.
    const locations = await Promise.all(predictions.map((p) => this._placeLocation(p.placeId)));
    const places: LocationPlace[] = [];
    predictions.forEach((prediction, i) => {
      const location = locations[i];
      if (!location.ok) return;
      // The service's own distance comes first: 120 metres gives 0.12 km. `??` keeps a distance of
      // 0, so only a missing one is computed from the search point.
      const metres =
        prediction.distanceMeters ?? haversineM(near.lat, near.lng, location.value.lat, location.value.lng);
      places.push(
        new LocationPlace({
          id: prediction.placeId,
          title: prediction.text,
          subtitle: prediction.secondaryText,
          location: location.value,
          distanceKm: metres / 1000,
        }),
      );
    });
    // A failed lookup costs just its own suggestion as long as another one was located. With none
    // located, the first failure is answered. An autocomplete answer without suggestions gives an
    // empty list, since there is no failed lookup to find.
    const failed = locations.find((location) => !location.ok);
    if (places.length === 0 && failed && !failed.ok) return new Err(failed.failure);
    return new Ok(places);
  }

  private async _placeLocation(id: string): Promise<Result<GeoPoint>> {
    const cached = this.placeLocations.get(id);
    if (cached) return new Ok(cached);
    const answer = await this.client.get(
      `${this._urls.places}/v1/places/${encodeURIComponent(id)}`,
      (json) => GoogleMapsJson.placeLocation(Json.map(json)),
      undefined,
      this._headers('location'),
    );
    // A failure is not kept, so the next search that suggests this place asks again.
    if (answer.ok) remember(this.placeLocations, id, answer.value);
    return answer;
  }

  async reverseGeocode(point: GeoPoint): Promise<Result<LocationPlace>> {
    // Four decimals are about 11 metres of latitude, so nearby points share an entry: 40.123456789
    // and 40.12349 both give `40.1235`.
    const key = `${point.lat.toFixed(4)},${point.lng.toFixed(4)}`;
    const cached = this.reverseCache.get(key);
    if (cached) return new Ok(cached);
    const answer = await this.client.get(
      `${this._urls.geocoding}/maps/api/geocode/json`,
      (json) => GoogleMapsJson.reverseGeocode(Json.map(json), point),
      { latlng: `${point.lat},${point.lng}`, language: this.languageCode(), key: this.apiKey },
    );
    // Two results are nested here. The outer one fails when the call or the reading of its answer
    // fails, the inner one when the service reports an error status in a body that could be read.
    if (!answer.ok) return new Err(answer.failure);
    if (answer.value.ok) remember(this.reverseCache, key, answer.value.value);
    return answer.value;
  }

  async route(from: GeoPoint, to: GeoPoint, via: readonly GeoPoint[] = []): Promise<Result<RouteInfo>> {
    const waypoint = (point: GeoPoint) => ({ location: { latLng: latLng(point) } });
    const body: Record<string, unknown> = { origin: waypoint(from), destination: waypoint(to) };
    // Without via points the key is left out rather than sent as an empty list; otherwise the
    // points keep their order.
    if (via.length > 0) body.intermediates = via.map(waypoint);
    Object.assign(body, {
      travelMode: 'DRIVE',
      routingPreference: 'TRAFFIC_AWARE',
      polylineQuality: 'HIGH_QUALITY',
      languageCode: this.languageCode(),
      units: 'METRIC',
    });
    const answer = await this.client.post(
      `${this._urls.routes}/directions/v2:computeRoutes`,
      body,
      (json) => GoogleMapsJson.route(Json.map(json), from, to, via),
      this._headers(ROUTE_FIELDS),
    );
    // As with geocoding, the inner result can itself be a failure, when the service finds no
    // route.
    return answer.ok ? answer.value : new Err(answer.failure);
  }
}
