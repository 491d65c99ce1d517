export { type AppDialogOptions, type DialogChoice, showAppDialog } from './app-dialog';
export {
  AppSheet,
  type AppSheetProps,
  type OpenAppSheet,
  openAppSheet,
  SHEET_EXIT_MS,
  type SheetControls,
  SheetHandle,
  type ShowAppSheetOptions,
  showAppSheet,
  useAppSheet,
} from './app-sheet';
export { AppToast, TOAST_SLIDE_MS, TOAST_STILL_MS, type ToastOptions } from './app-toast';
export { openControllerSheet } from './controller-sheet';
export { isTextEntryValid, showTextEntrySheet, type TextEntrySheetOptions } from './text-entry-sheet';
