import type { BikeStation } from '../data/bike-station';

/** A sheet that is up: its closing, and a way for the controller to close it. */
export interface OpenBikeSheet {
  readonly result: Promise<unknown>;
  /** Closes the sheet; nothing once it is closed. */
  close(): void;
}

/** The rider's answer to the out-of-battery alert. */
export type OutOfBatteryChoice = 'seeStation' | 'viewOptions';

/** The alert's buttons, in order. */
const BATTERY_CHOICES: readonly OutOfBatteryChoice[] = ['seeStation', 'viewOptions'];

export type BikeToastIcon = 'lock' | 'lockOpen';

/** What the bikes controller shows over the current screen: its sheets, its alert and its toasts. */
export interface BikesScreens {
  /** The station sheet; for a member, with the membership banner above it. */
  station(station: BikeStation, member: boolean): OpenBikeSheet;
  /** The reservation sheet of a station. */
  reserve(station: BikeStation): OpenBikeSheet;
  /** The out-of-battery alert; undefined when it went away otherwise. */
  outOfBattery(): Promise<OutOfBatteryChoice | undefined>;
  toast(message: string, icon: BikeToastIcon): void;
}

type SheetsModule = typeof import('../widgets/bike-sheets');

const sheets = (): Promise<SheetsModule> => import('../widgets/bike-sheets');

/** A sheet whose code loads first: closing it before it is up keeps it from showing at all. */
function loadingSheet(show: (module: SheetsModule) => OpenBikeSheet): OpenBikeSheet {
  let closed = false;
  let shown: OpenBikeSheet | undefined;
  const result = sheets().then((module) => {
    if (closed) return undefined;
    shown = show(module);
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

/** The real sheets, alert and toasts, their code loaded at first use. */
export const bikeSheetScreens: BikesScreens = {
  station: (station, member) => loadingSheet((module) => module.showStationSheet(station, member)),
  reserve: (station) => loadingSheet((module) => module.showReserveSheet(station)),
  outOfBattery: async () => {
    const position = await (await sheets()).showOutOfBatteryAlert();
    return position === undefined ? undefined : BATTERY_CHOICES[position];
  },
  toast: (message, icon) => void sheets().then((module) => module.showBikeToast(message, icon)),
};
