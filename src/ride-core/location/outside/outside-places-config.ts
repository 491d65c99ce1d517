/**
 * The build settings of the outside place services. Both come from the build's environment
 * ("VITE_OUTSIDE_PLACES", "VITE_OUTSIDE_PLACES_KEY") and are unset in the application's build:
 * the switch is off, the key empty, and nothing at run time can turn them on.
 */
export const OutsidePlacesConfig = {
  /** Whether the place source is the outside services (with the sample source behind them). */
  enabled: import.meta.env.VITE_OUTSIDE_PLACES === 'true',
  /** The services' access key; empty unless a build provides one. */
  apiKey: String(import.meta.env.VITE_OUTSIDE_PLACES_KEY ?? ''),
  /** Place autocomplete and place details. */
  placesUrl: 'https://places.googleapis.com',
  /** Reverse geocoding. */
  geocodingUrl: 'https://maps.googleapis.com',
  /** Route computation. */
  routesUrl: 'https://routes.googleapis.com',
} as const;
