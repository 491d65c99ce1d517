/**
 * A UI port for tests: records every call in order and answers scripted results, so that a
 * controller's test reads what it showed and opened without a screen, an overlay or a navigator.
 *
 *     const ui = new RecordingUiPort();
 *     ui.answer('confirm', true);              // the next confirm answers true
 *     ui.answer('open', { paid: true });       // the next route opened closes with this result
 *     const controller = new AddCashController(wallet, ui);
 *     await controller.confirm();
 *     expect(ui.toasts()).toEqual(['wallet_cash_added_toast']);
 *     expect(ui.callsOf('close').map((call) => call.result)).toEqual([true]);
 *
 * Unscripted calls answer what a rider who puts everything away would: a sheet, a dialog and a
 * route answer undefined, a confirm false, `close` true. A sheet opened with `openSheet` stays up
 * until its opener closes it, or the test does (`ui.openSheets()[0].close(value)`), unless an
 * answer was scripted for it.
 *
 * The port also keeps the stack of routes its navigation leaves open (`ui.stack`, bottom first,
 * which a test may seed), so that `isOpen` and `isCurrent` answer as the application's would: a
 * route opened without a scripted answer stays on it, one with a scripted answer has closed with
 * that answer.
 */
import { type Controller, closeController } from '@core/di/controller';
import { registry } from '@core/di/registry';
import type { OpenRoute, ToastRequest } from '@core/kit/ui-port';
import { UiPort } from '@core/kit/ui-port';
import { type TranslationParams, tr, trp } from '@core/localization/translate';
import type { ConfirmSheetOptions } from '@core/widgets/content/confirm-sheet';
import type { AppDialogOptions } from '@core/widgets/sheets/app-dialog';
import type { OpenAppSheet, ShowAppSheetOptions } from '@core/widgets/sheets/app-sheet';
import type { ToastOptions } from '@core/widgets/sheets/app-toast';
import { afterEach, beforeEach } from 'vitest';

export type UiCall =
  | { readonly kind: 'toast'; readonly key: string; readonly request?: ToastRequest }
  | { readonly kind: 'toastText'; readonly text: string; readonly options?: ToastOptions }
  | {
      readonly kind: 'sheet';
      readonly options: ShowAppSheetOptions<unknown>;
      /** The controller its opener built for it, started with the sheet and closed with it. */
      readonly controller?: Controller;
      readonly sheet: RecordedSheet;
    }
  | { readonly kind: 'confirm'; readonly options: ConfirmSheetOptions }
  | { readonly kind: 'dialog'; readonly options: AppDialogOptions<unknown> }
  | { readonly kind: 'open'; readonly name: string; readonly args?: unknown }
  | { readonly kind: 'replace'; readonly name: string; readonly args?: unknown }
  | { readonly kind: 'replaceAll'; readonly name: string; readonly args?: unknown }
  | { readonly kind: 'openAbove'; readonly base: string; readonly name: string; readonly args?: unknown }
  | { readonly kind: 'backUntil'; readonly name: string }
  | { readonly kind: 'backToStart' }
  /** `close()`, or a closer of `routes` called with a result. */
  | { readonly kind: 'close'; readonly result?: unknown; readonly routes?: readonly string[] }
  | { readonly kind: 'openByName'; readonly name: string; readonly args?: unknown }
  | { readonly kind: 'openUrl'; readonly url: string }
  | { readonly kind: 'call'; readonly number: string; readonly unavailableKey?: string }
  | { readonly kind: 'share'; readonly text: string };

/** A sheet the recording port shows: open until it is closed, once. */
export class RecordedSheet implements OpenAppSheet<unknown> {
  private _open = true;
  private _settle!: (value: unknown) => void;
  readonly result = new Promise<unknown>((settle) => {
    this._settle = settle;
  });

  get isOpen(): boolean {
    return this._open;
  }

  close(value?: unknown): void {
    if (!this._open) return;
    this._open = false;
    this._settle(value);
  }
}

export type UiCallKind = UiCall['kind'];

/** The calls whose answer a test may script. */
type Answered = 'sheet' | 'confirm' | 'dialog' | 'open' | 'replace' | 'replaceAll' | 'openAbove' | 'close';

