/*
 * Attaches the backend's route modules to one router. Each module gets the same BackendState and
 * keeps its data there, which lets one module work on another's data, as a membership purchase
 * debits the wallet. Of the options, just the print function is used, and it goes to the sign-in
 * routes alone.
 */
import type { Router } from '../router';
import type { BackendState } from '../state';
import { registerAnalytics } from './analytics';
import { registerAuth } from './auth';
import { registerConfig } from './config';
import { registerFaults } from './faults';
import { registerMembership } from './membership';
import { registerNotifications } from './notifications';
import { registerPlaces } from './places';
import { registerProfile } from './profile';
import { registerRides } from './rides';
import { registerSessions } from './sessions';
import { registerSignIn } from './sign-in';
import { registerTrips } from './trips';
import { registerWallet } from './wallet';

export interface RouteOptions {
  /** Where lines meant for the developer go (the sign-in codes sent); nowhere by default. */
  print?: (line: string) => void;
}

/** Every route module of the local backend, registered in this order. */
export function registerRoutes(router: Router, state: BackendState, options: RouteOptions = {}): void {
  registerConfig(router, state);
  registerAuth(router, state);
  // Without a print option an empty function is passed, so the sign-in routes can call it without
  // checking first.
  registerSignIn(router, state, options.print ?? (() => {}));
  registerFaults(router, state);
  registerProfile(router, state);
  registerTrips(router, state);
  registerPlaces(router, state);
  registerRides(router, state);
  registerAnalytics(router, state);
  registerWallet(router, state);
  registerMembership(router, state);
  registerNotifications(router, state);
  registerSessions(router, state);
}
