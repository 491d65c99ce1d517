/*
 * Pins how a station derives its e-bike units and what the sample data holds. The first case
 * builds a bare station through `withEbikes`, while the others walk the shared `SAMPLE_STATIONS`,
 * so an edited sample row shows up here. The expected prefix is computed with `stableHash` itself,
 * so these cases check how the hash is used and not its literal values.
 */
import { describe, expect, it } from 'vitest';
import { BikeStation, stableHash } from './bike-station';
import { SAMPLE_STATIONS } from './mock-bike-repository';

const withEbikes = (id: string, ebikes: number) =>
  new BikeStation({
    id,
    name: id,
    operator: 'OP',
    x: 0,
    y: 0,
    ebikes,
    classicBikes: 0,
    scooters: 0,
    openDocks: 0,
    perMinute: 0.44,
  });

describe('BikeStation e-bike units', () => {
  it('numbers units from 0473 in steps of 137 with ranges 8, 7, 6, 5 and round again', () => {
    const units = withEbikes('s5', 7).ebikeUnits;
    const prefix = 330 + (stableHash('s5') % 60);
    // Seven units are enough to see the range wrap: index 4 gives 473 + 137 * 4 = 1021 and 8 - (4
    // % 4) = 8 again.
    expect(units).toEqual([
      { unitId: `${prefix}-0473`, rangeMiles: 8 },
      { unitId: `${prefix}-0610`, rangeMiles: 7 },
      { unitId: `${prefix}-0747`, rangeMiles: 6 },
      { unitId: `${prefix}-0884`, rangeMiles: 5 },
      { unitId: `${prefix}-1021`, rangeMiles: 8 },
      { unitId: `${prefix}-1158`, rangeMiles: 7 },
      { unitId: `${prefix}-1295`, rangeMiles: 6 },
    ]);
  });

  it('gives every sample station one prefix in 330..389 for all its units, the same on each read', () => {
    for (const station of SAMPLE_STATIONS) {
      const prefixes = new Set(station.ebikeUnits.map((unit) => unit.unitId.split('-')[0]));
      expect(station.ebikeUnits, station.id).toHaveLength(station.ebikes);
      // Stations such as s4 and s8 have no e-bikes, so their set of prefixes is empty and the size
      // check below would fail.
      if (station.ebikes === 0) continue;
      expect(prefixes.size, station.id).toBe(1);
      const prefix = Number([...prefixes][0]);
      expect(prefix >= 330 && prefix <= 389, station.id).toBe(true);
      expect(station.ebikeUnits).toEqual(station.ebikeUnits);
      // The getter builds its list anew on each read, so two reads are equal in content but are
      // different arrays.
      expect(station.ebikeUnits).not.toBe(station.ebikeUnits);
    }
  });

  it('hashes the sample ids to distinct non-negative whole numbers', () => {
    const hashes = SAMPLE_STATIONS.map((station) => stableHash(station.id));
    expect(new Set(hashes).size).toBe(hashes.length);
    for (const hash of hashes) expect(Number.isInteger(hash) && hash >= 0).toBe(true);
  });

  it('holds the sample counts in list order', () => {
    expect(
      SAMPLE_STATIONS.map((s) => [s.id, s.ebikes, s.classicBikes, s.scooters, s.openDocks, s.perMinute]),
    ).toEqual([
      ['s1', 1, 2, 0, 17, 0.44],
      ['s2', 4, 3, 2, 9, 0.44],
      ['s3', 2, 6, 1, 4, 0.44],
      ['s4', 0, 3, 0, 12, 0.44],
      ['s5', 7, 3, 0, 6, 0.44],
      ['s6', 2, 0, 4, 15, 0.44],
      ['s7', 3, 8, 0, 2, 0.44],
      ['s8', 0, 0, 0, 21, 0.44],
      ['s9', 5, 2, 3, 8, 0.44],
      ['s10', 1, 1, 2, 10, 0.44],
    ]);
  });
});
