/*
 * Runs both implementations of the port through the same kinds of calls. AppUiPort works against a
 * real navigator, the mounted overlay host and a replaced launcher, while RecordingUiPort is
 * driven alone with scripted answers. Toasts end in a spy that appends to `shown`, which is
 * renewed before each test. AppUiPort may still be importing its toast or sheet code when a call
 * returns, so the tests wait for the effect before they assert on it.
 */
import { Navigator } from '@core/app/navigator';
import { OverlayHost, overlays } from '@core/app/overlays';
import type { AnyRouteMap, RouteName } from '@core/app/route-map';
import { Brand } from '@core/brand/brand';
import { Controller } from '@core/di/controller';
import { setTestBrand } from '@core/testing/test-brand';
import { useTestTexts } from '@core/testing/test-texts';
import { CarIcon, ErrorIcon, PhoneOffIcon } from '@core/widgets/icons';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { setLauncherForTesting } from '@platform/launcher';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingUiPort } from '../testing/recording-ui-port';
import { AppUiPort } from './ui-port';

/**
 * Handed out by `useTestTexts` in the setup and called in the teardown, so the test texts do not
 * outlive a test.
 */
let undoTexts: () => void;
/**
 * One pair for each `AppToast.show` call: the final text and its options.
 */
let shown: Array<[string, unknown]>;

beforeEach(async () => {
  setTestBrand();
  undoTexts = await useTestTexts({
    saved_for: 'Saved for @name on @app',
    system_calls_unavailable: 'Dial @number yourself',
    calls_unavailable: 'Calls are off',
  });
  shown = [];
  // The spy sits behind the port, so it receives text that `trp` has already translated and
  // options whose icon has already been chosen.
  vi.spyOn(AppToast, 'show').mockImplementation((message, options) => {
    shown.push([message, options]);
  });
});

afterEach(() => {
  undoTexts();
  Brand.setForTesting(undefined);
  setLauncherForTesting(undefined);
  vi.restoreAllMocks();
});

/** A sheet's controller that tells when it started and closed. */
class Recorded extends Controller {
  /**
   * Both hooks write to one list, so a test can check their order and that neither ran twice.
   */
  readonly events: string[] = [];
  override onInit(): void {
    this.events.push('init');
  }
  override onClose(): void {
    this.events.push('close');
  }
}

/**
 * Screens that render nothing are enough here, because only the navigator's stack is examined.
 */
function routes() {
  const nav = new Navigator<AnyRouteMap>();
  nav.configure(['/', '/a', '/b', '/c'].map((path) => ({ path, screen: () => null })));
  return nav;
}

