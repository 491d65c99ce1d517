export interface VehicleInit {
  make: string;
  model: string;
  /** The backend's colour word, trimmed and in lower case. */
  colourName: string;
  /** ARGB colour (0xAARRGGBB) for drawing. */
  colour: number;
  plate: string;
  /** The booked category is one of the large rides. */
  large: boolean;
}

export class Vehicle {
  readonly make: string;
  readonly model: string;
  readonly colourName: string;
  readonly colour: number;
  readonly plate: string;
  readonly large: boolean;

  constructor(init: VehicleInit) {
    this.make = init.make;
    this.model = init.model;
    this.colourName = init.colourName;
    this.colour = init.colour;
    this.plate = init.plate;
    this.large = init.large;
  }

  /** Make and model; the blank between them stays when either is empty. */
  get name(): string {
    return `${this.make} ${this.model}`;
  }
}

export interface DriverInit {
  id: string;
  /** The only name the rider sees. */
  firstName: string;
  /** Average rating; 5 for a driver without ratings. */
  rating: number;
  vehicle: Vehicle;
  tripsCompleted: number;
  /** An extra line under the vehicle's name. */
  detail?: string;
  /** Years of driving shown in the driver's details. */
  years: number;
  /** Compliment key to count, shown as badges. */
  compliments: Readonly<Record<string, number>>;
}

/** The matched driver of a ride. */
export class Driver {
  readonly id: string;
  readonly firstName: string;
  readonly rating: number;
  readonly vehicle: Vehicle;
  readonly tripsCompleted: number;
  readonly detail: string | undefined;
  readonly years: number;
  readonly compliments: Readonly<Record<string, number>>;

  constructor(init: DriverInit) {
    this.id = init.id;
    this.firstName = init.firstName;
    this.rating = init.rating;
    this.vehicle = init.vehicle;
    this.tripsCompleted = init.tripsCompleted;
    this.detail = init.detail;
    this.years = init.years;
    this.compliments = init.compliments;
  }

  get carModel(): string {
    return this.vehicle.name;
  }
}
