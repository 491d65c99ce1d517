export { BackendLocationDataSource } from './backend-location-data-source';
export { LocationDataSource } from './location-data-source';
export { LocationModule } from './location-module';
export { LocationPlace, type LocationPlaceJson } from './location-place';
export { RouteInfo } from './route-info';
