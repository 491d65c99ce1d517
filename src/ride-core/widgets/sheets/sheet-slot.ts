import type { OpenAppSheet, ShowAppSheetOptions } from './app-sheet';

/**
 * The sheet's code once it has loaded: `openAppSheet` puts itself here when its module runs, so
 * that code which loads it lazily (the UI port) opens sheets at once from then on.
 */
export const sheetSlot: { current?: <T>(options: ShowAppSheetOptions<T>) => OpenAppSheet<T> } = {};
