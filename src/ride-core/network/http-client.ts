import {
  type HttpTransport,
  TransportError,
  type TransportErrorKind,
  type TransportResponse,
} from '@platform/http-transport';

/**
 * A small HTTP client with an interceptor chain: the layer that `ApiClient` wraps. It encodes JSON
 * bodies, decodes JSON answers, turns every status outside 200-299 into an `HttpError` and lets
 * interceptors add headers before a request leaves and mend or pass on its errors.
 */

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue | readonly QueryValue[]>;

/** Flags that travel with a request and its copies ("skipAuth", "authReplayed", "retry_attempt"). */
export type RequestExtra = Record<string, unknown>;

export interface BaseOptions {
  /** Prefix of relative paths; empty for a client that is given full addresses. */
  baseUrl: string;
  /** Time allowed until the answer's headers arrive, in ms. */
  connectTimeoutMs: number;
  /** Sent on every request unless the request sets the same header. */
  headers: Readonly<Record<string, string>>;
}

export interface HttpRequest {
  method: string;
  /** Relative to the base address ("/me") or a full address. */
  path: string;
  query?: QueryParams;
  headers: Record<string, string>;
  /** Encoded as JSON; absent for requests without a body. */
  body?: unknown;
  extra: RequestExtra;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The decoded body: an object, a list, a text, a number or null (an empty answer). */
  body: unknown;
  request: HttpRequest;
}

export type HttpErrorKind = TransportErrorKind | 'badResponse';

/** A failed exchange: a transport failure, or an answer with an error status (`response` set). */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    /** The request as it was sent, headers included; never log or report it. */
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** An answer that could not be read (a body that is not the JSON it claims to be, a bad number). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** What an error step decides: answer the call with a response, or pass an error on. */
export type ErrorOutcome = { resolve: HttpResponse } | { reject: HttpError };

export interface Interceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onError?(error: HttpError): ErrorOutcome | Promise<ErrorOutcome>;
}

export function copyRequest(request: HttpRequest, changes: Partial<HttpRequest> = {}): HttpRequest {
  return {
    ...request,
    headers: { ...request.headers },
    extra: { ...request.extra },
    ...changes,
  };
}

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;

export function buildUrl(baseUrl: string, path: string, query?: QueryParams): string {
  const address = ABSOLUTE.test(path) ? path : baseUrl.replace(/\/+$/, '') + path;
  const url = new URL(address);
  if (query) {
    for (const [name, value] of Object.entries(query)) {
      const values = Array.isArray(value) ? value : [value];
      for (const item of values) {
        if (item !== null && item !== undefined) url.searchParams.append(name, String(item));
      }
    }
  }
  return url.toString();
}

function isJsonType(headers: Record<string, string>): boolean {
  const type = headers['content-type'] ?? '';
  return /[/+]json\b/i.test(type);
}

function decode(raw: TransportResponse, request: HttpRequest): HttpResponse {
  let body: unknown = raw.body;
  if (raw.body.trim() === '') {
    body = null;
  } else if (isJsonType(raw.headers)) {
    try {
      body = JSON.parse(raw.body);
    } catch {
      // The parser's own message quotes the body; keep it out of failures and reports.
      if (raw.status >= 200 && raw.status < 300) throw new FormatError('the answer is not valid JSON');
      body = raw.body;
    }
  }
  return { status: raw.status, headers: raw.headers, body, request };
}

export class HttpClient {
  readonly interceptors: Interceptor[] = [];

  constructor(
    readonly options: BaseOptions,
    private readonly _transport: HttpTransport,
  ) {}

  /** A client with a copy of these base options, the same transport and no interceptors. */
  bare(): HttpClient {
    return new HttpClient({ ...this.options, headers: { ...this.options.headers } }, this._transport);
  }

  /**
   * Sends the request through the interceptors. Resolves with an answer of status 200-299; rejects
   * with an `HttpError` (after the error steps), a `FormatError`, or whatever an interceptor raised.
   */
  async fetch(request: HttpRequest): Promise<HttpResponse> {
    let current = request;
    for (const interceptor of this.interceptors) {
      if (interceptor.onRequest) current = await interceptor.onRequest(current);
    }
    try {
      return await this._send(current);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      let failed = error;
      for (const interceptor of this.interceptors) {
        if (!interceptor.onError) continue;
        const outcome = await interceptor.onError(failed);
        if ('resolve' in outcome) return outcome.resolve;
        failed = outcome.reject;
      }
      throw failed;
    }
  }

  private async _send(request: HttpRequest): Promise<HttpResponse> {
    let url: string;
    try {
      url = buildUrl(this.options.baseUrl, request.path, request.query);
    } catch {
      throw new HttpError('unknown', 'Invalid request address', request);
    }
    const headers: Record<string, string> = { ...this.options.headers, ...request.headers };
    let body: string | undefined;
    try {
      body = request.body === undefined ? undefined : JSON.stringify(request.body);
    } catch (error) {
      // A body that cannot be encoded is the caller's fault, not a bad answer: it reaches the caller.
      throw new Error(`Request body cannot be encoded as JSON: ${(error as Error).message}`);
    }
    let raw: TransportResponse;
    try {
      raw = await this._transport.send({
        method: request.method,
        url,
        headers,
        body,
        connectTimeoutMs: this.options.connectTimeoutMs,
        signal: request.signal,
      });
    } catch (error) {
      if (error instanceof TransportError) throw new HttpError(error.kind, error.message, request);
      throw new HttpError('unknown', error instanceof Error ? error.message : '', request);
    }
    const response = decode(raw, request);
    if (response.status < 200 || response.status > 299) {
      throw new HttpError('badResponse', `Error answer with status ${response.status}`, request, response);
    }
    return response;
  }
}
