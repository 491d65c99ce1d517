/**
 * The one way a screen controller reaches the screen: toasts, sheets, the dialog and the confirm
 * sheet, the routes, outside applications (a web page, the dialler, the share sheet). Controllers
 * hold no DOM and call no overlay or navigator global: their binding hands them this port.
 *
 * It is registered once at start-up (`registry.put(UiPort, new AppUiPort(), { permanent: true })`
 * in the initial binding). A route's binding hands it on:
 *
 *     registry.lazyPut(AddCashController, () => new AddCashController(wallet, registry.find(UiPort)));
 *
 * and the controller uses it:
 *
 *     this.ui.toast('wallet_cash_added_toast', { params: { amount } });
 *     if (await this.ui.confirm({ title, message, confirmLabel, icon })) ...
 *     const sheet = this.ui.openSheet(stationSheet(station)); // closed later with sheet.close()
 *     this.ui.closer('/wallet/add-cash')(true); // a route's result, typed by its row
 *
 * Tests build the controller with a `RecordingUiPort` (src/ride-core/testing/recording-ui-port.ts),
 * which records every call and answers scripted results, or register one with `useRecordingUi`.
 */
import { appNavigator, type Navigator, type RouteCloser } from '@core/app/navigator';
import type { OpenArgs, RouteArgs, RouteMap, RouteName, RouteResult } from '@core/app/route-map';
import { type Controller, closeController } from '@core/di/controller';
import { type TranslationParams, trp } from '@core/localization/translate';
import type { ConfirmSheetOptions } from '@core/widgets/content/confirm-sheet';
import type { AppIconComponent } from '@core/widgets/icons';
import type { AppDialogOptions } from '@core/widgets/sheets/app-dialog';
import type { OpenAppSheet, ShowAppSheetOptions } from '@core/widgets/sheets/app-sheet';
import type { ToastOptions } from '@core/widgets/sheets/app-toast';
import { sheetSlot } from '@core/widgets/sheets/sheet-slot';
import { toastSlot } from '@core/widgets/sheets/toast-slot';
import { ErrorIcon } from '@core/widgets/status-icons';

/** A toast of a translation key: its parameters ("app" is the application's name unless given). */
export interface ToastRequest {
  readonly params?: TranslationParams;
  /** Default: a check mark in a circle, or the error icon for an error. */
  readonly icon?: AppIconComponent;
  readonly isError?: boolean;
}

/** Opens a route by name with its typed argument; answers the result it closes with. */
export type OpenRoute = <P extends RouteName>(
  name: P,
  ...args: OpenArgs<RouteArgs<P>>
) => Promise<RouteResult<P> | undefined>;

export abstract class UiPort {
  /** Shows the toast of a translation key. */
  abstract toast(key: string, request?: ToastRequest): void;
  /** Shows a text already written for the rider (a failure's text, an address) as a toast. */
  abstract toastText(text: string, options?: ToastOptions): void;
  /** Shows a bottom sheet; answers the value its content closes it with, undefined when dismissed. */
  sheet<T>(options: ShowAppSheetOptions<T>): Promise<T | undefined> {
    return this.openSheet(options).result;
  }
  /**
   * Shows a bottom sheet that its opener may close itself (with a result, or with none as a
   * dismissal does). With `controller`, the controller the content reads starts before the sheet
   * opens and closes when the sheet goes, whichever way it goes.
   */
  abstract openSheet<T>(options: ShowAppSheetOptions<T>, controller?: Controller): OpenAppSheet<T>;
  /** Asks to confirm a destructive action; true only for the confirm button. */
  abstract confirm(options: ConfirmSheetOptions): Promise<boolean>;
  /** Shows the dialog of choices; answers the chosen value (see `showAppDialog`). */
  abstract dialog<T>(options: AppDialogOptions<T>): Promise<T | undefined>;

  /** Opens a route; answers the result it closes with. */
  abstract readonly open: OpenRoute;
  /** Replaces the current route by another. */
  abstract readonly replace: OpenRoute;
  /** Replaces every route by one. */
  abstract readonly replaceAll: OpenRoute;
  /** Opens a route directly above `base`, removing the routes above that one. */
  abstract openAbove<P extends RouteName>(
    base: RouteName,
    name: P,
    ...args: OpenArgs<RouteArgs<P>>
  ): Promise<RouteResult<P> | undefined>;
  /** Closes routes until `name` is on top. */
  abstract backUntil(name: RouteName): void;
  /** Closes every route above the first (leaving a flow that started on the first screen). */
  abstract backToStart(): void;
  /** Whether this build's route table holds the route (screens not built yet are left out). */
  abstract canOpen(name: string): boolean;
  /** Whether the route is on the stack, on top or under others. */
  abstract isOpen(name: RouteName): boolean;
  /** Whether the route is the one on top. */
  abstract isCurrent(name: RouteName): boolean;
  /** Opens a route named from outside the code (a stored name, a settings row); checked at run time. */
  abstract openByName(name: string, args?: unknown): Promise<unknown>;
  /** Closes the current route without a result; false when it is the first route. */
  abstract close(): boolean;
  /**
   * The close of the route `names` with its result, typed by the route's row: it closes the
   * current route only when it is one of `names`, and answers whether it did.
   */
  abstract closer<P extends RouteName>(...names: [P, ...P[]]): RouteCloser<RouteResult<P>>;

