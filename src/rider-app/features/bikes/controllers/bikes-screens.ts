import type { UiPort } from '@core/kit/ui-port';
import type { OpenAppSheet, ShowAppSheetOptions } from '@core/widgets/sheets/app-sheet';

/** The rider's answer to the out-of-battery alert. */
export type OutOfBatteryChoice = 'seeStation' | 'viewOptions';

/** The alert's buttons, in order. */
export const BATTERY_CHOICES: readonly OutOfBatteryChoice[] = ['seeStation', 'viewOptions'];

export type BikeSheetsModule = typeof import('../widgets/bike-sheets');

/** The bike sheets' code, loaded at the first sheet. */
export const bikeSheets = (): Promise<BikeSheetsModule> => import('../widgets/bike-sheets');

/**
 * Opens through `ui` a sheet whose code loads first: closing it before it is up keeps it from
 * showing at all.
 */
export function openLoadedSheet(
  ui: UiPort,
  build: (sheets: BikeSheetsModule) => ShowAppSheetOptions<unknown>,
): OpenAppSheet<unknown> {
  let closed = false;
  let shown: OpenAppSheet<unknown> | undefined;
  const result = bikeSheets().then((sheets) => {
    if (closed) return undefined;
    shown = ui.openSheet(build(sheets));
    return shown.result;
  });
  return {
    result,
    close: () => {
      closed = true;
      shown?.close();
    },
  };
}
