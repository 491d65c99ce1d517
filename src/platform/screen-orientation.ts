import { Capacitor } from '@capacitor/core';

/**
 * Locks the screen to portrait. Browsers outside full screen refuse the lock, and some have no
 * orientation API at all: neither may stop start-up, so every failure is swallowed.
 */
export async function lockPortrait(): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      return;
    }
    const orientation = (globalThis.screen as Screen | undefined)?.orientation as
      | (ScreenOrientation & { lock?: (kind: string) => Promise<void> })
      | undefined;
    const lock = orientation?.lock?.('portrait-primary');
    // A lock that neither succeeds nor fails must not hold start-up either.
    if (lock) await Promise.race([lock, new Promise((done) => setTimeout(done, 1000))]);
  } catch {
    // Refused (not full screen, not supported): the app works in any orientation.
  }
}
