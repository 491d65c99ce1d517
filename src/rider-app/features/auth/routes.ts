import type { RouteTypes } from '@core/app/route-map';
import { RouteTransition, route } from '@core/app/route-page';
import { PhotoConfirmArgs } from './data/photo-confirm-args';

export interface AuthRoutes {
  '/welcome': RouteTypes;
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
  /** A picked photo shown for confirmation; none when the argument names no stored photo. */
  '/auth/photo/confirm': RouteTypes<PhotoConfirmArgs | undefined>;
  '/auth/profile-confirm': RouteTypes;
  '/auth/ready': RouteTypes;
  '/auth/location': RouteTypes;
}

/** The flag of the terms route: a boolean as given; anything else counts as a new rider. */
export function parseIsNewUser(raw: unknown): boolean {
  return typeof raw === 'boolean' ? raw : true;
}

const views = () => import('./views/auth-screens');
// The bindings load with the screens' code, so their controllers stay out of start-up.
const bindings = () => import('./bindings/auth-binding');
const steps = () => import('./views/onboarding-screens');
const onboardingBindings = () => import('./bindings/onboarding-binding');
const authBinding = { binding: () => bindings().then((m) => new m.AuthBinding()) };
/** The onboarding steps after the terms fade in and keep the back action from leaving them. */
const onboarding = { transition: RouteTransition.fade, backSwipe: false };

/** The sign-in and sign-up screens; the onboarding steps after the terms keep the back action. */
export const authRoutes = [
  route('/welcome', () => import('./views/welcome-view').then((m) => m.WelcomeView), {
    transition: RouteTransition.fade,
  }),
  route('/auth/phone', () => views().then((m) => m.PhoneView), authBinding),
  route('/auth/otp', () => views().then((m) => m.OtpView), authBinding),
  route('/auth/name', () => views().then((m) => m.NameView), authBinding),
  route('/auth/email', () => views().then((m) => m.EmailView), authBinding),
  route('/auth/find-account', () => views().then((m) => m.FindAccountView)),
  route('/legal/consent', () => views().then((m) => m.TermsConsentView), {
    args: parseIsNewUser,
    binding: (isNewUser) => bindings().then((m) => new m.TermsConsentBinding(isNewUser ?? true)),
  }),
  route('/auth/notifications', () => steps().then((m) => m.NotificationPrimerView), {
    ...onboarding,
    binding: () => onboardingBindings().then((m) => new m.NotificationPrimerBinding()),
  }),
  route('/auth/payment', () => import('../wallet/views/payment-views').then((m) => m.SignupPaymentStepView), {
    ...onboarding,
    transition: RouteTransition.slideUp,
  }),
  route('/auth/photo', () => steps().then((m) => m.PhotoIntroView), onboarding),
  route('/auth/photo/confirm', () => steps().then((m) => m.PhotoConfirmView), {
    args: PhotoConfirmArgs.parse,
    transition: RouteTransition.slideUp,
  }),
  route('/auth/profile-confirm', () => steps().then((m) => m.ProfileConfirmView), {
    ...onboarding,
    binding: () => onboardingBindings().then((m) => new m.ProfileConfirmBinding()),
  }),
  route('/auth/ready', () => steps().then((m) => m.ReadyToRideView), onboarding),
  route('/auth/location', () => steps().then((m) => m.LocationServicesView), {
    ...onboarding,
    binding: () => onboardingBindings().then((m) => new m.LocationStepBinding()),
  }),
];
