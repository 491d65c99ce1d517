/*
 * Drives the two controllers of the driving flow through their routes, with a test navigator, a
 * fake launcher and legal content that answers only when the test says so. The setup before a test
 * registers these fakes first, since opening a route runs its binding, and the controller is then
 * taken from the registry. Tests act on that registered instance and judge the result by the route
 * names on the stack, the addresses the launcher was asked for and the recorded toasts. The
 * teardown resets the shared navigator, registry, launcher and brand so that no state leaks into
 * the next test.
 */
import { appNavigator } from '@core/app/navigator';
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { registry } from '@core/di/registry';
import { AppUiPort, UiPort } from '@core/kit/ui-port';
import { settle } from '@core/testing/settle';
import { testNavigator } from '@core/testing/test-navigator';
import { LinkIcon } from '@core/widgets/icons';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { FakeLauncher, type Launcher, setLauncherForTesting } from '@platform/launcher';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentRepository, type LegalDocType, type LegalDocument } from '../../help/data/content-repository';
import { DriveBinding, DriveStartBinding } from '../bindings/drive-binding';
import { DriveController } from './drive-controller';
import { DRIVERS_WEB_PAGE, DriveStartController } from './drive-start-controller';

/**
 * Tests compare this object by identity, which shows that the controller hands on the very
 * document it received. Months count from zero, so 8 is September.
 */
const TERMS: LegalDocument = {
  updated: new Date(2026, 8, 1),
  sections: [{ title: '1. Using the service', body: 'Be kind.' }],
};

/** Content whose answers the test gives, one call at a time. */
class HeldContent extends ContentRepository {
  readonly asked: LegalDocType[] = [];
  /**
   * Resolvers of the requests still waiting, oldest first.
   */
  private readonly _answers: Array<(document: LegalDocument) => void> = [];

  getLegalDocument(type: LegalDocType): Promise<LegalDocument> {
    this.asked.push(type);
    return new Promise((resolve) => this._answers.push(resolve));
  }

  /**
   * Resolves the oldest waiting request and lets the follow-up work run before returning. With no
   * request waiting it only settles.
   */
  async answer(document = TERMS): Promise<void> {
    this._answers.shift()?.(document);
    await settle();
  }
}

/**
 * Route names from the bottom of the stack to the top.
 */
const stack = () => testNavigator.stack.value.map((entry) => entry.name);

let content: HeldContent;
let launcher: FakeLauncher;
let toasts: Array<{ message: string; icon: unknown }>;

/**
 * Sets a minimal brand with the given links; called without any, it leaves the driver application
 * link out, so the controller falls back to its own page.
 */
function brand(links: Record<string, unknown> = {}) {
  Brand.setForTesting(BrandConfig.fromJson({ id: 't', appName: 'Velo', links }));
}

beforeEach(() => {
  brand();
  content = new HeldContent();
  registry.put(ContentRepository, content);
  launcher = new FakeLauncher(['https:', 'mailto:']);
  setLauncherForTesting(launcher);
  toasts = [];
  // Replaces the real toast, so a test sees exactly which message and icon were asked for.
  vi.spyOn(AppToast, 'show').mockImplementation((message, options) => {
    toasts.push({ message, icon: options?.icon });
  });
  // The screens reach the test navigator, toasts and launcher through the application's port.
  registry.put(UiPort, new AppUiPort(testNavigator));
  testNavigator.configure(
    [
      { path: '/dashboard', screen: () => null },
      { path: '/elsewhere', screen: () => null },
      { path: '/community/drive', screen: () => null, binding: () => new DriveBinding() },
      { path: '/community/drive/start', screen: () => null, binding: () => new DriveStartBinding() },
    ],
    { transitionMs: 0 },
  );
  // Puts the dashboard at the bottom of the stack, which is why the expected stacks below start
  // with it.
  testNavigator.replaceAll('/dashboard');
});

afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.reset();
  registry.reset();
  setLauncherForTesting(undefined);
  Brand.setForTesting(undefined);
});

/** The terms screen opened over the dashboard, with its controller built as the view builds it. */
function openTerms(): DriveController {
  testNavigator.open('/community/drive');
  return registry.find(DriveController);
}