/** A key's text as the port shows it; without a loaded brand (most unit tests), without its name. */
function textOf(key: string, params: TranslationParams | undefined): string {
  try {
    return trp(key, params);
  } catch {
    return tr(key, params);
  }
}

export class RecordingUiPort extends UiPort {
  /** Every call, in order. */
  readonly calls: UiCall[] = [];
  /** Routes `canOpen` answers false for (a build without their screens); every other is there. */
  readonly missingRoutes = new Set<string>();
  /** The routes open, bottom first. */
  readonly stack: { readonly name: string; readonly args?: unknown }[] = [];
  private readonly _answers = new Map<Answered, unknown[]>();

  /** Scripts the answer of the next call of a kind; several answers are used in order. */
  answer(kind: Answered, ...values: unknown[]): this {
    this._answers.set(kind, [...(this._answers.get(kind) ?? []), ...values]);
    return this;
  }

  /** The calls of one kind, in order. */
  callsOf<K extends UiCallKind>(kind: K): Extract<UiCall, { kind: K }>[] {
    return this.calls.filter((call): call is Extract<UiCall, { kind: K }> => call.kind === kind);
  }

  /** The translation keys of the toasts shown, in order. */
  toasts(): string[] {
    return this.callsOf('toast').map((call) => call.key);
  }

  /**
   * Every toast as the rider reads it, in order: a key's text in the current translations (with
   * "app" and its parameters filled in), a written text as it is.
   */
  toastTexts(): string[] {
    return this.calls.flatMap((call) =>
      call.kind === 'toast'
        ? [textOf(call.key, call.request?.params)]
        : call.kind === 'toastText'
          ? [call.text]
          : [],
    );
  }

  /** Whether each toast, in order, was shown as an error. */
  toastErrors(): boolean[] {
    return this.calls.flatMap((call) =>
      call.kind === 'toast'
        ? [call.request?.isError === true]
        : call.kind === 'toastText'
          ? [call.options?.isError === true]
          : [],
    );
  }

  /** The names of the routes opened, replaced or opened above another, in order. */
  routes(): string[] {
    return this.calls.flatMap((call) =>
      call.kind === 'open' ||
      call.kind === 'openByName' ||
      call.kind === 'replace' ||
      call.kind === 'replaceAll' ||
      call.kind === 'openAbove'
        ? [call.name]
        : [],
    );
  }

  private _next<T>(kind: Answered, otherwise: T): T {
    const queue = this._answers.get(kind);
    return queue !== undefined && queue.length > 0 ? (queue.shift() as T) : otherwise;
  }

  toast(key: string, request?: ToastRequest): void {
    this.calls.push({ kind: 'toast', key, request });
  }

  toastText(text: string, options?: ToastOptions): void {
    this.calls.push({ kind: 'toastText', text, options });
  }

  /** The sheets shown with `openSheet` that nothing has closed yet, in order. */
  openSheets(): RecordedSheet[] {
    return this.callsOf('sheet').flatMap((call) => (call.sheet.isOpen ? [call.sheet] : []));
  }

  override sheet<T>(options: ShowAppSheetOptions<T>): Promise<T | undefined> {
    return this._sheet(options, undefined, true).result;
  }

  openSheet<T>(options: ShowAppSheetOptions<T>, controller?: Controller): OpenAppSheet<T> {
    return this._sheet(options, controller, false);
  }

  private _sheet<T>(
    options: ShowAppSheetOptions<T>,
    controller: Controller | undefined,
    answerNow: boolean,
  ): OpenAppSheet<T> {
    const sheet = new RecordedSheet();
    controller?.onInit();
    if (controller) void sheet.result.finally(() => closeController(controller));
    this.calls.push({ kind: 'sheet', options: options as ShowAppSheetOptions<unknown>, controller, sheet });
    const scripted = (this._answers.get('sheet')?.length ?? 0) > 0;
    if (scripted || answerNow) sheet.close(this._next('sheet', undefined));
    return sheet as OpenAppSheet<T>;
  }

