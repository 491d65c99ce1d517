export { ANALYTICS_KEYS, Analytics, type AnalyticsOptions, EVENT_NAME } from './analytics';
export { AnalyticsObserver, type ObservedNavigator, type ObservedRoute } from './analytics-observer';
export { type AnalyticsTransport, apiTransport, outcomeOf, type SendOutcome } from './api-transport';
export { type AppLifecycleSource, type AppLifecycleState, appLifecycle } from './app-lifecycle';
export {
  DeviceIdentity,
  DeviceInstallSource,
  deviceInstallSource,
  InstallDetails,
} from './device-install-source';
export { randomHexId, secureRandomBytes } from './random-id';
export { type AnalyticsStore, StorageAnalyticsStore } from './storage-analytics-store';
