/*
 * Checks the format, the random source and the uniqueness of `randomHexId`.
 */
import { describe, expect, it, vi } from 'vitest';
import { randomHexId } from './random-id';

describe('randomHexId', () => {
  it('writes 16 bytes as 32 lower-case hexadecimal digits, with leading zeros', () => {
    const bytes = [0x00, 0x01, 0x0a, 0x10, 0xff, 0x7f, 0x80, 0xab, 0, 0, 0, 0, 0, 0, 0, 0x05];
    // Passing a fixed source makes the result predictable. Without padding, 0x0a would add one
    // digit, "a", and the id would be shorter than 32.
    expect(randomHexId((target) => target.map((_, i) => bytes[i]))).toBe('00010a10ff7f80ab0000000000000005');
  });

  it("draws from the platform's secure random source", () => {
    // The spy still calls through, so the id comes from real random bytes.
    const draw = vi.spyOn(globalThis.crypto, 'getRandomValues');
    const id = randomHexId();
    expect(draw).toHaveBeenCalledTimes(1);
    expect((draw.mock.calls[0][0] as Uint8Array).length).toBe(16);
    expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  it('never makes the same id twice', () => {
    const ids = new Set(Array.from({ length: 20_000 }, () => randomHexId()));
    expect(ids.size).toBe(20_000);
  });
});
