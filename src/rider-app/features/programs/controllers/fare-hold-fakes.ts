import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { vi } from 'vitest';
import type { FareHoldSheets } from './fare-hold-effects';

/** Sheets that answer as the test sets them (dismissed by default) and record their calls. */
export function scriptedSheets(answers: Partial<FareHoldSheets> = {}): FareHoldSheets {
  return {
    pickPlace: vi.fn(async () => undefined),
    pickWindow: vi.fn(async () => undefined),
    checkout: vi.fn(async () => undefined),
    pickPayment: vi.fn(async () => undefined),
    confirmCancel: vi.fn(async () => false),
    cancelReason: vi.fn(async () => undefined),
    openTerms: vi.fn(),
    ...answers,
  };
}

/** A recording UI port and scripted sheets, with the routes and toasts read back as the tests want them. */
export function recordingEffects(answers: Partial<FareHoldSheets> = {}) {
  const ui = new RecordingUiPort();
  const sheets = scriptedSheets(answers);
  const routes = (kind: 'open' | 'replace') =>
    ui.calls.flatMap((call) =>
      call.kind !== kind
        ? []
        : [call.args === undefined ? { path: call.name } : { path: call.name, args: call.args }],
    );
  return {
    ui,
    sheets,
    opened: () => routes('open'),
    replaced: () => routes('replace'),
    toasts: () => ui.toastTexts(),
    closes: () => ui.callsOf('close').length,
    /** The port and the sheets, as a controller takes them. */
    args: [ui, sheets] as const,
  };
}
