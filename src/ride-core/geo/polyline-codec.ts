import { GeoPoint } from './geo-point';

/**
 * An encoded polyline that cannot be read. `source` is the whole text being decoded and `offset`
 * the index at which reading failed. Like a JSON text that does not parse, it is a format error
 * (hence a `SyntaxError`): raised in a parse step, the HTTP client answers an invalid response.
 */
export class PolylineFormatError extends SyntaxError {
  constructor(
    message: string,
    readonly source: string,
    readonly offset: number,
  ) {
    super(message);
    this.name = 'PolylineFormatError';
  }
}

const PRECISION = 100_000;

/** The encoded-polyline format at precision 1e-5 (five decimal places). */
export class PolylineCodec {
  /** Decodes `text` into its points; raises `PolylineFormatError` on a bad or truncated text. */
  static decode(text: string): GeoPoint[] {
    const points: GeoPoint[] = [];
    const cursor = { index: 0 };
    let lat = 0;
    let lng = 0;
    while (cursor.index < text.length) {
      lat += readValue(text, cursor);
      lng += readValue(text, cursor);
      points.push(new GeoPoint(lat / PRECISION, lng / PRECISION));
    }
    return points;
  }
}

/**
 * Reads one zig-zag encoded value of 5-bit chunks. Values are accumulated as 64-bit integers:
 * chunks up to a shift of 25 fit a plain number exactly; longer values (only seen in malformed
 * input) continue in a 64-bit BigInt, where a chunk at a shift of 64 or more adds nothing.
 */
function readValue(text: string, cursor: { index: number }): number {
  let result = 0;
  let wide: bigint | undefined;
  let shift = 0;
  for (;;) {
    if (cursor.index >= text.length) {
      throw new PolylineFormatError('Truncated polyline', text, text.length);
    }
    const code = text.charCodeAt(cursor.index);
    if (code < 63 || code > 126) {
      throw new PolylineFormatError('Invalid polyline character', text, cursor.index);
    }
    cursor.index++;
    const chunk = (code - 63) & 0x1f;
    if (shift < 30) {
      result += chunk * 2 ** shift;
    } else if (shift < 64) {
      wide = BigInt.asIntN(64, (wide ?? BigInt(result)) + (BigInt(chunk) << BigInt(shift)));
    }
    shift += 5;
    if (code - 63 < 32) break;
  }
  if (wide === undefined) {
    const half = Math.floor(result / 2);
    return result % 2 === 0 ? half : -half - 1;
  }
  return Number((wide & 1n) === 0n ? wide >> 1n : ~(wide >> 1n));
}
