import { type Controller, closeController } from '../../di/controller';
import { type OpenAppSheet, openAppSheet, type ShowAppSheetOptions } from './app-sheet';

/**
 * Shows a sheet over a controller its opener built for it: the controller starts before the sheet
 * opens and closes when the sheet goes, whichever way it goes. The content reads the controller;
 * it never builds one.
 */
export function openControllerSheet<T>(
  controller: Controller,
  options: ShowAppSheetOptions<T>,
): OpenAppSheet<T> {
  controller.onInit();
  const sheet = openAppSheet(options);
  void sheet.result.finally(() => closeController(controller));
  return sheet;
}
