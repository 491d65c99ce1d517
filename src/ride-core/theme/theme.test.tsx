/*
 * Checks the theme from the stored choice to the pixels' inputs: the mode a ThemeController
 * restores and stores, the custom properties and status-bar style installTheme writes, the colours
 * and text styles AppTheme derives from a brand, and the hooks components read. The cases share
 * global state, namely the current Brand, the registry and the document root, so the hooks below
 * set the brand before a test and undo all three after it. Registering a controller is the step
 * that makes it read storage, which is why the tests put it in the registry before looking at its
 * mode. Contrast is held to 4.5:1 for text, both with fixed colours and with the brand files found
 * in the repository.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { currentStatusBarContent } from '@platform/status-bar';
import { signal } from '@preact/signals';
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppPalette } from '../brand/app-palette';
import { Brand } from '../brand/brand';
import { BrandConfig } from '../brand/brand-config';
import { registry } from '../di/registry';
import { StorageService } from '../storage/storage-service';
import {
  AppTextStyles,
  DEFAULT_FONT_STACK,
  TEXT_STYLE_ROLES,
  textStyle,
  textStylesCss,
} from './app-text-styles';
import { AppTheme, readableOn } from './app-theme';
import { contrastRatio, WHITE } from './argb';
import { useIsDark, usePalette, useTextStyles } from './context-x';
import { THEME_MODE_KEY, ThemeController } from './theme-controller';
import { installTheme } from './theme-document';

/** The brand files of the repository, each of which must give readable themes. */
const BRAND_DIR = join(process.cwd(), 'assets/brand');

/**
 * The two primaries differ, so a test can tell from the colour alone which theme is in force. No
 * other colour is given, so the remaining ones come from the defaults.
 */
const brand = BrandConfig.fromJson({
  id: 'test',
  appName: 'Test Rides',
  colors: { light: { primary: '#112233' }, dark: { primary: '#445566' } },
});

/**
 * Builds a storage service over an in-memory device that already holds the given values. The
 * device keeps JSON texts, so 'dark' goes in as "dark" with its quotes and the number 2 as 2.
 */
async function storageWith(stored: Record<string, unknown>) {
  const device = new MemoryKeyValueStore(
    Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)])),
  );
  // The service is initialised before it is handed out, because the controller reads the stored
  // mode synchronously when it is registered. The device comes along so that a test can look at
  // what was really written.
  return { device, storage: await new StorageService(device).init() };
}

// AppTheme.light and AppTheme.dark throw without a brand, so one has to be in place before a test
// touches them.
beforeEach(() => Brand.setForTesting(brand));
// Removing the style attribute clears the custom properties that installTheme set on the root. The
// data-theme attribute and the base style sheet stay on the document.
afterEach(() => {
  registry.reset();
  Brand.setForTesting(undefined);
  document.documentElement.removeAttribute('style');
});

