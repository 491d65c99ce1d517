/*
 * Mounts the real navigator, registry, binding and controller around the splash screen and drives
 * them with fake timers, so timing, routing and markup are tested together. A test registers
 * storage, and for the text cases a language controller, before it opens '/', because the binding
 * looks them up at that point. From there the clock is moved by hand through the first frame, the
 * ready hook, the hold and the wait for texts, and the navigator's stack shows where the rider
 * ended up. The navigator, registry and brand are shared globals, so each test sets them up and
 * the teardown resets them.
 */
import { readFileSync } from 'node:fs';
import { appNavigator } from '@core/app/navigator';
import { NavigatorView } from '@core/app/navigator-view';
import { SessionService } from '@core/auth/session-service';
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { registry } from '@core/di/registry';
import { AppUiPort, UiPort } from '@core/kit/ui-port';
import { LanguageController } from '@core/localization/language-controller';
import { TranslationStore } from '@core/localization/translation-store';
import { StorageService } from '@core/storage/storage-service';
import { LOGO_SIDE_MARGIN, logoWidthPerHeight } from '@core/widgets/logo/logo-fit';
import { Wordmark } from '@core/widgets/logo/wordmark';
import { MapAssetBundle } from '@platform/asset-bundle';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashBinding } from '../bindings/splash-binding';
import { SplashController } from '../controllers/splash-controller';
import { BOOT_SPLASH_ID, BOOT_SPLASH_LEAVE_MS, BOOT_SPLASH_LEAVING_CLASS } from './splash-page';
import { SPLASH_BUILT_IN_TEXTS } from './splash-texts';
import { SplashView } from './splash-view';

let storage: StorageService;

/**
 * Timers change signals and routes, so the clock moves inside act, which flushes the resulting
 * renders before the next expectation reads the page.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const names = () => appNavigator.stack.value.map((entry) => entry.name);

/**
 * Registers no language controller, so the splash has no texts to wait for and leaves when the
 * hold ends. Storage has to be registered before the route opens, since the binding finds it while
 * building the controller.
 */
