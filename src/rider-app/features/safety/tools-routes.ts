/*
 * Declares the safety tool pages in two forms: a type that maps each path to its argument types,
 * and a list of route entries that pair a path with a view and a binding. The views and bindings
 * are imported only when a route's loader runs, and they come from three modules that the entries
 * share.
 */
import type { RouteTypes } from '@core/app/route-map';
import { RouteTransition, route } from '@core/app/route-page';

export interface SafetyToolsRoutes {
  /** The trusted contacts and when the rider's location is shared with them. */
  '/safety/trusted-contacts': RouteTypes;
  /** PIN verification of the driver. */
  '/safety/pin': RouteTypes;
  /** Check-ins during rides. */
  '/safety/check-in': RouteTypes;
  /** How to block a driver. */
  '/safety/block-driver': RouteTypes;
  /** When rides are audio-recorded. */
  '/safety/audio': RouteTypes;
  /** The audio recordings. */
  '/safety/audio/recordings': RouteTypes;
}

/**
 * All six routes load their binding through this import. The module system caches it, so later
 * calls resolve to the same module and only the class picked from it differs.
 */
const bindings = () => import('./bindings/safety-tools-bindings');
const tools = () => import('./views/safety-tools-views');
const audio = () => import('./views/audio-views');

export const safetyToolsRoutes = [
  route('/safety/trusted-contacts', () => tools().then((m) => m.TrustedContactsView), {
    transition: RouteTransition.slideUp,
    // The module is shared, but each run of this loader builds a new binding.
    binding: () => bindings().then((m) => new m.TrustedContactsBinding()),
  }),
  route('/safety/pin', () => tools().then((m) => m.PinVerificationView), {
    transition: RouteTransition.slideUp,
    binding: () => bindings().then((m) => new m.PinVerificationBinding()),
  }),
  route('/safety/check-in', () => tools().then((m) => m.CheckInView), {
    transition: RouteTransition.slideUp,
    binding: () => bindings().then((m) => new m.CheckInBinding()),
  }),
  route('/safety/block-driver', () => tools().then((m) => m.BlockDriverInfoView), {
    binding: () => bindings().then((m) => new m.BlockDriverInfoBinding()),
  }),
  route('/safety/audio', () => audio().then((m) => m.AudioRecordingView), {
    transition: RouteTransition.slideUp,
    binding: () => bindings().then((m) => new m.AudioRecordingBinding()),
  }),
  route('/safety/audio/recordings', () => audio().then((m) => m.AudioRecordingsView), {
    binding: () => bindings().then((m) => new m.AudioRecordingsBinding()),
  }),
];
