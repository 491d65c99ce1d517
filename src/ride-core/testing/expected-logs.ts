import { vi } from 'vitest';

const METHODS = ['debug', 'info', 'log', 'warn', 'error'] as const;

export interface ExpectedLogs {
  /** The lines that matched, as "method: text", in order. */
  readonly lines: string[];
  /** Whether a line matching `pattern` was printed. */
  has(pattern: RegExp): boolean;
}

/**
 * Keeps the console lines a test expects out of the test output: a line whose text matches one of
 * `expected` is kept here instead of printed; every other line is printed as before, so the output
 * shows only what went wrong. The spies are removed after the test (the run restores every mock).
 */
export function captureExpectedLogs(...expected: RegExp[]): ExpectedLogs {
  const lines: string[] = [];
  for (const method of METHODS) {
    // Over a spy the test set itself, the lines go on to what that spy does.
    const current = console[method];
    const print: (...args: unknown[]) => void = vi.isMockFunction(current)
      ? (current.getMockImplementation() ?? (() => {}))
      : current.bind(console);
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      const text = args
        .map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message}` : String(arg)))
        .join(' ');
      if (expected.some((pattern) => pattern.test(text))) lines.push(`${method}: ${text}`);
      else print(...args);
    });
  }
  return {
    lines,
    has: (pattern) => lines.some((line) => pattern.test(line)),
  };
}

/** What start-up prints in a browser, where the native services (analytics identity, crash and ad SDKs) are absent. */
export const BROWSER_START_UP_LOGS: readonly RegExp[] = [
  /^Analytics: (package info unavailable|no install referrer|no advertising id): /,
  /^MetaSdk: not configured: /,
  /^Telemetry: Firebase not configured: /,
];
