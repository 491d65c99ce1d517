/*
 * Turns each place lookup into one `ApiClient` call: search and reverse geocoding as GET with
 * query parameters, the route as POST with a JSON body. Each call passes a parser along, so the
 * client's `Result` covers a refused request and an unreadable answer alike.
 */
import type { GeoPoint } from '../geo/geo-point';
import type { ApiClient } from '../network/api-client';
import { Endpoints } from '../network/endpoints';
import { Json } from '../network/json';
import type { Result } from '../network/result';
import { LocationDataSource } from './location-data-source';
import { LocationPlace } from './location-place';
import { RouteInfo } from './route-info';

/**
 * The application's place source: the backend's place endpoints. It keeps no state and caches
 * nothing; calls may overlap. One item of the wrong shape fails the whole answer.
 */
export class BackendLocationDataSource extends LocationDataSource {
  constructor(readonly client: ApiClient) {
    super();
  }

  /**
   * Nothing is trimmed or checked here, so an empty `query` is sent too.
   */
  search(query: string, near: GeoPoint): Promise<Result<LocationPlace[]>> {
    return this.client.get(
      Endpoints.placesAutocomplete,
      (body) => Json.list(body).map((item) => LocationPlace.fromJson(item)),
      { q: query, lat: near.lat, lng: near.lng },
    );
  }

  reverseGeocode(point: GeoPoint): Promise<Result<LocationPlace>> {
    return this.client.get(Endpoints.placesReverse, (body) => LocationPlace.fromJson(Json.map(body)), {
      lat: point.lat,
      lng: point.lng,
    });
  }

  route(from: GeoPoint, to: GeoPoint, via: readonly GeoPoint[] = []): Promise<Result<RouteInfo>> {
    const body: Record<string, unknown> = { from: from.toJson(), to: to.toJson() };
    // Without via points the key is left out of the body, not sent as an empty list.
    if (via.length > 0) body.via = via.map((point) => point.toJson());
    // The asked points go along with the answer because they become the route when it holds no
    // usable line.
    return this.client.post(Endpoints.placesRoute, body, (answer) =>
      RouteInfo.fromApi(Json.map(answer), from, to, via),
    );
  }
}
