/**
 * Opens an address in another application: the browser, the dialler, the application store, the
 * brand's driver application. Callers decide which schemes they allow; this adapter only reports
 * whether the platform opened the address.
 *
 * On Android the App Launcher plugin starts the activity that handles the address and answers
 * whether one did. In the browser only addresses a browser can hand on (https, tel, mailto) are
 * opened, in a new context without access to this page; an application's own scheme or the
 * store's "market:" cannot be opened from a web page and answer false.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export interface Launcher {
  /** Asks the platform to open `url` outside this application; true when it did. Never rejects. */
  open(url: string): Promise<boolean>;
}

/** The schemes a web page can hand to the browser or the system. */
const BROWSER_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:']);

export class CapacitorLauncher implements Launcher {
  constructor(
    private readonly _native: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly _window: () => Window | undefined = () =>
      typeof window === 'undefined' ? undefined : window,
  ) {}

  async open(url: string): Promise<boolean> {
    try {
      if (this._native()) {
        const { completed } = await AppLauncher.openUrl({ url });
        return completed === true;
      }
      return this._openInBrowser(url);
    } catch {
      return false;
    }
  }

  private _openInBrowser(url: string): boolean {
    const win = this._window();
    if (!win) return false;
    let scheme: string;
    try {
      scheme = new URL(url).protocol.toLowerCase();
    } catch {
      return false;
    }
    if (!BROWSER_SCHEMES.has(scheme)) return false;
    if (scheme === 'tel:' || scheme === 'mailto:') {
      // The system handler takes these; the page itself stays where it is.
      win.location.assign(url);
      return true;
    }
    // "noopener": the opened page gets no handle on this one (window.open then answers null).
    win.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/**
 * A launcher for tests: `installed` holds the addresses (or scheme prefixes such as
 * "com.example.driver://") that open; every other address fails. `asked` lists every address
 * asked for, in order, whether it opened or not.
 */
export class FakeLauncher implements Launcher {
  readonly asked: string[] = [];
  readonly installed = new Set<string>();

  constructor(installed: Iterable<string> = []) {
    for (const entry of installed) this.installed.add(entry);
  }

  async open(url: string): Promise<boolean> {
    this.asked.push(url);
    const address = url.toLowerCase();
    for (const entry of this.installed) {
      if (address.startsWith(entry.toLowerCase())) return true;
    }
    return false;
  }
}

let _current: Launcher | undefined;

/** The launcher of this run. */
export function launcher(): Launcher {
  _current ??= new CapacitorLauncher();
  return _current;
}

/** Replaces (or, with undefined, forgets) the launcher. For tests only. */
export function setLauncherForTesting(replacement: Launcher | undefined): void {
  _current = replacement;
}