async function startSplash(signedIn: boolean) {
  storage = await new StorageService(new MemoryKeyValueStore()).init();
  if (signedIn) await storage.write(SessionService.loggedInKey, true);
  registry.put(StorageService, storage);
  render(<NavigatorView />);
  act(() => {
    void appNavigator.open('/');
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  Brand.setForTesting(BrandConfig.fromJson({ id: 'test', appName: 'Velo Ride' }));
  registry.put(UiPort, new AppUiPort());
  appNavigator.configure([
    { path: '/', screen: SplashView, binding: () => new SplashBinding() },
    { path: '/dashboard', screen: () => <p>dashboard</p> },
    { path: '/welcome', screen: () => <p>welcome</p> },
  ]);
});

// The tree is unmounted while the navigator, registry and fake clock it uses are still in place. A
// page splash left by a test that stopped early is removed too: the view looks it up by id and
// would restyle the next test's logo.
afterEach(() => {
  cleanup();
  document.getElementById(BOOT_SPLASH_ID)?.remove();
  vi.unstubAllGlobals();
  appNavigator.reset();
  registry.reset();
  Brand.setForTesting(undefined);
  vi.useRealTimers();
});

describe('SplashView', () => {
  it('shows the brand logo on a page of its own', async () => {
    await startSplash(false);
    expect(screen.getByRole('main').textContent).toBe('velo ride');
    expect(document.querySelector('.splash-view__logo')).not.toBeNull();
  });

  it.each([
    [true, '/dashboard'],
    [false, '/welcome'],
  ])('signed in %s: replaces every route by %s 1400 ms after the first frame', async (signedIn, next) => {
    await startSplash(signedIn);
    // The hold is counted from the ready hook, not from opening the route. The frame and the
    // hook's timer are therefore stepped first, and 1399 ms more must still leave the splash in
    // place.
    act(() => {
      vi.advanceTimersToNextFrame();
      // The registry runs ready hooks just after the frame.
      vi.advanceTimersToNextTimer();
      vi.advanceTimersByTime(SplashController.holdMs - 1);
    });
    expect(names()).toEqual(['/']);
    advance(1);
    expect(names()).toEqual([next]);
    // The splash and its controller are gone: nothing can go back to it.
    expect(registry.isRegistered(SplashController)).toBe(false);
  });

  it('reads the signed-in flag when the wait ends, not when it starts', async () => {
    await startSplash(false);
    advance(700);
    // The write lands at 700 ms, about halfway through the hold, and 1000 ms more passes its end.
    // It is not awaited, so the test relies on the flag showing the new value straight away.
    void storage.write(SessionService.loggedInKey, true);
    advance(1000);
    expect(names()).toEqual(['/dashboard']);
  });

  // The rider is signed in here on purpose: a hold timer that outlived the splash would send the
  // stack to '/dashboard', which the final check would tell apart from '/welcome'.
  it('does nothing when the splash left the stack before the wait ended', async () => {
    await startSplash(true);
    advance(500);
    act(() => {
      void appNavigator.replaceAll('/welcome');
    });
    advance(5000);
    expect(names()).toEqual(['/welcome']);
  });
});

/** Opens the splash, signed out, over a language controller whose one text file `loadString` reads. */
async function openSplashOverTexts(loadString: () => Promise<string>): Promise<LanguageController> {
  storage = await new StorageService(new MemoryKeyValueStore()).init();
  registry.put(StorageService, storage);
  const bundle = new MapAssetBundle({ 'assets/i18n/core/en_US.json': loadString });
  const language = new LanguageController(storage, { store: new TranslationStore(bundle) });
  // Must come before the route opens: the binding peeks for the language controller once, and a
  // splash built without it would not wait for texts at all.
  registry.put(LanguageController, language);
  render(<NavigatorView />);
  act(() => {
    void appNavigator.open('/');
  });
  return language;
}

describe('SplashView while the texts load', () => {
  /** Opens the splash over a language controller whose one text file answers when the test says so. */
  async function splashWithTextsOnHold() {
    // Replaced by the promise's own resolver when the load starts. The function returned below
    // reads this variable at call time; handing out its value directly would give the test the
    // empty one.
    let answer: (text: string) => void = () => {};
    const loadString = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    const language = await openSplashOverTexts(loadString);
    return { language, loadString, answer: (text: string) => answer(text) };
  }

  // The first step draws the frame, the second runs the timer behind it, in which the ready hook
  // starts both the load and the hold.
  const frameAndHooks = () =>
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextTimer();
    });

  it('starts loading them once its first frame is drawn, and leaves only after they have loaded', async () => {
    const texts = await splashWithTextsOnHold();
    expect(texts.loadString).not.toHaveBeenCalled();
    frameAndHooks();
    expect(texts.loadString).toHaveBeenCalledTimes(1);
    // This is 3400 ms after the hook, 2000 ms into the 8000 ms wait for texts, so the splash is
    // neither finished nor showing a failure.
    advance(SplashController.holdMs + 2000);
    expect(names()).toEqual(['/']);
    await act(async () => {
      texts.answer('{"hello":"Hello"}');
      // Joins the load already running, which lets its steps finish inside act so that the
      // controller's handler on the same load can change the route.
      await texts.language.init();
    });
    expect(names()).toEqual(['/welcome']);
    expect(texts.language.store.text('en_US', 'hello')).toBe('Hello');
  });

  it('leaves at the end of its hold when they loaded meanwhile', async () => {
    const texts = await splashWithTextsOnHold();
    frameAndHooks();
    await act(async () => {
      texts.answer('{}');
      await texts.language.init();
    });
    // The load has completed by now, so the controller finds nothing pending when the hold ends
    // and leaves in that same timer, with no promise to flush.
    advance(SplashController.holdMs - 1);
    expect(names()).toEqual(['/']);
    advance(1);
    expect(names()).toEqual(['/welcome']);
  });
});

