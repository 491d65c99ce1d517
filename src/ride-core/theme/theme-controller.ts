import { computed, type ReadonlySignal, signal } from '@preact/signals';
import { Controller } from '../di/controller';
import type { StorageService } from '../storage/storage-service';
import { AppTheme } from './app-theme';
import { watchSystemDark } from './system-dark';

export const THEME_MODES = ['system', 'light', 'dark'] as const;

/** Follow the device's dark setting, or always light, or always dark. */
export type ThemeMode = (typeof THEME_MODES)[number];

/** The key-value key of the rider's theme choice. */
export const THEME_MODE_KEY = 'theme_mode';

export interface ThemeControllerOptions {
  /** The device's dark setting; by default the system's colour-scheme preference, watched. */
  systemDark?: ReadonlySignal<boolean>;
}

function isThemeMode(value: unknown): value is ThemeMode {
  return typeof value === 'string' && (THEME_MODES as readonly string[]).includes(value);
}

/** Keeps the rider's choice between following the system, light and dark, and stores it. */
export class ThemeController extends Controller {
  readonly themeMode = signal<ThemeMode>('system');
  /** The device's dark setting. */
  readonly systemDark: ReadonlySignal<boolean>;
  /** Whether the dark theme is shown: the chosen mode, or the device's setting under "system". */
  readonly isDark: ReadonlySignal<boolean>;
  /** The theme shown now (the brand's light or dark theme). */
  readonly theme: ReadonlySignal<AppTheme>;

  private readonly _systemDark = signal<ReadonlySignal<boolean> | null>(null);

  constructor(
    private readonly storage: StorageService,
    options: ThemeControllerOptions = {},
  ) {
    super();
    if (options.systemDark) this._systemDark.value = options.systemDark;
    this.systemDark = computed(() => this._systemDark.value?.value ?? false);
    this.isDark = computed(() => {
      const mode = this.themeMode.value;
      return mode === 'system' ? this.systemDark.value : mode === 'dark';
    });
    this.theme = computed(() => (this.isDark.value ? AppTheme.dark : AppTheme.light));
  }

  /** Restores the stored mode; nothing, an unknown text or a value of another kind means "system". */
  override onInit(): void {
    let stored: unknown = null;
    try {
      stored = this.storage.read(THEME_MODE_KEY);
    } catch {
      stored = null;
    }
    this.themeMode.value = isThemeMode(stored) ? stored : 'system';
    if (!this._systemDark.value) {
      const watched = watchSystemDark();
      this._systemDark.value = watched.dark;
      this.own(watched.release);
    }
  }

  /** Switches the theme mode at once and stores it (without waiting for the device). */
  changeThemeMode(mode: ThemeMode): void {
    if (mode === this.themeMode.value) return;
    this.themeMode.value = mode;
    void this.storage.write(THEME_MODE_KEY, mode).catch(() => {});
  }
}
