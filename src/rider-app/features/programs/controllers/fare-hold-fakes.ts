import { vi } from 'vitest';
import type { FareHoldEffects, FareHoldRoute } from './fare-hold-effects';

/** Effects that record what the screens asked for and answer sheets as the test sets them. */
export function recordingEffects(answers: Partial<FareHoldEffects> = {}) {
  const opened: FareHoldRoute[] = [];
  const replaced: FareHoldRoute[] = [];
  const toasts: string[] = [];
  const effects: FareHoldEffects = {
    toast: (message) => void toasts.push(message),
    open: (route) => void opened.push(route),
    replace: (route) => void replaced.push(route),
    close: vi.fn(),
    pickPlace: vi.fn(async () => undefined),
    pickWindow: vi.fn(async () => undefined),
    checkout: vi.fn(async () => undefined),
    pickPayment: vi.fn(async () => undefined),
    confirmCancel: vi.fn(async () => false),
    cancelReason: vi.fn(async () => undefined),
    openTerms: vi.fn(),
    ...answers,
  };
  return { effects, opened, replaced, toasts };
}