describe('DriveController', () => {
  it('asks for the terms once and lets the rider agree only once they are shown', async () => {
    const controller = openTerms();
    // Nothing is awaited between opening the route and this check, so the request has to start
    // while the controller is being initialised.
    expect(content.asked).toEqual(['terms']);
    expect(controller.canAgree.value).toBe(false);
    // Ignored, because no document is there yet: the stack below still ends with the terms.
    controller.agree();
    await settle();
    expect(stack()).toEqual(['/dashboard', '/community/drive']);

    await content.answer();
    expect(controller.document.value).toBe(TERMS);
    expect(controller.canAgree.value).toBe(true);
    expect(content.asked).toEqual(['terms']);
  });

  it('replaces the terms by the first step, so that going back skips them', async () => {
    const controller = openTerms();
    await content.answer();
    controller.agree();
    // The first call has already marked the terms as agreed, so this one returns before it reaches
    // the navigator.
    controller.agree();
    await settle();
    expect(stack()).toEqual(['/dashboard', '/community/drive/start']);
    // The terms left the stack, and their controller with them.
    expect(controller.isClosed).toBe(true);
    expect(registry.isRegistered(DriveController)).toBe(false);
    expect(registry.isRegistered(DriveStartController)).toBe(true);
    // The first step took the place of the terms in the stack, so one step back lands on the
    // dashboard.
    appNavigator.back();
    expect(stack()).toEqual(['/dashboard']);
  });

  it('drops terms that arrive after the screen has gone', async () => {
    const controller = openTerms();
    // Going back closes the controller, which cancels the load. The answer released next still
    // resolves its promise, but must change neither the document nor the status.
    appNavigator.back();
    await content.answer();
    expect(controller.document.value).toBeUndefined();
    expect(controller.terms.state.value.status).toBe('idle');
  });

  // The limit of 300 is exclusive: 301 shows the button and 300 hides it again. In the last row
  // 1200 shows it, 40 hides it and 302 brings it back, so only the latest offset counts.
  it.each([
    [[301], true],
    [[301, 300], false],
    [[0, 150, 300], false],
    [[1200, 40, 302], true],
  ])('after scrolling to %j shows the back-to-top button: %s', (offsets, shown) => {
    const controller = openTerms();
    for (const offset of offsets) controller.onScroll(offset);
    expect(controller.showTop.value).toBe(shown);
  });

  it('moves the list to the top while the list is on screen, and not after', () => {
    const controller = openTerms();
    const scroller = { scrollToTop: vi.fn() };
    controller.attachScroller(scroller);
    controller.backToTop();
    expect(scroller.scrollToTop).toHaveBeenCalledTimes(1);
    // The view passes undefined when its list leaves; a later tap must not reach the old list, so
    // the count stays at one.
    controller.attachScroller(undefined);
    controller.backToTop();
    expect(scroller.scrollToTop).toHaveBeenCalledTimes(1);
  });
});

/** The first step opened above the given routes, with its controller. */
function openStart(...below: string[]): DriveStartController {
  for (const name of below) testNavigator.open(name);
  testNavigator.open('/community/drive/start');
  return registry.find(DriveStartController);
}

describe('DriveStartController', () => {
  // A link of spaces only counts as no link, so the fallback page opens just as it does when the
  // brand names none.
  it.each([
    [
      'the brand link',
      { driverApp: 'https://drive.example/join?ref=app' },
      'https://drive.example/join?ref=app',
    ],
    ['the brand link, trimmed', { driverApp: '  https://drive.example/  ' }, 'https://drive.example/'],
    ['the page for drivers without a link', {}, DRIVERS_WEB_PAGE],
    ['the page for drivers for a blank link', { driverApp: '   ' }, DRIVERS_WEB_PAGE],
  ])('opens %s', async (_name, links, address) => {
    brand(links);
    await openStart().getApp();
    expect(launcher.asked).toEqual([address]);
    expect(toasts).toEqual([]);
  });

  // Plain http is refused along with the custom schemes. A refused link is shown to the rider
  // exactly as the brand gave it.
  it.each([
    'example.veloride.driver://login',
    'intent://drive#Intent;package=x;end',
    'http://drive.example/',
    'javascript:alert(1)',
  ])('never hands %s to the launcher and shows the address instead', async (link) => {
    brand({ driverApp: link });
    launcher.installed.add('');
    await openStart().getApp();
    expect(launcher.asked).toEqual([]);
    expect(toasts).toEqual([{ message: link, icon: LinkIcon }]);
  });

  it('says so with the address when the launch fails', async () => {
    brand({ driverApp: 'https://drive.example/' });
    // With nothing installed the launcher is still asked, but the address does not open, which
    // leads to the same toast as a refused link.
    launcher.installed.clear();
    await openStart().getApp();
    expect(launcher.asked).toEqual(['https://drive.example/']);
    expect(toasts).toEqual([{ message: 'https://drive.example/', icon: LinkIcon }]);

    // A launcher that rejects must not make getApp reject, as callers may not await it. The same
    // controller is used again, which also shows that a failed launch leaves it ready for another
    // tap.
    setLauncherForTesting({ open: () => Promise.reject(new Error('no activity')) });
    await expect(registry.find(DriveStartController).getApp()).resolves.toBeUndefined();
    expect(toasts).toHaveLength(2);
  });

  // The launcher's promise is held open, so the second tap falls into the running launch and is
  // dropped. Once done(true) ends the first, a third tap asks the launcher again, giving two
  // requests in all.
  it('opens nothing more while a launch is on its way', async () => {
    let done: (opened: boolean) => void = () => {};
    const asked: string[] = [];
    const slow: Launcher = {
      open: (url) => {
        asked.push(url);
        return new Promise((resolve) => {
          done = resolve;
        });
      },
    };
    setLauncherForTesting(slow);
    const controller = openStart();
    const first = controller.getApp();
    void controller.getApp();
    await settle();
    expect(asked).toEqual([DRIVERS_WEB_PAGE]);
    done(true);
    await first;
    void controller.getApp();
    await settle();
    expect(asked).toEqual([DRIVERS_WEB_PAGE, DRIVERS_WEB_PAGE]);
  });

  // In the second row the stack is dashboard, elsewhere, elsewhere, start; close removes all three
  // upper routes, not just the top one.
  it.each([
    [[], ['/dashboard']],
    [['/elsewhere', '/elsewhere'], ['/dashboard']],
  ])('closes down to the first route from above %j', (below, after) => {
    openStart(...below).close();
    expect(stack()).toEqual(after);
  });
});