  async confirm(options: ConfirmSheetOptions): Promise<boolean> {
    this.calls.push({ kind: 'confirm', options });
    return this._next('confirm', false);
  }

  async dialog<T>(options: AppDialogOptions<T>): Promise<T | undefined> {
    this.calls.push({ kind: 'dialog', options: options as AppDialogOptions<unknown> });
    return this._next<T | undefined>('dialog', undefined);
  }

  // The navigation methods take the route map's typed arguments; the fake records them untyped.
  readonly open: OpenRoute = async (name: string, args?: unknown) => this._route('open', name, args);
  readonly replace: OpenRoute = async (name: string, args?: unknown) => this._route('replace', name, args);
  readonly replaceAll: OpenRoute = async (name: string, args?: unknown) =>
    this._route('replaceAll', name, args);

  private _route(kind: 'open' | 'replace' | 'replaceAll', name: string, args: unknown): never {
    this.calls.push({ kind, name, args });
    if (kind === 'replace') this.stack.pop();
    if (kind === 'replaceAll') this.stack.length = 0;
    return this._push(kind, name, args);
  }

  /** Puts the route on the stack; with a scripted answer, it has closed with that answer. */
  private _push(kind: Answered, name: string, args: unknown): never {
    this.stack.push({ name, args });
    const scripted = (this._answers.get(kind)?.length ?? 0) > 0;
    if (scripted) this.stack.pop();
    return this._next(kind, undefined as never);
  }

  /** Closes the routes above the last `name` on the stack; nothing without one. */
  private _backTo(name: string): void {
    const index = this.stack.map((entry) => entry.name).lastIndexOf(name);
    if (index >= 0) this.stack.length = index + 1;
  }

  async openAbove(base: string, name: string, args?: unknown): Promise<never> {
    this.calls.push({ kind: 'openAbove', base, name, args });
    this._backTo(base);
    return this._push('openAbove', name, args);
  }

  backUntil(name: string): void {
    this.calls.push({ kind: 'backUntil', name });
    this._backTo(name);
  }

  backToStart(): void {
    this.calls.push({ kind: 'backToStart' });
    this.stack.length = Math.min(this.stack.length, 1);
  }

  isOpen(name: string): boolean {
    return this.stack.some((entry) => entry.name === name);
  }

  isCurrent(name: string): boolean {
    return this.stack.at(-1)?.name === name;
  }

  canOpen(name: string): boolean {
    return !this.missingRoutes.has(name);
  }

  close(): boolean {
    this.calls.push({ kind: 'close' });
    const closed = this._next('close', true);
    if (closed) this.stack.pop();
    return closed;
  }

  closer(...routes: [string, ...string[]]): (result: unknown) => boolean {
    return (result) => {
      this.calls.push({ kind: 'close', result, routes });
      const closed = this._next('close', true);
      if (closed && routes.includes(this.stack.at(-1)?.name ?? '')) this.stack.pop();
      return closed;
    };
  }

  async openByName(name: string, args?: unknown): Promise<unknown> {
    this.calls.push({ kind: 'openByName', name, args });
    return this._push('open', name, args);
  }

  async openUrl(url: string): Promise<void> {
    this.calls.push({ kind: 'openUrl', url });
  }

  async call(number: string, unavailableKey?: string): Promise<void> {
    this.calls.push({ kind: 'call', number, unavailableKey });
  }

  async share(text: string): Promise<void> {
    this.calls.push({ kind: 'share', text });
  }
}

/**
 * Registers a fresh recording port as the application's UI port before each test of the file
 * (for code that finds the port in the registry: bindings, sheet openers) and removes it after.
 * Answers a getter of the current test's port.
 */
export function useRecordingUi(): () => RecordingUiPort {
  let current: RecordingUiPort | undefined;
  beforeEach(() => {
    registry.delete(UiPort, { force: true });
    const port = new RecordingUiPort();
    registry.put(UiPort, port);
    current = port;
  });
  afterEach(() => {
    registry.delete(UiPort, { force: true });
    current = undefined;
  });
  return () => {
    if (current === undefined) throw new Error('useRecordingUi: read the port inside a test');
    return current;
  };
}
