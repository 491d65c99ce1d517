/** What cancelling a ride now would mean. Each field is set only when it applies. */
export class CancelQuote {
  /** Amount charged for cancelling now. */
  readonly fee: number | undefined;
  /** Drivers near the pickup, while no driver is assigned. */
  readonly nearbyDrivers: number | undefined;
  /** Minutes until the assigned driver arrives. */
  readonly driverEtaMinutes: number | undefined;

  constructor(init: { fee?: number; nearbyDrivers?: number; driverEtaMinutes?: number } = {}) {
    this.fee = init.fee;
    this.nearbyDrivers = init.nearbyDrivers;
    this.driverEtaMinutes = init.driverEtaMinutes;
  }
}

/** Why a promotion code was refused. */
export const PromoError = {
  alreadyUsed: 'alreadyUsed',
  expired: 'expired',
  invalid: 'invalid',
} as const;
export type PromoError = (typeof PromoError)[keyof typeof PromoError];

/** The answer to a promotion code; a result without error is an accepted code. */
export class PromoResult {
  readonly code: string;
  /** 0 to 100; 0 on failure. */
  readonly percent: number;
  readonly error: PromoError | undefined;

  constructor(init: { code: string; percent: number; error?: PromoError }) {
    this.code = init.code;
    this.percent = init.percent;
    this.error = init.error;
  }
}

/** Why a tip was refused. */
export const TipError = {
  alreadyTipped: 'alreadyTipped',
  overLimit: 'overLimit',
} as const;
export type TipError = (typeof TipError)[keyof typeof TipError];
