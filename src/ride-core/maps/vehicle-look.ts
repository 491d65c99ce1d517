import { type Argb, relativeLuminance } from '../theme/argb';

export interface VehicleSize {
  width: number;
  height: number;
}

/** What a top-down vehicle on the map looks like. Equal when all four fields are equal. */
export class VehicleLook {
  constructor(
    /** Paint colour of the bodywork. */
    readonly body: Argb,
    /** Roof stripe of a car; tank and helmet of a motorbike. */
    readonly accent: Argb,
    readonly moto = false,
    /** Longer roof and glass, drawn at a larger size. */
    readonly large = false,
  ) {}

  /** An ordinary car in the usual light body colour with the given accent. */
  static of(accent: Argb): VehicleLook {
    return new VehicleLook(0xfff4f5f7, accent, false, false);
  }

  /** Whether the bodywork is dark (relative luminance below 0.3). */
  get isDark(): boolean {
    return relativeLuminance(this.body) < 0.3;
  }

  /** Width by length of the drawing, in logical pixels. */
  get size(): VehicleSize {
    if (this.moto) return { width: 13, height: 30 };
    if (this.large) return { width: 21, height: 44 };
    return { width: 20, height: 40 };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VehicleLook &&
      other.body === this.body &&
      other.accent === this.accent &&
      other.moto === this.moto &&
      other.large === this.large
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const v of [this.body, this.accent, this.moto ? 1 : 0, this.large ? 1 : 0]) {
      h = (Math.imul(h, 31) + v) | 0;
    }
    return h;
  }
}
