export {
  CAR_POLL_MS,
  CHAT_POLL_MS,
  cancellationOf,
  LiveTrip,
  type LiveTripHost,
  type LiveTripOptions,
  parseChat,
  TRIP_POLL_MS,
  type TripWallet,
} from './live-trip';
export { Channel, type ChannelHooks, type Stream, type Subscription, streamOf } from './stream';
export { placeLabel, RideTripActions, type RideTripActionsOptions, tipLimit } from './trip-actions';
export {
  type FollowerRecord,
  TripFollowers,
  type TripFollowersOptions,
  UNUSED_FOLLOWER_KEPT_MS,
} from './trip-followers';
export { driverOf, parseTrip, vehicleColour } from './trip-json';