describe('ThemeController', () => {
  it.each([
    ['nothing stored', {}, 'system'],
    ['"dark" stored', { [THEME_MODE_KEY]: 'dark' }, 'dark'],
    ['"light" stored', { [THEME_MODE_KEY]: 'light' }, 'light'],
    ['an unknown text', { [THEME_MODE_KEY]: 'sepia' }, 'system'],
    ['a value of another kind', { [THEME_MODE_KEY]: 2 }, 'system'],
  ])('restores the mode when registered, with %s', async (_, stored, mode) => {
    const { storage } = await storageWith(stored);
    // Passing a systemDark signal keeps onInit from watching the real media query, so the device
    // setting is fixed by the test.
    const controller = new ThemeController(storage, { systemDark: signal(false) });
    // The constructor reads no storage: the mode stays at its initial "system" until registration
    // runs onInit, whatever is stored.
    expect(controller.themeMode.value).toBe('system');
    registry.put(ThemeController, controller, { permanent: true });
    expect(controller.themeMode.value).toBe(mode);
  });

  // Nothing is stored, so the mode is "system" and the signal alone decides at first.
  it('follows the device under "system" and the choice otherwise', async () => {
    const { storage } = await storageWith({});
    const systemDark = signal(false);
    const controller = registry.put(ThemeController, new ThemeController(storage, { systemDark }));
    expect(controller.theme.value).toBe(AppTheme.light);
    systemDark.value = true;
    expect(controller.theme.value).toBe(AppTheme.dark);
    // The device is dark at this point, so a light result can only come from the explicit choice.
    controller.changeThemeMode('light');
    expect(controller.isDark.value).toBe(false);
    // The device goes back to light first, so that the dark theme checked next comes from the
    // choice and not from the device.
    systemDark.value = false;
    controller.changeThemeMode('dark');
    // The brand's six-digit #445566 becomes an opaque ARGB number, with ff as the alpha byte on
    // top.
    expect(controller.theme.value.palette.primary).toBe(0xff445566);
  });

  it('stores a new mode and writes nothing for the current one', async () => {
    const { device, storage } = await storageWith({ [THEME_MODE_KEY]: 'dark' });
    // Emptied after the service has loaded, so the key can be on the device again only if
    // something writes it.
    device.texts.clear();
    const controller = registry.put(
      ThemeController,
      new ThemeController(storage, { systemDark: signal(false) }),
    );
    // The restored mode is already "dark", so changeThemeMode returns before it reaches the
    // storage.
    controller.changeThemeMode('dark');
    // Writes finish later than the call that starts them. Without this wait the check would pass
    // even if a write were under way.
    await storage.settled();
    expect(device.texts.has(THEME_MODE_KEY)).toBe(false);
    controller.changeThemeMode('system');
    // Reading through the service gives the new mode before the write has settled; the device is
    // checked only after the wait.
    expect(storage.read(THEME_MODE_KEY)).toBe('system');
    await storage.settled();
    expect(device.texts.get(THEME_MODE_KEY)).toBe('"system"');
  });
});

describe('installTheme', () => {
  it('sets the palette on the root and switches it, with the status bar, at once', async () => {
    // The stored choice is light while the device is dark, so going to "system" later must flip
    // the theme.
    const { storage } = await storageWith({ [THEME_MODE_KEY]: 'light' });
    const controller = registry.put(
      ThemeController,
      new ThemeController(storage, { systemDark: signal(true) }),
    );
    const root = document.documentElement;
    const stop = installTheme(controller, root);
    expect(root.style.getPropertyValue('--c-primary')).toBe('#112233');
    // The test brand names no textSecondary, so this value shows that the palette's defaults reach
    // the root too.
    expect(root.style.getPropertyValue('--c-textSecondary')).toBe('#5e585c');
    expect(root.style.getPropertyValue('--font-family')).toBe(DEFAULT_FONT_STACK);
    expect(root.dataset.theme).toBe('light');
    // The status bar names the colour of its content, not of its background: dark content on the
    // light theme, and the reverse below.
    expect(currentStatusBarContent()).toBe('dark');

    // The effect runs within the signal write itself, so the root can be checked on the next line
    // without waiting.
    controller.changeThemeMode('system');
    expect(root.style.getPropertyValue('--c-primary')).toBe('#445566');
    // A colour that is not opaque is written as rgba() rather than as six hex digits.
    expect(root.style.getPropertyValue('--c-shadow')).toBe('rgba(0, 0, 0, 0.4)');
    expect(root.dataset.theme).toBe('dark');
    expect(currentStatusBarContent()).toBe('light');

    stop();
    // Installs a second time and stops at once. The style element from the first install outlives
    // its stop, and the second install finds it by its id and adds none.
    installTheme(controller, root)();
    expect(document.querySelectorAll('#app-theme-styles')).toHaveLength(1);
  });
});

