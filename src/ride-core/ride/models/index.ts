export { ActivePromo, AirlineTerminals, AirportTerminal } from './booking-extras';
export { ChatMessage, ChatStatus } from './chat-message';
export { CompletedRide, type CompletedRideInit } from './completed-ride';
export { Driver, type DriverInit, Vehicle, type VehicleInit } from './driver';
export { DriverLocation, NearbyCar } from './driver-location';
export { FareBreakdown, RateCard } from './fares';
export { isPlaceKind, Place, type PlaceJson, PlaceKind, placeKinds } from './place';
export { RideBooking, RideHandle } from './ride-booking';
export { RideCategory, rideCategories } from './ride-category';
export { DiscountKind, RideOption, type RideOptionInit } from './ride-option';
export { QuoteBanner, QuoteBannerKind, RideQuotes } from './ride-quotes';
export {
  CURRENT_LOCATION_KEY,
  RideRequest,
  type RideRequestChanges,
  type RideRequestInit,
  ScheduleMode,
  type Translate,
} from './ride-request';
export {
  type ArrivalWindow,
  RideBannerKind,
  RideEndReason,
  RideUpdate,
  type RideUpdateInit,
} from './ride-update';
export { CancelQuote, PromoError, PromoResult, TipError } from './trip-outcomes';
