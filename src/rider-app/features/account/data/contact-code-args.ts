/** The argument of the code screen: where the code went. */
export interface ContactCodeArgs {
  readonly isEmail: boolean;
  readonly destination: string;
}

export const ContactCodeArgs = {
  /** A checked argument; anything else is a phone code to no number. */
  parse(raw: unknown): ContactCodeArgs {
    const map = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    return {
      isEmail: map.isEmail === true,
      destination: typeof map.destination === 'string' ? map.destination : '',
    };
  },
};