describe('AppUiPort', () => {
  // The icon comes from `icon ?? (isError ? ErrorIcon : undefined)`: a given icon wins even for an
  // error, and a plain toast passes none on.
  it.each([
    ['a plain toast', {}, { icon: undefined, isError: false }],
    ['an error toast, with the error icon', { isError: true }, { icon: ErrorIcon, isError: true }],
    ['an error toast with its own icon', { isError: true, icon: CarIcon }, { icon: CarIcon, isError: true }],
  ])(
    'shows %s of a translation key, with its parameters and the app name',
    async (_what, request, options) => {
      new AppUiPort().toast('saved_for', { params: { name: 'Ann' }, ...request });
      // The toast's code loads on first use.
      await vi.waitFor(() => expect(shown).toHaveLength(1));
      expect(shown[0][0]).toBe('Saved for Ann on Velo');
      expect(shown[0][1]).toEqual(options);
    },
  );

  it('moves through the routes of the navigator it is given', async () => {
    const nav = routes();
    // The cast is for the types only: the test's paths are not rows of the application's route
    // map.
    const port = new AppUiPort(nav as unknown as Navigator);
    const name = (path: string) => path as RouteName;
    const names = () => nav.stack.value.map((entry) => entry.name);

    // An open promise settles when its route closes, so awaiting it here would block the test.
    void port.open(name('/'));
    // Kept because '/a' stays on the stack until its own closer runs below; only then does this
    // promise give a result.
    const closed = port.open(name('/a'));
    void port.open(name('/b'));
    expect(names()).toEqual(['/', '/a', '/b']);
    expect([port.isOpen(name('/a')), port.isCurrent(name('/a')), port.isCurrent(name('/b'))]).toEqual([
      true,
      false,
      true,
    ]);
    // Swaps the top entry alone: '/b' gives way to '/c', and '/a' beneath it stays open with its
    // promise pending.
    void port.replace(name('/c'));
    expect(names()).toEqual(['/', '/a', '/c']);
    port.backUntil(name('/a'));
    expect(names()).toEqual(['/', '/a']);
    // A closer of another route leaves the current one; its own closes it with the result.
    expect(port.closer(name('/b'))('other' as never)).toBe(false);
    expect(port.closer(name('/a'))('done' as never)).toBe(true);
    expect(await closed).toBe('done');
    // '/a' has just closed, so '/' is already on top and '/b' lands directly above it with nothing
    // to remove.
    void port.openAbove(name('/'), name('/b'));
    expect(names()).toEqual(['/', '/b']);
    void port.replaceAll(name('/c'));
    expect(names()).toEqual(['/c']);
    void port.open(name('/a'));
    void port.openByName('/b', { from: 'outside' });
    expect(names()).toEqual(['/c', '/a', '/b']);
    // The first route is '/c' by now, since `replaceAll` dropped '/', so '/a' and '/b' go and '/c'
    // remains.
    port.backToStart();
    expect(names()).toEqual(['/c']);
    // With one route left there is nothing to go back to, so the close is refused.
    expect(port.close()).toBe(false);
    nav.reset();
  });

  // Both ways out must settle the same result promise: the opener's close with its value, the
  // dismissal with undefined.
  it.each([
    ['its opener', (sheet: { close(value?: unknown): void }) => sheet.close('picked'), 'picked'],
    ['a dismissal', () => void overlays.dismissTop(), undefined],
  ])(
    'opens a sheet its opener may close, over a controller that lives as long; closed by %s',
    async (_how, end, answer) => {
      render(<OverlayHost />);
      const controller = new Recorded();
      const port = new AppUiPort();
      let sheet!: ReturnType<AppUiPort['openSheet']>;
      act(() => {
        // The handle comes back at once, even when the sheet's code is still loading.
        sheet = port.openSheet({ label: 'Station', content: <p>inside</p> }, controller);
      });
      // Finding the dialog also proves that the sheet's code has arrived, and `onInit` runs just
      // before the sheet opens. Reading `events` earlier could find it empty.
      await screen.findByRole('dialog', { name: 'Station' });
      expect(controller.events).toEqual(['init']);
      act(() => end(sheet));
      // The port attaches `closeController` to the sheet's result before a caller can await it, so
      // 'close' is already in the list when the answer arrives.
      expect(await sheet.result).toBe(answer);
      expect(controller.events).toEqual(['init', 'close']);
      // A second close must do nothing: the result has settled, and the controller must not be
      // closed twice.
      act(() => sheet.close('again'));
      expect(controller.events).toEqual(['init', 'close']);
      // `overlays` is shared by the rows of this table, so it is emptied before the host is
      // unmounted.
      act(() => overlays.closeAll());
      cleanup();
    },
  );

  // Without a key the default text is used and receives the number; the given key's text has no
  // placeholder, so the number does not show.
  it.each([
    ['the general text with the number', undefined, 'Dial 555 0100 yourself'],
    ["a masked number's own text", 'calls_unavailable', 'Calls are off'],
  ])('dials through the one dialler, which says %s when it cannot', async (_what, key, text) => {
    // Answering false plays a device that cannot open the dialler, which is what leads to the
    // toast.
    const open = vi.fn(async (_url: string) => false);
    setLauncherForTesting({ open });
    await new AppUiPort().call('555 0100', key);
    // The address drops the space from '555 0100', while the toast above keeps the number as it
    // was written.
    expect(open).toHaveBeenCalledWith('tel:5550100');
    expect(shown).toEqual([[text, { icon: PhoneOffIcon }]]);
  });
});

