import type { RideState } from '../ride-state';
import type { RideOption } from './ride-option';
import type { RideRequest } from './ride-request';

/** A request with its chosen option. */
export class RideBooking {
  readonly request: RideRequest;
  readonly option: RideOption;
  /** The promotion code held by the booking session. */
  readonly promoCode: string | undefined;
  /** Pay from the wallet's cash balance when it covers the price. */
  readonly useWallet: boolean;

  constructor(init: { request: RideRequest; option: RideOption; promoCode?: string; useWallet: boolean }) {
    this.request = init.request;
    this.option = init.option;
    this.promoCode = init.promoCode;
    this.useWallet = init.useWallet;
  }

  /** The same booking for another request. */
  copyWith(changes: { request?: RideRequest } = {}): RideBooking {
    return new RideBooking({ ...this, request: changes.request ?? this.request });
  }
}

/** A newly requested ride: the backend's trip id and its state. */
export class RideHandle {
  readonly id: string;
  readonly state: RideState;

  constructor(init: { id: string; state: RideState }) {
    this.id = init.id;
    this.state = init.state;
  }
}

/** A ride booked earlier that the backend still reports going, with what it was booked with. */
export interface BookedRide {
  readonly rideId: string;
  readonly booking: RideBooking;
}
