import type { RouteTypes } from '@core/app/route-map';
import { RouteTransition, route } from '@core/app/route-page';
import { type LegalDocType, legalDocTypeOf } from '../help/data/content-repository';

export interface SettingsRoutes {
  /** The settings hub. */
  '/settings': RouteTypes;
  /** The signed-in devices and the account's deletion. */
  '/settings/security': RouteTypes;
  /** The theme mode. */
  '/settings/appearance': RouteTypes;
  /** The display language and the translation of messages. */
  '/settings/language': RouteTypes;
  /** The privacy choices and the account's deletion. */
  '/settings/privacy': RouteTypes;
  /** The notification channels. */
  '/settings/privacy/notifications': RouteTypes;
  /** Why the location is shared in the background. */
  '/settings/privacy/background-location': RouteTypes;
  /** The default tip. */
  '/settings/default-tip': RouteTypes;
  /** The legal documents and the licences. */
  '/settings/legal': RouteTypes;
  /** One legal document (the terms for a missing or foreign argument). */
  '/settings/legal/document': RouteTypes<LegalDocType | undefined>;
  /** The licences of the outside code the app ships. */
  '/settings/legal/licenses': RouteTypes;
}

const binding = () => import('./bindings/settings-binding').then((m) => new m.SettingsBinding());

const privacy = () => import('./views/privacy-views');
const privacyBinding = () => import('./bindings/privacy-binding').then((m) => new m.PrivacyBinding());

const legal = () => import('./views/legal-views');
const legalBindings = () => import('./bindings/legal-binding');

export const settingsRoutes = [
  route('/settings/legal', () => legal().then((m) => m.LegalView), {
    binding: () => legalBindings().then((m) => new m.LegalBinding()),
  }),
  route('/settings/legal/document', () => legal().then((m) => m.LegalDocumentView), {
    args: legalDocTypeOf,
    binding: (args) => legalBindings().then((m) => new m.LegalDocumentBinding(args)),
  }),
  route('/settings/legal/licenses', () => legal().then((m) => m.OpenSourceLicensesView), {
    binding: () => legalBindings().then((m) => new m.OpenSourceLicensesBinding()),
  }),
  route('/settings/privacy', () => privacy().then((m) => m.PrivacyView), { binding: privacyBinding }),
  route('/settings/privacy/notifications', () => privacy().then((m) => m.NotificationPrefsView), {
    binding: privacyBinding,
  }),
  route('/settings/privacy/background-location', () => privacy().then((m) => m.BackgroundLocationInfoView), {
    binding: privacyBinding,
    transition: RouteTransition.slideUp,
  }),
  route('/settings/language', () => import('./views/language-view').then((m) => m.LanguageView), {
    binding: () => import('./bindings/language-binding').then((m) => new m.LanguageBinding()),
  }),
  route('/settings/appearance', () => import('./views/appearance-view').then((m) => m.AppearanceView)),
  route('/settings/default-tip', () => import('./views/default-tip-view').then((m) => m.DefaultTipView), {
    binding: () => import('./bindings/default-tip-binding').then((m) => new m.DefaultTipBinding()),
  }),
  route(
    '/settings/security',
    () => import('./views/security-center-view').then((m) => m.SecurityCenterView),
    {
      binding: () => import('./bindings/security-binding').then((m) => new m.SecurityBinding()),
    },
  ),
  route('/settings', () => import('./views/settings-view').then((m) => m.SettingsView), { binding }),
];
