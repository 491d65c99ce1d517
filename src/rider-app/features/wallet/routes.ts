/*
 * Describes the wallet's screens in two layers: a type map of what each path takes and closes
 * with, and a table that ties each path to its view, its transition, its argument parser and its
 * binding. Views and bindings are reached through `import()` inside functions, so nothing under
 * `./views` or `./bindings` loads with this module. A path's raw argument goes through its `args`
 * parser, and the bindings that take a parameter are given one.
 */
import type { RouteTypes } from '@core/app/route-map';
import { RouteTransition, route } from '@core/app/route-page';
import type { GiftPurchase } from './data/wallet-models';
import { AddCardArgs, parseMethodId, type ScannedCard } from './data/wallet-route-args';

/**
 * The first type parameter is the argument, the second the result handed back on closing. These
 * types vanish at run time, so each path that declares an argument here also needs an `args`
 * parser in the table below: the add-card, method and purchased paths have one.
 */
export interface WalletRoutes {
  '/wallet': RouteTypes;
  '/wallet/add-method': RouteTypes;
  '/wallet/add-card': RouteTypes<AddCardArgs | undefined>;
  /** Closes with the scanned card, or nothing when the rider leaves. */
  '/wallet/scan-card': RouteTypes<undefined, ScannedCard>;
  /** Closes with true once the balance holds the top-up, false when the payment goes on outside. */
  '/wallet/add-cash': RouteTypes<undefined, boolean>;
  '/wallet/cash-info': RouteTypes;
  '/wallet/cash-barcode': RouteTypes;
  '/wallet/frequency': RouteTypes;
  '/wallet/backup': RouteTypes;
  '/wallet/method': RouteTypes<string | undefined>;
  '/wallet/payment-history': RouteTypes;
  '/wallet/gift-cards': RouteTypes;
  '/wallet/add-pass': RouteTypes;
  '/wallet/send-credit': RouteTypes;
  '/wallet/send-credit/new': RouteTypes;
  '/wallet/cash-rewards': RouteTypes;
  '/wallet/cash-rewards/info': RouteTypes;
  '/wallet/gift-cards/buy': RouteTypes;
  '/wallet/gift-cards/purchased': RouteTypes<GiftPurchase | undefined>;
}

/**
 * These loaders exist for modules that serve several routes. A module is evaluated once however
 * often it is imported, so '/wallet' and '/wallet/add-method' share one copy of the payment views.
 */
const payment = () => import('./views/payment-views');
const giftCards = () => import('./views/gift-card-views');
const rideCredits = () => import('./views/ride-credit-views');
const cashRewards = () => import('./views/cash-rewards-views');
const buyGiftCard = () => import('./views/buy-gift-card-views');
const paymentSettings = () => import('./views/payment-settings-views');
/**
 * The module is shared, but each call builds a new binding, so no state is carried over in the
 * binding from one call to the next.
 */
const walletSync = () => import('./bindings/wallet-sync-binding').then((m) => new m.WalletSyncBinding());
const paymentSettingsBindings = () => import('./bindings/payment-settings-bindings');
/**
 * Serves both the gift card and the add-pass routes, each call with its own instance.
 */
const codeEntry = () => import('./bindings/code-entry-binding').then((m) => new m.CodeEntryBinding());

/** The wallet screens. */
export const walletRoutes = [
  route('/wallet', () => payment().then((m) => m.PaymentView), { binding: walletSync }),
  route('/wallet/add-method', () => payment().then((m) => m.AddPaymentMethodView), {
    transition: RouteTransition.slideUp,
  }),
  route('/wallet/add-card', () => import('./views/add-card-view').then((m) => m.AddCardView), {
    args: AddCardArgs.parse,
    // `args` may be undefined, as the route type allows. `AddCardArgs.parse` is handed over as a
    // bare function, so it must not count on `this` being its class.
    binding: (args) => import('./bindings/add-card-binding').then((m) => new m.AddCardBinding(args)),
  }),
  route('/wallet/scan-card', () => import('./views/scan-card-view').then((m) => m.ScanCardView), {
    transition: RouteTransition.slideUp,
  }),
  route('/wallet/add-cash', () => import('./views/add-cash-view').then((m) => m.AddCashView), {
    binding: () => import('./bindings/add-cash-binding').then((m) => new m.AddCashBinding()),
  }),
  route('/wallet/cash-info', () => import('./views/cash-info-views').then((m) => m.CashInfoView), {
    transition: RouteTransition.slideUp,
  }),
  route('/wallet/cash-barcode', () => import('./views/cash-info-views').then((m) => m.CashBarcodeView)),
  route('/wallet/frequency', () => paymentSettings().then((m) => m.PaymentFrequencyView), {
    binding: () => paymentSettingsBindings().then((m) => new m.PaymentFrequencyBinding()),
  }),
  route('/wallet/backup', () => paymentSettings().then((m) => m.BackupPaymentsView), {
    binding: () => paymentSettingsBindings().then((m) => new m.BackupPaymentsBinding()),
  }),
  route('/wallet/method', () => paymentSettings().then((m) => m.PaymentMethodDetailView), {
    args: parseMethodId,
    // The id comes from `parseMethodId` and may be undefined, so the binding has to cope with a
    // missing one.
    binding: (id) => paymentSettingsBindings().then((m) => new m.PaymentMethodDetailBinding(id)),
  }),
  route(
    '/wallet/payment-history',
    () => import('./views/payment-history-view').then((m) => m.PaymentHistoryView),
    {
      // Another class from the module that `walletSync` imports, so the two routes share its code
      // but not a binding.
      binding: () => import('./bindings/wallet-sync-binding').then((m) => new m.PaymentHistorySyncBinding()),
    },
  ),
  route('/wallet/gift-cards', () => giftCards().then((m) => m.GiftCardsView), { binding: codeEntry }),
  route('/wallet/add-pass', () => giftCards().then((m) => m.AddPassView), { binding: codeEntry }),
  route('/wallet/send-credit', () => rideCredits().then((m) => m.RideCreditsView), {
    transition: RouteTransition.slideUp,
    binding: () => import('./bindings/ride-credits-binding').then((m) => new m.RideCreditsBinding()),
  }),
  route('/wallet/send-credit/new', () => rideCredits().then((m) => m.SendRideCreditView), {
    binding: () => import('./bindings/send-credit-binding').then((m) => new m.SendCreditBinding()),
  }),
  route('/wallet/cash-rewards', () => cashRewards().then((m) => m.CashRewardsView), {
    transition: RouteTransition.slideUp,
    binding: () => import('./bindings/cash-rewards-binding').then((m) => new m.CashRewardsBinding()),
  }),
  route('/wallet/cash-rewards/info', () => cashRewards().then((m) => m.CashRewardsInfoView)),
  route('/wallet/gift-cards/buy', () => buyGiftCard().then((m) => m.BuyGiftCardView), {
    binding: () => import('./bindings/buy-gift-card-binding').then((m) => new m.BuyGiftCardBinding()),
  }),
  route('/wallet/gift-cards/purchased', () => buyGiftCard().then((m) => m.GiftPurchasedView), {
    transition: RouteTransition.slideUp,
    // `instanceof Object` comes first because `in` throws on a primitive: 'abc', null and
    // undefined all end as undefined here. Only the presence of `method` is tested; the other
    // fields rest on the cast.
    args: (raw) => (raw instanceof Object && 'method' in raw ? (raw as GiftPurchase) : undefined),
  }),
];
