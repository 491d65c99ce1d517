// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesKeyValueStore } from './key-value-store';

describe('PreferencesKeyValueStore in the browser', () => {
  afterEach(() => localStorage.clear());

  it("reads what Capacitor Preferences wrote, and writes where it reads, leaving the page's other keys", async () => {
    await Preferences.set({ key: 'user', value: '{"firstName":"Ada"}' });
    await Preferences.set({ key: 'locale', value: '"ar_SA"' });
    localStorage.setItem('unrelated', 'kept');
    const store = new PreferencesKeyValueStore(false);
    expect(await store.readAll()).toEqual(
      new Map([
        ['user', '{"firstName":"Ada"}'],
        ['locale', '"ar_SA"'],
      ]),
    );

    await store.set('theme_mode', '"dark"');
    await store.remove('locale');
    expect(await Preferences.get({ key: 'theme_mode' })).toEqual({ value: '"dark"' });
    expect(await Preferences.get({ key: 'locale' })).toEqual({ value: null });
    expect((await Preferences.keys()).keys.sort()).toEqual(['theme_mode', 'user']);
    expect(localStorage.getItem('unrelated')).toBe('kept');
    expect([...(await store.readAll()).keys()].sort()).toEqual(['theme_mode', 'user']);
  });

  it('goes through the plugin in the native shell', async () => {
    // The test window has no native bridge, so the plugin answers with its browser part: the
    // same keys, reached through the plugin's calls.
    const store = new PreferencesKeyValueStore(true);
    await store.set('k', '1');
    expect(await Preferences.get({ key: 'k' })).toEqual({ value: '1' });
    expect(await store.readAll()).toEqual(new Map([['k', '1']]));
    await store.remove('k');
    expect(await store.readAll()).toEqual(new Map());
  });
});
