// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Drives `attachBackButton` with the platform check and the App plugin replaced by fakes that
 * share this record. It is hoisted because `vi.mock` factories run before the module's ordinary
 * constants exist.
 */
const native = vi.hoisted(() => ({
  on: false,
  listener: undefined as (() => void) | undefined,
  removed: 0,
  exits: 0,
}));

vi.mock('./native-platform', () => ({ isNativePlatform: () => native.on }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'backButton') native.listener = listener;
      return { remove: () => native.removed++ };
    },
    exitApp: () => native.exits++,
  },
}));

const { attachBackButton } = await import('./back-button');

afterEach(() => {
  // Resets the same object in place, since the fakes hold a reference to it.
  Object.assign(native, { on: false, listener: undefined, removed: 0, exits: 0 });
});

describe('the Android back button', () => {
  it('reaches the handler, and leaves the app only when the handler has nothing to close', async () => {
    native.on = true;
    // The first press finds something to close, the second does not, so only the second may exit.
    const answers = [true, false];
    const handle = vi.fn(() => answers.shift() ?? false);
    const detach = attachBackButton(handle);
    // The plugin is loaded by an import nobody awaits, so the listener appears some time after the
    // call returns.
    await vi.waitFor(() => expect(native.listener).toBeDefined());

    native.listener?.();
    expect(handle).toHaveBeenCalledTimes(1);
    expect(native.exits).toBe(0);

    native.listener?.();
    expect(handle).toHaveBeenCalledTimes(2);
    expect(native.exits).toBe(1);

    detach();
    expect(native.removed).toBe(1);
  });

  it('listens for no native button in the browser', async () => {
    const detach = attachBackButton(() => true);
    // Lets any pending import finish first; otherwise the listener could be undefined merely
    // because it was too early.
    await vi.dynamicImportSettled();
    expect(native.listener).toBeUndefined();
    detach();
  });
});