describe('SplashView when the texts do not come', () => {
  /** Opens the splash over a text file that fails or answers as each load's deferred says. */
  async function splashWithTexts() {
    // Gets one entry per read of the text file: index 0 is the load started by the ready hook,
    // index 1 the one started by the retry.
    const loads: Array<{ answer: (text: string) => void; fail: () => void }> = [];
    const loadString = vi.fn(
      () =>
        new Promise<string>((resolve, reject) =>
          loads.push({ answer: resolve, fail: () => reject(new TypeError('Failed to fetch')) }),
        ),
    );
    const language = await openSplashOverTexts(loadString);
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextTimer();
    });
    /** Lets the load's steps run until it has settled. */
    const settled = () => act(() => language.init().then(noop, noop));
    return { loads, loadString, settled };
  }

  // Declared below its use in splashWithTexts, which works because that function runs only inside
  // a test, after this describe body has finished.
  const noop = () => {};

  it('shows the failure state in the built-in English after a failed load, and leaves once a retry loads them', async () => {
    const { loads, loadString, settled } = await splashWithTexts();
    loads[0].fail();
    // Called in the same turn as the failure, so it joins the load that is still settling. Calling
    // it after the load had failed would start another one and upset the count of two below.
    await settled();
    // The load has already failed, but the controller does not look at it until the hold ends, so
    // the logo keeps its full time.
    expect(screen.queryByRole('alert')).toBeNull();
    advance(SplashController.holdMs);
    // At the end of the hold the controller attaches handlers to a promise that has already been
    // rejected. They run in a microtask, which this empty act lets through before the alert is
    // looked for.
    await act(async () => {});
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain("We couldn't get the app ready");
    expect(alert.textContent).toContain('No internet connection. Check your connection and try again.');
    expect(names()).toEqual(['/']);

    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(loadString).toHaveBeenCalledTimes(2);
    // Retrying clears the failure before the new load has answered, so the alert goes at once.
    expect(screen.queryByRole('alert')).toBeNull();
    loads[1].answer('{"splash_start_failed":"Not ready"}');
    await settled();
    expect(names()).toEqual(['/welcome']);
  });

  it('says the texts are taking too long after its wait, and still leaves when they come late', async () => {
    const { loads, settled } = await splashWithTexts();
    // 1400 + 8000 - 1 = 9399 ms: the wait for texts starts when the hold ends, so the two add up.
    advance(SplashController.holdMs + SplashController.textsWaitMs - 1);
    expect(screen.queryByRole('alert')).toBeNull();
    advance(1);
    expect(screen.getByRole('alert').textContent).toContain('This is taking too long. Please try again.');
    // The load was never cancelled by the timeout. Its success handler checks only that the
    // controller is still open, so a late answer leaves without a retry.
    loads[0].answer('{}');
    await settled();
    expect(names()).toEqual(['/welcome']);
  });

  it('keeps its built-in English the same as the English texts of the app', () => {
    // These paths are relative to the working directory, so the test has to run from the folder
    // that contains both.
    const files = ['assets/i18n/splash/en_US.json', 'src/ride-core/assets/i18n/kit/en_US.json'].map(
      (file) => JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>,
    );
    const english = Object.assign({}, ...files);
    // Comparing pairs puts the key into the failure message, which a bare text comparison would
    // not show.
    for (const [key, text] of Object.entries(SPLASH_BUILT_IN_TEXTS))
      expect([key, english[key]]).toEqual([key, text]);
  });
});

