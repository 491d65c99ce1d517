import type { Navigator } from '@core/app/navigator';

/** The routes the programme's screens open and leave, as the navigator does it. */
export type ProgramRoutes = Pick<Navigator, 'open' | 'replace' | 'close'>;

/**
 * What the programme's screens do outside themselves: their routes, a toast, the wallet's method
 * picker and going back to the first screen. Bindings hand the application's; tests record them.
 */
export interface VorelUi {
  readonly routes: ProgramRoutes;
  toast(message: string): void;
  /**
   * The wallet's picker of the methods that can pay for the programme (never the app cash),
   * with `selectedId` selected and the wallet's default left as it is; undefined when dismissed.
   */
  pickPayment(selectedId: string | undefined): Promise<string | undefined>;
  /** Goes back through the stack to its first route (the main tab screen). */
  backToFirst(): void;
  /** Opens the terms document, where this build has the legal screens. */
  openTerms(): void;
}
