/*
 * Verifies that MetaSdk passes the rider's consent to the ad events library only when an
 * application id is configured. A fake library records its calls in order, and a spy on
 * console.debug catches the failure messages. MetaSdk keeps its library and switch in static
 * fields, so each test installs its own library before calling start.
 */
import { type AdEventsLibrary, UnavailableAdEvents } from '@platform/ad-events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MetaSdk } from './meta-sdk';

function fakeLibrary(id: string | null | Promise<string | null>) {
  const calls: string[] = [];
  const library: AdEventsLibrary = {
    // Promise.resolve adopts a promise passed as the id, so a test may give either a plain value
    // or a pending one.
    applicationId: () => Promise.resolve(id),
    setAutoLogAppEventsEnabled: async (on) => {
      calls.push(`autoLog:${on}`);
    },
    setAdvertiserIdCollectionEnabled: async (on) => {
      calls.push(`advertiserId:${on}`);
    },
    activateApp: async () => {
      calls.push('activate');
    },
  };
  return { library, calls };
}

describe('MetaSdk', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => MetaSdk.resetForTests());

  it.each([
    ['a configured id', 'app-123', true],
    ['a blank id', '   ', false],
    ['no id', null, false],
  ])('start with %s', async (_name, id, on) => {
    const { library, calls } = fakeLibrary(id);
    MetaSdk.resetForTests(library);
    await MetaSdk.start(true);
    expect(MetaSdk.isOn).toBe(on);
    expect(calls).toEqual(on ? ['autoLog:true', 'advertiserId:true', 'activate'] : []);
    // A blank or absent id is an ordinary answer and stays silent; only a failing lookup prints.
    expect(debug).not.toHaveBeenCalled();
  });

  it('is not configured in the browser build: prints it and stays off', async () => {
    MetaSdk.resetForTests(new UnavailableAdEvents());
    await MetaSdk.start(true);
    expect(MetaSdk.isOn).toBe(false);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^MetaSdk: not configured: /));
    // With the switch off, apply returns before reaching the library, so the count stays at the
    // one message from start.
    await MetaSdk.apply(false);
    expect(debug).toHaveBeenCalledTimes(1);
  });

  it('turning the consent off switches logging and id collection off without an activation', async () => {
    const { library, calls } = fakeLibrary('app-123');
    MetaSdk.resetForTests(library);
    await MetaSdk.start(false);
    // Start still calls apply when consent is false, so both settings are explicitly switched off
    // and only the activation is skipped.
    expect(calls).toEqual(['autoLog:false', 'advertiserId:false']);
  });

  it('prints a failure to apply the consent', async () => {
    const { library } = fakeLibrary('app-123');
    // The rejection comes from the second of the three awaited calls. It is caught inside apply,
    // so start still resolves.
    library.setAdvertiserIdCollectionEnabled = () => Promise.reject(new Error('sdk gone'));
    MetaSdk.resetForTests(library);
    await MetaSdk.start(true);
    expect(debug).toHaveBeenCalledWith('MetaSdk: could not apply consent: Error: sdk gone');
  });
});