describe('RecordingUiPort', () => {
  it('answers scripted results in order, then what a rider who puts everything away would', async () => {
    // Answers queue up by kind: two wait for `confirm` and one for `open`.
    const ui = new RecordingUiPort().answer('confirm', true, false).answer('open', { paid: true });
    const confirm = { title: 't', message: 'm', confirmLabel: 'ok', icon: CarIcon };

    expect(await ui.confirm(confirm)).toBe(true);
    expect(await ui.confirm(confirm)).toBe(false);
    // Both scripted answers are used up, so the third question gets false, as if the sheet had
    // been put away.
    expect(await ui.confirm(confirm)).toBe(false);
    expect(await ui.open('/a' as RouteName)).toEqual({ paid: true });
    expect(await ui.open('/b' as RouteName)).toBeUndefined();
    expect(await ui.dialog({ title: 't', choices: [], dismissLabel: 'd' })).toBeUndefined();
    expect(await ui.sheet({ content: null })).toBeUndefined();
    // The recorder's closer answers true without looking at the stack: '/a' had already closed
    // with its scripted answer.
    expect(ui.closer('/a' as RouteName)(1 as never)).toBe(true);

    expect(ui.routes()).toEqual(['/a', '/b']);
    expect(ui.calls.map((call) => call.kind)).toEqual([
      'confirm',
      'confirm',
      'confirm',
      'open',
      'open',
      'dialog',
      'sheet',
      'close',
    ]);
  });

  it('keeps a sheet its opener may close up until it is closed, unless its answer was scripted', async () => {
    const ui = new RecordingUiPort();
    const controller = new Recorded();
    const held = ui.openSheet({ content: null, label: 'held' }, controller);
    // The answer is queued only after the first sheet has opened; queued earlier, it would have
    // gone to `held`.
    const scripted = ui.answer('sheet', 'chosen').openSheet({ content: null, label: 'scripted' });
    expect(await scripted.result).toBe('chosen');
    expect(ui.openSheets()).toEqual([held]);
    expect(controller.events).toEqual(['init']);
    // Closing through the list settles the same handle that the opener holds.
    ui.openSheets()[0].close('done');
    expect(await held.result).toBe('done');
    expect([ui.openSheets(), controller.events]).toEqual([[], ['init', 'close']]);
    expect(ui.callsOf('sheet').map((call) => [call.options.label, call.controller])).toEqual([
      ['held', controller],
      ['scripted', undefined],
    ]);
  });

  it('keeps the stack its navigation leaves, for the questions of what is open', async () => {
    const ui = new RecordingUiPort();
    const name = (path: string) => path as RouteName;
    const names = () => ui.stack.map((entry) => entry.name);
    void ui.open(name('/'));
    void ui.open(name('/a'), 'for a' as never);
    void ui.open(name('/b'));
    void ui.replace(name('/c'));
    expect(names()).toEqual(['/', '/a', '/c']);
    expect(ui.stack[1].args).toBe('for a');
    expect([ui.isOpen(name('/a')), ui.isCurrent(name('/a')), ui.isCurrent(name('/c'))]).toEqual([
      true,
      false,
      true,
    ]);
    ui.backUntil(name('/a'));
    expect(names()).toEqual(['/', '/a']);
    // '/b' is not open, so the answer is true but the stack stays as it was. AppUiPort answers
    // false in this case.
    expect(ui.closer(name('/b'))(1 as never)).toBe(true);
    expect(names()).toEqual(['/', '/a']);
    // Here the named route is on top, so the closer removes it and leaves ['/'].
    ui.closer(name('/a'))(1 as never);
    expect(names()).toEqual(['/']);
    void ui.openAbove(name('/'), name('/b'));
    void ui.open(name('/c'));
    ui.close();
    expect(names()).toEqual(['/', '/b']);
    // A route whose answer was scripted has closed with it.
    expect(await ui.answer('open', 'done').open(name('/a'))).toBe('done');
    expect(names()).toEqual(['/', '/b']);
    ui.backToStart();
    void ui.replaceAll(name('/c'));
    expect(names()).toEqual(['/c']);
  });

  it('records toasts by key and outside actions with what they were given', async () => {
    const ui = new RecordingUiPort();
    // The key is recorded untranslated, so assertions do not depend on any language's wording.
    // Ready-made texts have a kind of their own and stay out of `toasts()`.
    ui.toast('saved', { params: { n: 1 } });
    ui.toastText('Typed', { isError: true });
    await ui.call('+1 555', 'calls_unavailable');
    await ui.share('text');
    await ui.openUrl('https://x.test');

    expect(ui.toasts()).toEqual(['saved']);
    expect(ui.callsOf('toast')[0].request).toEqual({ params: { n: 1 } });
    expect(ui.callsOf('toastText')).toEqual([
      { kind: 'toastText', text: 'Typed', options: { isError: true } },
    ]);
    // The number is kept exactly as given, space included; reducing it to digits belongs to the
    // real dialling.
    expect(ui.callsOf('call')).toEqual([
      { kind: 'call', number: '+1 555', unavailableKey: 'calls_unavailable' },
    ]);
    expect(ui.callsOf('share')[0].text).toBe('text');
    expect(ui.callsOf('openUrl')[0].url).toBe('https://x.test');
  });
});
