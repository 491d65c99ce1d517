/*
 * Drives the guard by hand and compares the lines that stopping it answers. The held lines are one
 * list shared by the whole module, so a test stops and starts again to begin with an empty one.
 * The message cases build their lines directly and print nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { consoleLine, startConsoleGuard, stopConsoleGuard, unexpectedConsoleError } from './console-guard';
import { captureExpectedLogs } from './expected-logs';

// The set-up file has the guard on for every test; these tests read what it held so far and start
// it again, so the set-up's own check after each test sees only what they leave.
describe('the console guard', () => {
  afterEach(() => startConsoleGuard());

  it('holds the errors and warnings a test printed, and only those', () => {
    stopConsoleGuard();
    startConsoleGuard();
    console.error('Wallet: sync failed:', new Error('offline'));
    console.warn('Map:', { style: 'none' });
    console.info('an information line is no fault');
    expect(stopConsoleGuard()).toEqual([
      'console.error: Wallet: sync failed: Error: offline',
      'console.warn: Map: {"style":"none"}',
    ]);
  });

  it('lets a declared line through without holding it, and holds every other', () => {
    stopConsoleGuard();
    startConsoleGuard();
    // Must come after the start: starting assigns the guard to the console again and would replace
    // the capture's spies. The capture passes unmatched lines on to the guard beneath it, so only
    // the second line is held.
    const logs = captureExpectedLogs(/^Pickup confirmation: /);
    console.warn('Pickup confirmation: the booking failed: busy');
    console.error('Pickup map: no style');
    expect(logs.lines).toEqual(['warn: Pickup confirmation: the booking failed: busy']);
    expect(stopConsoleGuard()).toEqual(['console.error: Pickup map: no style']);
  });

  it('holds nothing between tests', () => {
    stopConsoleGuard();
    // The list is undefined here, so the guard prints this line without holding it.
    console.error('printed after a test ended');
    startConsoleGuard();
    expect(stopConsoleGuard()).toEqual([]);
  });

  it.each([
    [['a'], 'The test printed a line it did not expect'],
    [['a', 'b'], 'The test printed 2 lines it did not expect'],
  ])('names what was printed in the failure: %j', (printed, start) => {
    const message = unexpectedConsoleError(printed.map((text) => consoleLine('error', [text]))).message;
    expect(message.startsWith(start)).toBe(true);
    // The first line is the sentence; the rest are the printed lines, one each.
    expect(message.split('\n').slice(1)).toEqual(printed.map((text) => `console.error: ${text}`));
  });
});
