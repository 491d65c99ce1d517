/**
 * Reading a code (a QR code or a barcode) through the camera. No decoder runs in this build: the
 * rider's tap on the finder stands for a recognised code, and the simulated scanner answers its
 * fixed code after a short wait. A native decoder (Android's ML Kit barcode scanner) plugs in here
 * as another `CodeScanner`.
 */
export abstract class CodeScanner {
  /** Answers the code the camera recognised, or null when none was. */
  abstract read(): Promise<string | null>;
}

/** Answers `code` `delayMs` after each read. */
export class SimulatedCodeScanner extends CodeScanner {
  constructor(
    private readonly _code: string,
    private readonly _delayMs: number,
  ) {
    super();
  }

  read(): Promise<string | null> {
    return new Promise((resolve) => setTimeout(() => resolve(this._code), this._delayMs));
  }
}
