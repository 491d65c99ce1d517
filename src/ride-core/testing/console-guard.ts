/**
 * Fails a test that prints an error or a warning it did not expect. A test declares the lines it
 * expects with `captureExpectedLogs` (expected-logs.ts), which keeps them from reaching the
 * console; a test that spies on the console itself decides what its spy lets through. Lines
 * printed outside a test (while a file loads, after a test ended) are printed and not held.
 */
export type GuardedMethod = 'error' | 'warn';

export const GUARDED_METHODS: readonly GuardedMethod[] = ['error', 'warn'];

/** The console's own methods, as the guard found them when it was first installed. */
const originals = new Map<GuardedMethod, (...args: unknown[]) => void>();
/** The lines of the running test, or undefined between tests. */
let lines: string[] | undefined;

/** How a console line reads in the failure message. */
export function consoleLine(method: GuardedMethod, args: readonly unknown[]): string {
  const text = args
    .map((arg) =>
      arg instanceof Error ? `${arg.name}: ${arg.message}` : typeof arg === 'string' ? arg : safeJson(arg),
    )
    .join(' ');
  return `console.${method}: ${text}`;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Puts the guard on the console (once; later calls change nothing) and starts holding a test's lines. */
export function startConsoleGuard(): void {
  for (const method of GUARDED_METHODS) {
    if (!originals.has(method)) originals.set(method, console[method].bind(console));
    console[method] = guarded(method);
  }
  lines = [];
}

/** Stops holding lines and answers those the test printed unexpectedly. */
export function stopConsoleGuard(): readonly string[] {
  const printed = lines ?? [];
  lines = undefined;
  for (const method of GUARDED_METHODS) console[method] = guarded(method);
  return printed;
}

const guards = new Map<GuardedMethod, (...args: unknown[]) => void>();

/** One function per method for the whole run, so a spy restored later puts back the same guard. */
function guarded(method: GuardedMethod): (...args: unknown[]) => void {
  let guard = guards.get(method);
  if (!guard) {
    guard = (...args: unknown[]) => {
      lines?.push(consoleLine(method, args));
      originals.get(method)?.(...args);
    };
    guards.set(method, guard);
  }
  return guard;
}

/** The failure of a test that printed `printed`. */
export function unexpectedConsoleError(printed: readonly string[]): Error {
  return new Error(
    `The test printed ${printed.length === 1 ? 'a line' : `${printed.length} lines`} it did not expect ` +
      '(declare expected ones with captureExpectedLogs):\n' +
      printed.join('\n'),
  );
}
