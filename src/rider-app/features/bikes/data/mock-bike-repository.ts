import { BikeRepository } from './bike-repository';
import { BikeStation } from './bike-station';

/** The operator label every sample station carries. */
export const SAMPLE_OPERATOR = 'CITY CYCLE SHARE';

/** The per-minute price of every sample station. */
const PER_MINUTE = 0.44;

/** How long the sample repository takes to answer, in ms. */
export const STATIONS_DELAY_MS = 300;

type Row = [
  id: string,
  name: string,
  x: number,
  y: number,
  ebikes: number,
  classic: number,
  scooters: number,
  docks: number,
];

const ROWS: readonly Row[] = [
  ['s1', '5th Ave & E 23rd St', 0.32, 0.44, 1, 2, 0, 17],
  ['s2', 'Broadway & W 25th St', 0.55, 0.3, 4, 3, 2, 9],
  ['s3', 'Park Ave S & E 20th St', 0.2, 0.24, 2, 6, 1, 4],
  ['s4', 'W 21st St & 6th Ave', 0.12, 0.56, 0, 3, 0, 12],
  ['s5', 'Madison Square Park', 0.63, 0.62, 7, 3, 0, 6],
  ['s6', 'E 17th St & Broadway', 0.4, 0.72, 2, 0, 4, 15],
  ['s7', 'Irving Pl & E 19th St', 0.1, 0.8, 3, 8, 0, 2],
  ['s8', 'W 22nd St & 5th Ave', 0.5, 0.5, 0, 0, 0, 21],
  ['s9', 'Lexington Ave & E 24th St', 0.68, 0.16, 5, 2, 3, 8],
  ['s10', 'W 18th St & 7th Ave', 0.26, 0.62, 1, 1, 2, 10],
];

/** The ten sample stations, in list order. */
export const SAMPLE_STATIONS: readonly BikeStation[] = Object.freeze(
  ROWS.map(
    ([id, name, x, y, ebikes, classicBikes, scooters, openDocks]) =>
      new BikeStation({
        id,
        name,
        operator: SAMPLE_OPERATOR,
        x,
        y,
        ebikes,
        classicBikes,
        scooters,
        openDocks,
        perMinute: PER_MINUTE,
      }),
  ),
);

/** The built-in sample stations: the same ten every time, after a short wait. Nothing is sent anywhere. */
export class MockBikeRepository extends BikeRepository {
  getStations(): Promise<readonly BikeStation[]> {
    return new Promise((resolve) => setTimeout(() => resolve(SAMPLE_STATIONS), STATIONS_DELAY_MS));
  }
}
