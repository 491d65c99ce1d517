/**
 * The platform's SMS code retriever: it hands over the next text message meant for this
 * application without asking for the SMS permission, and tells the application's signature,
 * which the backend puts into the message so that the retriever recognises it.
 *
 * The browser has no such service: waiting answers no message and the signature is refused, so
 * the code screen simply waits for the rider to type the code. On Android the Google Play services
 * SMS Retriever API plugs in here (`SmsRetriever.getClient(context).startSmsRetriever()` with a
 * receiver for `SmsRetriever.SMS_RETRIEVED_ACTION`, and the signature computed from the package
 * name and signing certificate as its documentation describes), through a small Capacitor plugin
 * returned by `smsRetriever()` when `Capacitor.isNativePlatform()`.
 */

export interface SmsRetriever {
  /** Waits for the next message meant for this application; its text, or null when none comes. */
  nextMessage(): Promise<string | null>;
  /** Removes the listener of a wait that is still running, which then answers null. */
  removeListener(): void;
  /** The application's signature for the retriever; rejects when it cannot be read. */
  appSignature(): Promise<string>;
}

export class SmsRetrieverUnavailableError extends Error {
  constructor() {
    super('no SMS code retriever on this platform');
    this.name = 'SmsRetrieverUnavailableError';
  }
}

/** The browser's form: no message ever arrives and there is no signature. */
export class AbsentSmsRetriever implements SmsRetriever {
  async nextMessage(): Promise<string | null> {
    return null;
  }

  removeListener(): void {}

  async appSignature(): Promise<string> {
    throw new SmsRetrieverUnavailableError();
  }
}

/**
 * A retriever for tests: `deliver` hands a message to the running wait; `signatures` are answered
 * in turn by `appSignature` (an `Error` entry rejects). `signatureAsks` counts the asks.
 */
export class FakeSmsRetriever implements SmsRetriever {
  signatures: Array<string | Error> = [];
  signatureAsks = 0;
  listeners = 0;
  private _waiting: ((message: string | null) => void) | undefined;

  nextMessage(): Promise<string | null> {
    this.listeners++;
    return new Promise((resolve) => {
      this._waiting = resolve;
    });
  }

  removeListener(): void {
    const waiting = this._waiting;
    this._waiting = undefined;
    if (waiting) {
      this.listeners--;
      waiting(null);
    }
  }

  deliver(message: string | null): void {
    const waiting = this._waiting;
    this._waiting = undefined;
    if (waiting) {
      this.listeners--;
      waiting(message);
    }
  }

  async appSignature(): Promise<string> {
    this.signatureAsks++;
    const next = this.signatures.shift();
    if (next === undefined || next instanceof Error) throw next ?? new SmsRetrieverUnavailableError();
    return next;
  }
}

/** The retriever of this platform. */
export function smsRetriever(): SmsRetriever {
  // Android: return the SMS Retriever API plugin here.
  return new AbsentSmsRetriever();
}
