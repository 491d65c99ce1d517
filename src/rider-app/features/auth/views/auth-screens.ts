// The sign-in screens after the welcome screen load together: a rider who opens one goes on to
// the next at once.
export { EmailView } from './email-view';
export { FindAccountView } from './find-account-view';
export { NameView } from './name-view';
export { OtpView } from './otp-view';
export { PhoneView } from './phone-view';
export { TermsConsentView } from './terms-consent-view';
