/*
 * Checks how the Capacitor adapter turns plugin answers and failures into the app's permission
 * states and positions. The plugin and the platform check are replaced by mocks, so each test sets
 * the plugin's answers and, where needed, switches from native to browser.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the module mocks above the imports, so the objects their factories use have to be
 * hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
/**
 * Wrapped in an object so that a test can change the value and the mocked check reads it at call
 * time.
 */
const native = vi.hoisted(() => ({ value: true }));

vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }));

import { CapacitorGeolocation } from './geolocation';

const at = (latitude: number, longitude: number) => ({ timestamp: 0, coords: { latitude, longitude } });

// A full reset also drops leftover one-time answers, which would otherwise leak into the next
// test.
beforeEach(() => {
  native.value = true;
  plugin.checkPermissions.mockReset();
  plugin.requestPermissions.mockReset();
  plugin.getCurrentPosition.mockReset();
});

describe('CapacitorGeolocation', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the plugin state %s as %s', async (state, expected) => {
    plugin.checkPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    expect(await new CapacitorGeolocation().permission()).toBe(expected);
  });

  it('tells location services off from other plugin failures', async () => {
    const geolocation = new CapacitorGeolocation();
    plugin.checkPermissions.mockRejectedValueOnce(new Error('Location services are not enabled'));
    expect(await geolocation.servicesEnabled()).toBe(false);
    plugin.checkPermissions.mockResolvedValueOnce({ location: 'prompt', coarseLocation: 'prompt' });
    expect(await geolocation.servicesEnabled()).toBe(true);
  });

  it('asks the browser through a position request, then reads the permission', async () => {
    native.value = false;
    // The rejected position request is swallowed; the result comes from the permission check that
    // follows, where 'denied' becomes 'deniedForever'.
    plugin.getCurrentPosition.mockRejectedValue(new Error('User denied Geolocation'));
    plugin.checkPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'denied' });
    expect(await new CapacitorGeolocation().requestPermission()).toBe('deniedForever');
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('remembers the last fix for the last known position', async () => {
    const geolocation = new CapacitorGeolocation();
    plugin.getCurrentPosition.mockResolvedValueOnce(at(1, 2));
    expect(await geolocation.currentPosition()).toEqual({ lat: 1, lng: 2 });
    // From here on the plugin fails, so the expected position can only come from the one kept by
    // the earlier call.
    plugin.getCurrentPosition.mockRejectedValue(new Error('no fix'));
    expect(await geolocation.lastKnownPosition()).toEqual({ lat: 1, lng: 2 });
  });
});
