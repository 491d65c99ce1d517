import type { BikeStation } from './bike-station';

/** Where the bike stations come from. */
export abstract class BikeRepository {
  abstract getStations(): Promise<readonly BikeStation[]>;
}
