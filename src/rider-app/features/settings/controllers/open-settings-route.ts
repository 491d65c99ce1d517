import type { UiPort } from '@core/kit/ui-port';

/**
 * Opens a screen that a settings row leads to. A row whose screen is not in this build's route
 * table yet (legal texts, membership, the profile editors) opens nothing and says so in the
 * console, rather than failing the tap.
 */
export function openSettingsRoute(ui: UiPort, name: string, args?: unknown): void {
  if (!ui.canOpen(name)) {
    console.warn(`Settings: no screen for ${name} in this build`);
    return;
  }
  void ui.openByName(name, args);
}