  /** Opens an https or mailto address in another application; a refusal shows it in a toast. */
  abstract openUrl(url: string): Promise<void>;
  /**
   * Dials a number's digits and "+"; when the dialler cannot open, toasts `unavailableKey` with
   * the number as its "number" ("system_calls_unavailable" by default).
   */
  abstract call(number: string, unavailableKey?: string): Promise<void>;
  /** Shares a text through the system share sheet, or copies its link where there is none. */
  abstract share(text: string): Promise<void>;
}

// The toast and the sheet are not the first screen's: their code loads just after it has been
// drawn (`preloadUiCode`), or at their first use before then. The confirm sheet, the dialog and the
// outside actions load at their first use, off start-up.
const toasts = () => import('@core/widgets/sheets/app-toast').then((m) => m.AppToast);
const sheets = () => import('@core/widgets/sheets/app-sheet').then((m) => m.openAppSheet);
const confirmSheet = () => import('@core/widgets/content/confirm-sheet');
const appDialog = () => import('@core/widgets/sheets/app-dialog');
const systemActions = () => import('@core/services/system-actions').then((m) => m.SystemActions);

/** The port onto the application's overlays, its navigator and the platform's outside actions. */
export class AppUiPort extends UiPort {
  constructor(private readonly _routes: Navigator<RouteMap> = appNavigator) {
    super();
  }

  toast(key: string, { params, icon, isError = false }: ToastRequest = {}): void {
    this.toastText(trp(key, params), { icon, isError });
  }

  toastText(text: string, { icon, isError = false }: ToastOptions = {}): void {
    const options = { icon: icon ?? (isError ? ErrorIcon : undefined), isError };
    const loaded = toastSlot.current;
    if (loaded) loaded.show(text, options);
    // Before the toast's code has come, toasts keep their order: each waits for the same load.
    else void toasts().then((toast) => toast.show(text, options));
  }

  openSheet<T>(options: ShowAppSheetOptions<T>, controller?: Controller): OpenAppSheet<T> {
    const open = (openAppSheet: NonNullable<typeof sheetSlot.current>) => {
      controller?.onInit();
      const sheet = openAppSheet(options);
      if (controller) void sheet.result.finally(() => closeController(controller));
      return sheet;
    };
    const loaded = sheetSlot.current;
    if (loaded) return open(loaded);
    // Before the sheet's code has come, a close asked for meanwhile closes the sheet as it opens.
    let opened: OpenAppSheet<T> | undefined;
    let closing: { value?: T } | undefined;
    const result = sheets().then((openAppSheet) => {
      opened = open(openAppSheet);
      if (closing) opened.close(closing.value);
      return opened.result;
    });
    return {
      result,
      close: (value?: T) => {
        if (opened) opened.close(value);
        else closing ??= { value };
      },
    };
  }

  confirm(options: ConfirmSheetOptions): Promise<boolean> {
    return confirmSheet().then((m) => m.showConfirmSheet(options));
  }

  dialog<T>(options: AppDialogOptions<T>): Promise<T | undefined> {
    return appDialog().then((m) => m.showAppDialog(options));
  }

  readonly open: OpenRoute = (name, ...args) => this._routes.open(name, ...args);
  readonly replace: OpenRoute = (name, ...args) => this._routes.replace(name, ...args);
  readonly replaceAll: OpenRoute = (name, ...args) => this._routes.replaceAll(name, ...args);

  openAbove<P extends RouteName>(
    base: RouteName,
    name: P,
    ...args: OpenArgs<RouteArgs<P>>
  ): Promise<RouteResult<P> | undefined> {
    return this._routes.openAbove(base, name, ...args);
  }

  backUntil(name: RouteName): void {
    this._routes.backUntil(name);
  }

  backToStart(): void {
    this._routes.backToFirst();
  }

  canOpen(name: string): boolean {
    return this._routes.pages.has(name);
  }

  isOpen(name: RouteName): boolean {
    return this._routes.stack.peek().some((entry) => entry.name === name);
  }

  isCurrent(name: RouteName): boolean {
    return this._routes.current.peek() === name;
  }

  openByName(name: string, args?: unknown): Promise<unknown> {
    return this._routes.openByName(name, args);
  }

  close(): boolean {
    return this._routes.close();
  }

  closer<P extends RouteName>(...names: [P, ...P[]]): RouteCloser<RouteResult<P>> {
    return this._routes.closer(...names);
  }

  openUrl(url: string): Promise<void> {
    return systemActions().then((actions) => actions.openUrl(url));
  }

  call(number: string, unavailableKey?: string): Promise<void> {
    return systemActions().then((actions) => actions.call(number, unavailableKey));
  }

  share(text: string): Promise<void> {
    return systemActions().then((actions) => actions.share(text));
  }
}

/** Loads the toast's and the sheet's code, so that the first of them shows without a wait. */
export function preloadUiCode(): Promise<unknown> {
  return Promise.all([toasts(), sheets()]);
}
