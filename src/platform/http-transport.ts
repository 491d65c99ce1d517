/**
 * The wire under the HTTP client: sends one request and answers the status, headers and body text.
 * It knows nothing of JSON, tokens or retries; the client in src/ride-core/network/ does.
 *
 * A transport rejects only with a `TransportError` whose kind tells the client what went wrong, so
 * that a time-out, a refused connection, a cancellation and a bad certificate stay distinct.
 */

export type TransportErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'TransportError';
  }
}

export interface TransportRequest {
  method: string;
  /** The full address, query included. */
  url: string;
  headers: Record<string, string>;
  /** The encoded body; absent for requests without one. */
  body?: string;
  /** Time allowed until the answer's headers arrive, in ms; 0 or less waits without limit. */
  connectTimeoutMs: number;
  /** Cancels the request; the transport then rejects with the kind "cancel". */
  signal?: AbortSignal;
}

export interface TransportResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function causeCode(error: unknown): string | undefined {
  let current: unknown = error;
  // Node's fetch nests the socket error one or two levels down.
  for (let depth = 0; depth < 3 && current && typeof current === 'object'; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

/** The transport error for whatever `fetch` (or reading its body) rejected with. */
function classify(error: unknown, cancelled: boolean, timedOut: boolean): TransportError {
  if (error instanceof TransportError) return error;
  if (timedOut) return new TransportError('connectTimeout', 'Connection timed out', { cause: error });
  if (cancelled) return new TransportError('cancel', 'Request cancelled', { cause: error });
  const code = causeCode(error);
  if (code && CERTIFICATE_CODES.has(code)) {
    return new TransportError('badCertificate', 'Untrusted server certificate', { cause: error });
  }
  // fetch rejects with a TypeError for every network-level failure (refused, reset, DNS, dropped
  // mid-answer); browsers do not say which, so they are all connection errors.
  if (error instanceof TypeError) {
    return new TransportError('connectionError', 'Connection failed', { cause: error });
  }
  const message = error instanceof Error && error.message ? error.message : '';
  return new TransportError('unknown', message, { cause: error });
}

/**
 * A transport over `fetch`.
 *
 * `fetch` has no connect time-out of its own; the limit given runs until the answer's headers
 * arrive (connecting, sending and the server's wait), and is reported as a connect time-out. Once
 * the headers are in, the body is read without a limit.
 */
export function fetchTransport(
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
): HttpTransport {
  return {
    async send(request: TransportRequest): Promise<TransportResponse> {
      const controller = new AbortController();
      let timedOut = false;
      let cancelled = false;
      const onCancel = () => {
        cancelled = true;
        controller.abort();
      };
      if (request.signal?.aborted) throw new TransportError('cancel', 'Request cancelled');
      request.signal?.addEventListener('abort', onCancel, { once: true });
      const timer =
        request.connectTimeoutMs > 0
          ? setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, request.connectTimeoutMs)
          : undefined;
      try {
        let response: Response;
        try {
          response = await fetchImpl(request.url, {
            method: request.method,
            headers: request.headers,
            body: request.body,
            signal: controller.signal,
            redirect: 'follow',
          });
        } finally {
          clearTimeout(timer);
        }
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        const body = await response.text();
        return { status: response.status, headers, body };
      } catch (error) {
        throw classify(error, cancelled, timedOut);
      } finally {
        request.signal?.removeEventListener('abort', onCancel);
      }
    },
  };
}

/**
 * The transport the application uses. In the browser and the Android WebView this is `fetch`.
 *
 * Capacitor's native HTTP (`CapacitorHttp.request` from "@capacitor/core", with its own
 * `connectTimeout` and no CORS) plugs in here on Android: a transport that maps its answer to a
 * `TransportResponse` and its native errors to the kinds above.
 */
export function defaultHttpTransport(): HttpTransport {
  return fetchTransport();
}
