// The onboarding steps after the terms load together: a rider on one goes on to the next at once.
export { LocationServicesView } from './location-services-view';
export { NotificationPrimerView } from './notification-primer-view';
export { PhotoConfirmView } from './photo-confirm-view';
export { PhotoIntroView } from './photo-intro-view';
export { ProfileConfirmView } from './profile-confirm-view';
export { ReadyToRideView } from './ready-to-ride-view';
