/*
 * Checks which lines the capture keeps and which it passes on, using console spies that record
 * instead of printing.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureExpectedLogs } from './expected-logs';

describe('captureExpectedLogs', () => {
  it('keeps the expected lines from every console method and prints every other line', () => {
    const printed: unknown[][] = [];
    // What the console prints, underneath the capture.
    for (const method of ['debug', 'warn', 'error'] as const) {
      // Set before the capture, which takes each spy's implementation as its way to print; set
      // later, it would replace the capture's own.
      vi.spyOn(console, method).mockImplementation((...args) => void printed.push([method, ...args]));
    }
    const logs = captureExpectedLogs(/^Wallet: sync failed/, /^Map: /);
    console.debug('Wallet: sync failed:', new Error('offline'));
    console.warn('Map: the base map is unavailable');
    console.error('Something else broke', 42);
    console.debug('Wallet: synced');
    expect(logs.lines).toEqual([
      'debug: Wallet: sync failed: Error: offline',
      'warn: Map: the base map is unavailable',
    ]);
    expect(logs.has(/offline/)).toBe(true);
    expect(logs.has(/broke/)).toBe(false);
    // Unmatched calls arrive with their original arguments, so 42 is still a number, not joined
    // text.
    expect(printed).toEqual([
      ['error', 'Something else broke', 42],
      ['debug', 'Wallet: synced'],
    ]);
  });
});
