/*
 * Pins the contract of `LazyCode` with mocked import functions: reading is refused before the
 * load, the import is shared, and a failure leaves room for another try.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyCode } from './lazy-code';

describe('LazyCode', () => {
  it('refuses a use before the load, then answers the one loaded module', async () => {
    const load = vi.fn(async () => ({ answer: 42 }));
    const code = new LazyCode('sample services', load);
    expect(() => code.module).toThrow('The sample services are used before their code was loaded');
    // The second call finds the pending promise and answers it, so both calls share one import.
    const [first, second] = await Promise.all([code.load(), code.load()]);
    expect(first).toBe(second);
    expect(code.module).toBe(first);
    expect(code.isLoaded).toBe(true);
    await code.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<{ answer: number }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ answer: 1 });
    const code = new LazyCode('sample services', load);
    await expect(code.load()).rejects.toThrow('Failed to fetch');
    expect(code.isLoaded).toBe(false);
    // A failed promise that stayed cached would reject again here without calling `load` a second
    // time.
    await expect(code.load()).resolves.toEqual({ answer: 1 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
