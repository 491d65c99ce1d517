/**
 * What the programme's screens reach in other features beyond the kit's UI port: the wallet's
 * method picker and the legal pages. Bindings hand the application's; tests record them.
 */
export interface ProgramsOutside {
  /**
   * The wallet's picker of the methods that can pay for the programme (never the app cash), with
   * `selectedId` selected and the wallet's default left as it is; undefined when dismissed.
   */
  pickPayment(selectedId: string | undefined): Promise<string | undefined>;
  /** The terms document, where this build has the legal screens. */
  openTerms(): void;
  /** The list of legal documents, where this build has it. */
  openLegal(): void;
}

/** The first screen of the stack (the main tab screen); going back to it passes every programme screen. */
export const FIRST_SCREEN = '/dashboard';