describe('SplashView on a narrow screen', () => {
  beforeEach(() => {
    vi.stubGlobal('innerWidth', 390);
  });

  it.each([
    ['Velo Ride', 'text'],
    ['velocity', 'painted wordmark'],
  ])('fits the %s logo (%s) into 390 px less its margins, keeping its proportions', async (appName) => {
    // Replaces the brand set for all tests, and must do so before the splash opens, because the
    // view works out its logo height in its first render.
    Brand.setForTesting(BrandConfig.fromJson({ id: 'test', appName }));
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await startSplash(false);
    const text = document.querySelector<HTMLElement>('.brand-logo--text');
    const canvas = document.querySelector<HTMLCanvasElement>('canvas');
    const available = 390 - 2 * LOGO_SIDE_MARGIN;
    const ratio = logoWidthPerHeight(appName)!;
    // The markup decides which branch runs: a text logo is sized by its font, a painted one by the
    // canvas's inline width and height.
    if (text) {
      const size = parseFloat(text.style.fontSize);
      expect(size).toBeLessThan(92);
      // A text logo's width is its font size times the ratio, so this product must fill exactly
      // the space between the margins.
      expect(size * ratio).toBeCloseTo(available, 6);
      expect(parseFloat(text.style.letterSpacing)).toBeCloseTo(-0.06 * size, 6);
    } else {
      const mark = Wordmark.of(appName)!;
      const width = parseFloat(canvas!.style.width);
      const height = parseFloat(canvas!.style.height);
      expect(width).toBeCloseTo(available, 6);
      expect(width / height).toBeCloseTo(mark.width / mark.height, 9);
    }
  });

  it('keeps the full size of a logo that fits', async () => {
    Brand.setForTesting(BrandConfig.fromJson({ id: 'test', appName: 'care' }));
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await startSplash(false);
    const canvas = document.querySelector<HTMLCanvasElement>('canvas')!;
    // The canvas scales with the mark: a logo height of 92 gives 46 px for each unit of the mark's
    // height, with nothing taken off for the screen.
    expect(parseFloat(canvas.style.height)).toBeCloseTo((Wordmark.of('care')!.height * 92) / 2, 6);
  });
});

describe("SplashView taking over the page's splash", () => {
  // Builds the page's splash as the view looks it up: by id, then the logo by class, then the
  // logo's first animation. Without a fade the list is empty.
  function bootSplash(fade: { playState: string; currentTime: number } | undefined) {
    const boot = document.createElement('div');
    boot.id = BOOT_SPLASH_ID;
    const logo = document.createElement('div');
    logo.className = 'boot-splash__logo';
    Object.assign(logo, { getAnimations: () => (fade ? [fade] : []) });
    boot.append(logo);
    document.body.append(boot);
    return boot;
  }

  // A running fade at 250 ms becomes a delay of -250 ms, which starts the new animation that far
  // in. A finished or absent one counts as fully elapsed, so the animation is switched off.
  it.each([
    ['mid-fade', { playState: 'running', currentTime: 250 }, 'animation-delay', '-250ms'],
    ['after its fade', { playState: 'finished', currentTime: 600 }, 'animation', 'none'],
    ['without a fade to read', undefined, 'animation', 'none'],
  ])('continues the fade of a page splash %s and then removes it', async (_, fade, property, value) => {
    // Has to be in the document before the first render, as the view looks for it once and keeps
    // the result.
    const boot = bootSplash(fade);
    await startSplash(false);
    const logo = document.querySelector<HTMLElement>('.splash-view__logo')!;
    expect(logo.style.getPropertyValue(property)).toBe(value);
    expect(boot.isConnected).toBe(true);
    // The frame that starts the fade-out is requested at the end of a promise chain. The awaits
    // let that chain run first; advancing the frame earlier would find nothing requested.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
      vi.advanceTimersToNextFrame();
    });
    expect(boot.classList.contains(BOOT_SPLASH_LEAVING_CLASS)).toBe(true);
    expect(boot.isConnected).toBe(true);
    advance(BOOT_SPLASH_LEAVE_MS);
    expect(boot.isConnected).toBe(false);
  });

  it('fades in on its own without a page splash', async () => {
    await startSplash(false);
    // No style attribute at all means that the stylesheet's own animation plays from its start.
    expect(document.querySelector<HTMLElement>('.splash-view__logo')!.getAttribute('style')).toBeNull();
  });
});
