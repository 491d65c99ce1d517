/**
 * Every backend path the application calls, relative to the brand's base address. Ids (from answers
 * or links) are always encoded as one path segment, so an id can never add segments, a query or a
 * fragment to the address. Query parameters are passed to `ApiClient.get` as a map, never
 * concatenated into a path.
 */

/**
 * One path segment: "a/b?c" becomes "a%2Fb%3Fc". An empty id, "." or ".." (which address parsers
 * fold into the neighbouring path, even when encoded) becomes a segment that names no resource, so
 * the call fails instead of reaching another endpoint.
 */
export function segment(id: string | number): string {
  const text = String(id);
  const encoded = encodeURIComponent(text);
  return text === '' || text === '.' || text === '..' ? `%00${encoded}` : encoded;
}

const trip = (id: string | number) => `/customer/trips/${segment(id)}`;
const tripTalk = (id: string | number) => `/trips/${segment(id)}`;

export const Endpoints = {
  /** GET: remote configuration (through the external client, at the base address). */
  appConfig: '/app/config',
  /** POST {"refresh_token"}: renew the access token. */
  authRefresh: '/auth/refresh',
  /** POST {"phone", "app_hash"?}: send a sign-in code by text message. */
  authOtpSend: '/auth/otp/send',
  /** POST {"phone", "code", "device", "social_token"?}: sign in with the code. */
  authOtpVerify: '/auth/otp/verify',
  /** POST {"provider", "id_token", "first_name", "last_name", "device"}: sign in with Google. */
  authSocial: '/auth/social',
  /** POST {}: end the backend session. */
  authLogout: '/auth/logout',
  /** GET the profile; PATCH the edited name, e-mail and language. */
  me: '/me',
  /** DELETE: delete the rider's account. */
  meAccount: '/me',
  /** GET: the devices signed in to the rider's account. */
  meSessions: '/me/sessions',
  /** DELETE: sign one device out. */
  meSession: (id: string) => `/me/sessions/${segment(id)}`,
  /** GET the rider's rating count and average. */
  meRating: '/me/rating',
  /** GET (query "limit") the rider's trips; POST books a ride. */
  customerTrips: '/customer/trips',
  /** POST a batch of usage events. */
  analyticsEvents: '/analytics/events',
  /** GET (query "currency", "limit"): the wallet's cash balance and movements. */
  customerWallet: '/customer/wallet',
  /** POST {"amount", "currency"} with an idempotency key: add to the cash balance. */
  customerWalletTopUp: '/customer/wallet/topup',
  /** GET (query "limit"): the rider's inbox messages. */
  notifications: '/notifications',
  /** GET: the membership tiers and the rider's membership. */
  customerMembership: '/customer/membership',
  /** POST {"auto_renew"}: buy a tier from the cash balance; answers the overview. */
  customerMembershipSubscribe: (tierId: string) => `/customer/membership/tiers/${segment(tierId)}/subscribe`,
  /** PUT {"auto_renew"}: switch the renewal of the active period; answers the overview. */
  customerMembershipAutoRenew: '/customer/membership/auto-renew',
  /** GET (query "q", "lat", "lng"): place search. */
  placesAutocomplete: '/places/autocomplete',
  /** GET (query "lat", "lng"): reverse geocoding. */
  placesReverse: '/places/reverse',
  /** POST {"from", "to", "via"?}: a road route. */
  placesRoute: '/places/route',
  /** POST: fare quotes for a request. */
  fareEstimate: '/fare/estimate',
  /** GET (query "lat", "lng"): idle cars near a point. */
  nearbyDrivers: '/nearby/drivers',
  /** POST: check a promotion code. */
  couponPreview: '/customer/coupons/preview',
  /** GET recent places. */
  recentPlaces: '/customer/places/recent',
  /** GET vehicle category names and codes. */
  vehicleCategories: '/vehicle/categories',

  /** GET: trip status polling. */
  trip,
  /** GET: driver position polling. */
  tripDriverLocation: (id: string | number) => `${trip(id)}/driver-location`,
  /** POST {}: settle a wallet trip. */
  tripPay: (id: string | number) => `${trip(id)}/pay`,
  /** PUT {"rider_note"}: set the pickup note. */
  tripNote: (id: string | number) => `${trip(id)}/note`,
  /** POST {"reason"}: cancel a trip. */
  tripCancel: (id: string | number) => `${trip(id)}/cancel`,
  /** GET: chat polling; POST {"body"}: send a chat message. */
  tripChat: (id: string | number) => `${tripTalk(id)}/chat`,
  /** POST {"amount"}: tip a finished trip. */
  tripTip: (id: string | number) => `${tripTalk(id)}/tip`,
  /** POST {"stars", "comment"}: rate a finished trip. */
  tripRating: (id: string | number) => `${tripTalk(id)}/rating`,
} as const;
