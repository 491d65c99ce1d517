/** Why a backend call failed. Failures are values: equal when kind, message, status and code are. */
export type FailureKind =
  | 'ServerFailure'
  | 'UnauthorizedFailure'
  | 'ValidationFailure'
  | 'UnknownFailure'
  | 'CancelledFailure'
  | 'NetworkFailure'
  | 'TimeoutFailure';

/** The message of a failure whose answer said nothing readable. */
export const FALLBACK_FAILURE_MESSAGE = 'Something went wrong';

export abstract class Failure {
  abstract readonly kind: FailureKind;

  constructor(
    /** A readable reason: from the error body, or a fixed text. */
    readonly message: string,
    /** The HTTP status that the failure stands for. */
    readonly statusCode?: number,
    /** The machine code of the error body ("code"). */
    readonly code?: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Failure &&
      other.kind === this.kind &&
      other.message === this.message &&
      other.statusCode === this.statusCode &&
      other.code === this.code
    );
  }

  hashCode(): number {
    let hash = 17;
    for (const part of [this.kind, this.message, String(this.statusCode ?? null), this.code ?? '\u0000']) {
      for (let i = 0; i < part.length; i++) hash = (Math.imul(hash, 31) + part.charCodeAt(i)) | 0;
      hash = (Math.imul(hash, 31) + 7) | 0;
    }
    return hash;
  }

  toString(): string {
    return `${this.kind}(${this.statusCode ?? 'null'}, ${this.code ?? 'null'}): ${this.message}`;
  }
}

/** An error answer other than 400, 401 and 422, an untrusted certificate, or an unreadable answer. */
export class ServerFailure extends Failure {
  readonly kind = 'ServerFailure' as const;
  /** The one value for an untrusted server certificate. */
  static readonly untrustedCertificate = new ServerFailure('Untrusted server certificate');
}

/** An answer with status 401 that no token renewal could mend. */
export class UnauthorizedFailure extends Failure {
  readonly kind = 'UnauthorizedFailure' as const;
}

/** An answer with status 400 or 422 (always held as 422), with the body's field errors. */
export class ValidationFailure extends Failure {
  readonly kind = 'ValidationFailure' as const;

  constructor(
    message: string,
    statusCode = 422,
    code?: string,
    /** Field name to its messages; takes no part in equality. */
    readonly fieldErrors: Readonly<Record<string, readonly string[]>> = {},
  ) {
    super(message, statusCode, code);
  }
}

/** A transport error of no known kind. */
export class UnknownFailure extends Failure {
  readonly kind = 'UnknownFailure' as const;
}

export class CancelledFailure extends Failure {
  readonly kind = 'CancelledFailure' as const;
  static readonly instance = new CancelledFailure('Request cancelled');
}

/** No connection could be made. */
export class NetworkFailure extends Failure {
  readonly kind = 'NetworkFailure' as const;
  static readonly instance = new NetworkFailure('No internet connection');
}

export class TimeoutFailure extends Failure {
  readonly kind = 'TimeoutFailure' as const;
  static readonly instance = new TimeoutFailure('The request timed out');
}
