import { type SmsRetriever, smsRetriever } from '@platform/sms-retriever';

/** The sign-in code in a message: the first run of four to eight digits standing on its own. */
const CODE_IN_MESSAGE = /(?<!\d)\d{4,8}(?!\d)/;

/** The sign-in code of a message text, or null when it has none. */
export function codeInMessage(message: string | null | undefined): string | null {
  if (typeof message !== 'string') return null;
  return CODE_IN_MESSAGE.exec(message)?.[0] ?? null;
}

/**
 * Fills the sign-in code in by itself: listens, through the platform's SMS code retriever, for
 * the text message that carries it, and gives the application's signature that the backend puts
 * into that message. One retriever serves the whole run; it is made at its first use.
 */
export class SmsCode {
  /** The code being awaited: the code, or null when none arrives. Null while nothing is awaited. */
  static pendingCode: Promise<string | null> | null = null;

  private static _makeRetriever: () => SmsRetriever = smsRetriever;
  private static _retriever: SmsRetriever | undefined;
  private static _signature: string | undefined;

  /** Begins listening for the next code; the code screen then waits on `pendingCode`. */
  static start(): void {
    const retriever = SmsCode._theRetriever();
    retriever.removeListener();
    let waiting: Promise<string | null>;
    try {
      waiting = retriever.nextMessage().then(codeInMessage, () => null);
    } catch {
      waiting = Promise.resolve(null);
    }
    SmsCode.pendingCode = waiting;
  }

  /** Forgets the awaited code and removes the retriever's listener. */
  static stop(): void {
    SmsCode.pendingCode = null;
    SmsCode._retriever?.removeListener();
  }

  /**
   * The application's signature for the retriever, or null when it cannot be read. Once read it
   * is kept for the rest of the run; after a failure the next call asks again.
   */
  static async appSignature(): Promise<string | null> {
    if (SmsCode._signature !== undefined) return SmsCode._signature;
    try {
      const signature = await SmsCode._theRetriever().appSignature();
      if (typeof signature !== 'string' || signature === '') return null;
      SmsCode._signature = signature;
      return signature;
    } catch {
      return null;
    }
  }

  /** Forgets everything of this run; the next use makes its retriever with `make` (tests). */
  static resetForTests(make: () => SmsRetriever = smsRetriever): void {
    SmsCode._retriever?.removeListener();
    SmsCode._retriever = undefined;
    SmsCode._makeRetriever = make;
    SmsCode._signature = undefined;
    SmsCode.pendingCode = null;
  }

  private static _theRetriever(): SmsRetriever {
    SmsCode._retriever ??= SmsCode._makeRetriever();
    return SmsCode._retriever;
  }
}
