/** One e-bike of a station: its unit id and its estimated range in miles. */
export interface EbikeUnit {
  readonly unitId: string;
  readonly rangeMiles: number;
}

export interface BikeStationFields {
  id: string;
  name: string;
  operator: string;
  /** Where the station sits on the bikes map, as fractions of its width and height (0 to 1). */
  x: number;
  y: number;
  ebikes: number;
  classicBikes: number;
  scooters: number;
  openDocks: number;
  perMinute: number;
}

/**
 * A non-negative 31-bit hash of `text` that is the same on every run (FNV-1a), so a station's unit
 * ids never change.
 */
export function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff;
}

/** A docking station of shared bikes and scooters, with what stands at it. */
export class BikeStation {
  readonly id: string;
  readonly name: string;
  readonly operator: string;
  readonly x: number;
  readonly y: number;
  readonly ebikes: number;
  readonly classicBikes: number;
  readonly scooters: number;
  readonly openDocks: number;
  readonly perMinute: number;

  constructor(fields: BikeStationFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.operator = fields.operator;
    this.x = fields.x;
    this.y = fields.y;
    this.ebikes = fields.ebikes;
    this.classicBikes = fields.classicBikes;
    this.scooters = fields.scooters;
    this.openDocks = fields.openDocks;
    this.perMinute = fields.perMinute;
    Object.freeze(this);
  }

  /**
   * The station's e-bikes, a new list on each read: unit i is "P-N" with P = 330 plus the station
   * id's hash modulo 60 and N = 473 + 137 i padded to four digits; its range runs 8, 7, 6, 5 miles
   * and round again.
   */
  get ebikeUnits(): EbikeUnit[] {
    const prefix = 330 + (stableHash(this.id) % 60);
    return Array.from({ length: this.ebikes }, (_, index) => ({
      unitId: `${prefix}-${String(473 + 137 * index).padStart(4, '0')}`,
      rangeMiles: 8 - (index % 4),
    }));
  }
}