describe('AppTheme', () => {
  // The brand set by beforeEach is taken away again, so the getters have nothing to build from.
  it('fails before the brand is loaded', () => {
    Brand.setForTesting(undefined);
    expect(() => AppTheme.light).toThrow('Brand.load() must run before the app starts.');
    expect(() => AppTheme.dark).toThrow('Brand.load() must run before the app starts.');
    expect(() => AppTextStyles.fontFamily).toThrow('Brand.load() must run before the app starts.');
  });

  it('builds both themes from the brand palettes with the same scale', () => {
    const light = AppTheme.light;
    const dark = AppTheme.dark;
    // The same object is answered on each read while the brand stays the same, which identity
    // comparison relies on.
    expect(AppTheme.light).toBe(light);
    expect([light.brightness, dark.brightness]).toEqual(['light', 'dark']);
    expect(light.colorScheme.secondary).toBe(AppPalette.light.accent);
    expect(dark.colorScheme.error).toBe(AppPalette.dark.danger);
    // The top byte is the alpha: 0x0a is 10 of 255, about 4%, and the 0x0f of the ripple below is
    // about 6%.
    expect(dark.pressedHighlight).toBe(0x0af7f3f6);
    expect(light.ripple).toBe(0x0f1b0b19);
    expect(dark.text.bodyMedium.argb).toBe(AppPalette.dark.textSecondary);
    expect(light.text.displayLarge).toMatchObject({ fontSize: 42, fontWeight: 800, letterSpacing: -1.2 });
    expect(dark.text.displayLarge.fontSize).toBe(42);
  });

  it('colours text with a primary that reads at AA on every surface, the brand primary where it does', () => {
    // This pink reaches only about 4.1:1 on the darkest of the three surfaces and 3.3:1 on the
    // lightest, so it has to be changed to reach 4.5:1 on all of them.
    const deepPink = 0xffc837ab;
    const darkSurfaces = [0xff1b0b19, 0xff2a1627, 0xff33202f];
    const shown = readableOn(deepPink, 0xfff7f3f6, darkSurfaces);
    expect(shown).not.toBe(deepPink);
    for (const surface of darkSurfaces) expect(contrastRatio(shown, surface)).toBeGreaterThanOrEqual(4.5);
    // The dark blue reads at about 16:1 on white, so it comes back unchanged and the second colour
    // plays no part.
    expect(readableOn(0xff112233, 0xff000000, [0xffffffff])).toBe(0xff112233);
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      const { surface, surfaceElevated, surfaceMuted } = theme.palette;
      for (const ground of [surface, surfaceElevated, surfaceMuted])
        expect(contrastRatio(theme.primaryText, ground)).toBeGreaterThanOrEqual(4.5);
      expect(theme.cssVariables()['--theme-primary-text']).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  // The table is built while the tests are being collected, before any beforeEach has run, so it
  // holds configurations and not themes. The first entry names no colours and so covers the
  // defaults; a JSON file added to the folder becomes a case by itself. The folder is found from
  // the working directory, so the run has to start at the repository root.
  const brandCases: [string, BrandConfig][] = [
    ['the built-in palettes', BrandConfig.fromJson({ id: 'd', appName: 'D' })],
    ...readdirSync(BRAND_DIR)
      .filter((file) => file.endsWith('.json'))
      .map((file): [string, BrandConfig] => [
        file,
        BrandConfig.fromJson(JSON.parse(readFileSync(join(BRAND_DIR, file), 'utf8'))),
      ]),
  ];

  it.each(brandCases)('fills the solid danger button so its white label reads at AA with %s', (_, config) => {
    for (const brightness of ['light', 'dark'] as const) {
      // Built straight from the configuration, so the brand set by beforeEach has no influence
      // here.
      const theme = AppTheme.ofBrand(config, brightness);
      expect(contrastRatio(WHITE, theme.dangerFill)).toBeGreaterThanOrEqual(4.5);
      expect(theme.cssVariables()['--theme-danger-fill']).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  it.each([
    // White reads at 5.9:1 on this red: it stays as the brand drew it.
    ['a deep red', 0xffc8102e, true],
    // White reads at 3.0:1 on this coral: it is deepened.
    ['a bright coral', 0xffff5a6e, false],
    ['a pale pink', 0xffffd0d8, false],
  ])('keeps %s as the danger fill only where white reads on it', (_, danger, kept) => {
    // Only the danger colour is replaced. White on the pale pink reads at about 1.4:1, so that
    // case needs the strongest deepening of the three.
    const palette = AppPalette.dark.copyWith({ danger });
    const fill = new AppTheme('dark', palette).dangerFill;
    expect(fill === danger).toBe(kept);
    expect(contrastRatio(WHITE, fill)).toBeGreaterThanOrEqual(4.5);
    // Deepened toward black, never toward another hue: red stays the strongest channel.
    expect((fill >> 16) & 0xff).toBeGreaterThanOrEqual(Math.max((fill >> 8) & 0xff, fill & 0xff));
  });

  // The expected colours are functions of the palette because the themes cannot be read yet when
  // this table is built: the brand is set only just before each test. The thumb ignores its
  // palette and is white in both themes.
  it.each([
    ['--toggle-thumb', () => '#ffffff'],
    ['--toggle-track-on', (p: AppPalette) => p.css('success')],
    ['--toggle-track-off', (p: AppPalette) => p.css('textTertiary')],
    ['--progress-color', (p: AppPalette) => p.css('accent')],
    ['--progress-linear-track', (p: AppPalette) => p.css('surfaceMuted')],
    ['--top-bar-background', (p: AppPalette) => p.css('surface')],
    ['--top-bar-foreground', (p: AppPalette) => p.css('textPrimary')],
    ['--bottom-sheet-background', (p: AppPalette) => p.css('surfaceElevated')],
  ])('writes the component colour %s from the table, in the palette of each theme', (name, expected) => {
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      expect(theme.cssVariables()[name]).toBe(expected(theme.palette));
    }
  });

  it('uses the default font without a brand font and the brand font first otherwise', () => {
    // Without a brand font the roles leave the family undefined, and the default stack appears
    // only in the --font-family property.
    for (const role of TEXT_STYLE_ROLES) expect(AppTheme.light.text[role].fontFamily).toBeUndefined();
    const withFont = AppTheme.ofBrand(
      BrandConfig.fromJson({ id: 'f', appName: 'F', fontFamily: 'Inter' }),
      'dark',
    );
    expect(withFont.text.labelSmall.fontFamily).toBe('Inter');
    expect(withFont.text.labelSmall.letterSpacing).toBe(0.1);
    // The brand font is quoted and put before the default stack, so text still has a font to fall
    // back on when Inter is not available.
    expect(withFont.cssVariables()['--font-family']).toBe(`"Inter", ${DEFAULT_FONT_STACK}`);
  });

  it('gives the text roles as classes and inline styles over the theme properties', () => {
    const css = textStylesCss();
    // Each role's rule starts on a line of its own, which the multiline pattern counts on: one
    // match per role.
    expect(css.match(/^\.text-\w+\{/gm)).toHaveLength(15);
    // Sizes are multiplied by --text-scale, which counts as 1 when unset: 12px stays 12px, and a
    // scale of 2 would give 24px.
    expect(css).toContain(
      '.text-bodySmall{font-family:var(--font-family);font-size:calc(12px * var(--text-scale, 1));font-weight:400;' +
        'letter-spacing:0px;line-height:1.35;color:var(--c-textSecondary)}',
    );
    // The override replaces just the weight; the size, spacing and colour are still those of the
    // role.
    expect(textStyle('titleMedium', { fontWeight: 700 })).toEqual({
      fontFamily: 'var(--font-family)',
      fontSize: 'calc(16px * var(--text-scale, 1))',
      fontWeight: 700,
      letterSpacing: '0px',
      lineHeight: 1.3,
      color: 'var(--c-textPrimary)',
    });
  });
});

describe('theme shortcuts', () => {
  // Puts the result of all three hooks in one line of text, so a single lookup checks them
  // together. The primary is printed as hex ARGB, for example ff112233.
  function Probe() {
    const palette = usePalette();
    const text = useTextStyles();
    return (
      <p>
        {useIsDark() ? 'dark' : 'light'} {palette.primary.toString(16)} {text.headlineSmall.fontSize}
      </p>
    );
  }

  it('re-render screens when the theme changes', async () => {
    const { storage } = await storageWith({});
    const controller = registry.put(
      ThemeController,
      new ThemeController(storage, { systemDark: signal(false) }),
    );
    // The component gets no props and is rendered once, so a later change of its text can come
    // only from the signals its hooks read.
    render(<Probe />);
    expect(screen.getByText('light ff112233 21')).toBeTruthy();
    // act flushes the pending re-render, so the new text is in the document when the next line
    // looks for it.
    act(() => controller.changeThemeMode('dark'));
    expect(screen.getByText('dark ff445566 21')).toBeTruthy();
  });

  it('fall back to the default light palette with neither controller nor brand', () => {
    // The registry was reset after the previous test, so with the brand removed too the hooks have
    // neither source left.
    Brand.setForTesting(undefined);
    render(<Probe />);
    expect(screen.getByText('light ff7b0c6e 21')).toBeTruthy();
  });
});
