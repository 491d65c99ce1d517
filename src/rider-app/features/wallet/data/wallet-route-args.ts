/** The card entry screen's argument: whether it is the sign-up's payment step. */
export interface AddCardArgs {
  readonly signup?: boolean;
}

export const AddCardArgs = {
  /** An object with a boolean flag keeps it; anything else is outside the sign-up. */
  parse(raw: unknown): AddCardArgs | undefined {
    if (typeof raw !== 'object' || raw === null) return undefined;
    const signup = (raw as { signup?: unknown }).signup;
    return { signup: signup === true };
  },
};

/** What the card scan hands back. */
export interface ScannedCard {
  readonly number: string;
  /** MM/YY. */
  readonly expiry: string;
}

/** A method page's argument: the method's id, or none for anything that is not a text. */
export function parseMethodId(raw: unknown): string | undefined {
  return typeof raw === 'string' ? raw : undefined;
}
