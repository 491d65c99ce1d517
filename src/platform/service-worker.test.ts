/*
 * Runs `registerServiceWorker` with a fake container and explicit platform flags, then checks both
 * its answer and what reached `register`. A refusal must come back as `false`, not as a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './service-worker';

interface Where {
  native?: boolean;
  devServer?: boolean;
  refuses?: boolean;
}

describe('registerServiceWorker', () => {
  it.each<[string, Where, boolean]>([
    ['in the Android shell', { native: true }, false],
    ['on the dev server', { devServer: true }, false],
    ['where the browser refuses it', { refuses: true }, false],
    ['in the web build', {}, true],
  ])(
    'registers the worker %s: %s',
    async (_where, { native = false, devServer = false, refuses = false }, registered) => {
      const register = vi.fn(async () => {
        if (refuses) throw new DOMException('denied', 'SecurityError');
        return {} as ServiceWorkerRegistration;
      });
      expect(await registerServiceWorker({ container: { register }, native, devServer })).toBe(registered);
      // The shell and dev server cases return before the container is used, so no call is
      // recorded. A refusal differs: `register` was called once, then threw.
      expect(register.mock.calls).toEqual(native || devServer ? [] : [['./sw.js', { scope: './' }]]);
    },
  );

  it('does without a worker where the browser has none', async () => {
    expect(await registerServiceWorker({ container: undefined, native: false, devServer: false })).toBe(
      false,
    );
  });
});
