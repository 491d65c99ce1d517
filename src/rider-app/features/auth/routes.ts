import type { RouteTypes } from '@core/app/route-map';
import type { RoutePage } from '@core/app/route-page';

export interface AuthRoutes {
  '/auth/phone': RouteTypes;
  '/auth/otp': RouteTypes;
  '/auth/name': RouteTypes;
  '/auth/email': RouteTypes;
  '/auth/find-account': RouteTypes;
  /** The terms before going on: true for a new rider (the default), false for a returning one. */
  '/legal/consent': RouteTypes<boolean | undefined>;
  '/auth/notifications': RouteTypes;
  '/auth/payment': RouteTypes;
  '/auth/photo': RouteTypes;
  '/auth/profile-confirm': RouteTypes;
  '/auth/ready': RouteTypes;
  '/auth/location': RouteTypes;
}

/** The flag of the terms route: a boolean as given; anything else counts as a new rider. */
export function parseIsNewUser(raw: unknown): boolean {
  return typeof raw === 'boolean' ? raw : true;
}

export const authRoutes: RoutePage[] = [];
