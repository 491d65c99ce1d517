import { defaultHttpTransport, type HttpTransport } from '@platform/http-transport';
import { Brand } from '../brand/brand';
import { AuthInterceptor } from './auth-interceptor';
import type { AuthTokens } from './auth-tokens';
import {
  CancelledFailure,
  FALLBACK_FAILURE_MESSAGE,
  type Failure,
  NetworkFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  UnknownFailure,
  ValidationFailure,
} from './failure';
import {
  type BaseOptions,
  FormatError,
  HttpClient,
  HttpError,
  type HttpRequest,
  type QueryParams,
  type RequestExtra,
} from './http-client';
import { isJsonObject } from './json';
import { Err, Ok, type Result } from './result';
import { RetryInterceptor, type RetryOptions } from './retry-interceptor';

/** Turns a decoded answer body into the caller's value; raises (a `TypeError`, say) for a wrong shape. */
export type Parse<T> = (body: unknown) => T;

/**
 * Receives backend failures (server errors, unreadable answers). The error is an `ApiFailureReport`:
 * method, path, status, code and message only, never headers, bodies or tokens.
 */
export type FailureReporter = (method: string, path: string, error: unknown, stackTrace: string) => unknown;

export interface RequestOptions {
  /** Extra headers of this request. */
  headers?: Record<string, string>;
  /** Extra flags: "skipAuth" (true: no bearer token, never renewed). */
  extra?: RequestExtra;
  /** Cancels the request; the call then answers the `CancelledFailure`. */
  signal?: AbortSignal;
}

interface CommonOptions {
  transport?: HttpTransport;
  /** Default 20 s. */
  connectTimeoutMs?: number;
  retry?: RetryOptions;
}

export interface ApiClientOptions extends CommonOptions {
  /** Runs (without arguments) when the session has ended. */
  onUnauthorized?: () => void;
  /** The current language (e.g. "de_DE" or "de-DE"), sent as "Accept-Language". */
  language?: () => string | null | undefined;
  /** The backend's base address; by default the loaded brand's "api" "baseUrl". */
  baseUrl?: string;
  /** Where failures of backend paths (beginning with "/") are reported: crash reporting. */
  failureReporter?: FailureReporter;
}

export type ExternalClientOptions = CommonOptions;

export const CONNECT_TIMEOUT_MS = 20_000;

function baseOptions(baseUrl: string, connectTimeoutMs = CONNECT_TIMEOUT_MS): BaseOptions {
  return {
    baseUrl,
    connectTimeoutMs,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  };
}

/** The reported form of a backend failure: what crash reporting may keep. */
export class ApiFailureReport extends Error {
  constructor(
    readonly method: string,
    /** The path without its query, id segments replaced by ":id". */
    readonly path: string,
    readonly statusCode: number | undefined,
    readonly code: string | undefined,
    message: string,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

const ID_SEGMENT = /^[0-9a-fA-F-]{8,}$|^\d+$/;

/** A request path without its query, with every id-like segment replaced by ":id". */
export function pathSignature(path: string): string {
  const bare = path.split(/[?#]/, 1)[0];
  return bare
    .split('/')
    .map((part) => (ID_SEGMENT.test(part) ? ':id' : part))
    .join('/');
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function errorMessage(body: unknown): string {
  if (!isJsonObject(body)) return FALLBACK_FAILURE_MESSAGE;
  let value = body.message;
  if (value === null || value === undefined) value = body.error;
  if (typeof value === 'string') return value;
  if (isJsonObject(value) && typeof value.message === 'string') return value.message;
  return FALLBACK_FAILURE_MESSAGE;
}

function fieldErrors(body: unknown): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  if (!isJsonObject(body) || !isJsonObject(body.errors)) return errors;
  for (const [name, value] of Object.entries(body.errors)) {
    errors[name] = Array.isArray(value) ? value.map(textOf) : [textOf(value)];
  }
  return errors;
}

/** The `Failure` that a transport error or an error answer stands for. */
export function mapTransportError(error: HttpError): Failure {
  switch (error.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return TimeoutFailure.instance;
    case 'badCertificate':
      return ServerFailure.untrustedCertificate;
    case 'cancel':
      return CancelledFailure.instance;
    case 'connectionError':
      return NetworkFailure.instance;
    case 'unknown':
      return new UnknownFailure(error.message || 'Unexpected error');
    case 'badResponse': {
      const body = error.response?.body;
      const status = error.response?.status;
      const message = errorMessage(body);
      const code = isJsonObject(body) && typeof body.code === 'string' ? body.code : undefined;
      if (status === 400 || status === 422)
        return new ValidationFailure(message, 422, code, fieldErrors(body));
      if (status === 401) return new UnauthorizedFailure(message, 401, code);
      return new ServerFailure(message, status, code);
    }
  }
}

/** The stack frames of an error, without its first line (which may quote the message). */
function framesOf(error: unknown): string {
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  return stack
    .split('\n')
    .filter((line) => /^\s+at\s/.test(line))
    .join('\n');
}

/** The failure of an answer that could not be read (a format error) or has the wrong shape (a type error). */
function unreadableAnswer(error: unknown): ServerFailure | undefined {
  if (error instanceof FormatError || error instanceof SyntaxError) {
    // A parser's own message quotes the text it choked on; keep answer bodies out of failures.
    const reason = error instanceof SyntaxError ? 'the answer is not valid JSON' : error.message;
    return new ServerFailure(`Invalid response: ${reason}`);
  }
  if (error instanceof TypeError) return new ServerFailure(`Unexpected response shape: ${error.message}`);
  return undefined;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return typeof error === 'string' ? error : 'the answer was refused';
}

const EXTERNAL = Symbol('external client');

/**
 * The application's only way to speak HTTP. Every call answers a `Result`: transport errors, error
 * answers, malformed JSON and answers of the wrong shape never reach the caller as exceptions.
 *
 * The backend client (`new ApiClient(tokens, options)`) sends the bearer token and the language,
 * renews a refused token once and retries idempotent requests; `ApiClient.external()` is for full
 * addresses of other services and only retries.
 */
export class ApiClient {
  private readonly _http: HttpClient;
  private readonly _reporter: FailureReporter | undefined;

  constructor(tokens: AuthTokens, options: ApiClientOptions = {}) {
    const external = (tokens as unknown) === EXTERNAL;
    // Reading the brand fails with its state error when the brand was not loaded.
    const baseUrl = external ? '' : (options.baseUrl ?? Brand.current.baseUrl);
    const transport = options.transport ?? defaultHttpTransport();
    this._http = new HttpClient(baseOptions(baseUrl, options.connectTimeoutMs), transport);
    this._reporter = external ? undefined : (options as ApiClientOptions).failureReporter;
    if (!external) {
      this._http.interceptors.push(
        new AuthInterceptor({
          tokens,
          onUnauthorized: options.onUnauthorized,
          language: options.language,
          renewalClient: this._http.bare(),
        }),
      );
    }
    this._http.interceptors.push(new RetryInterceptor(this._http, options.retry));
  }

  /** A client for full addresses: no base address, no token, no renewal; retries only. */
  static external(options: ExternalClientOptions = {}): ApiClient {
    return new ApiClient(EXTERNAL as unknown as AuthTokens, options);
  }

  /** The base address ("" for the external client). */
  get baseUrl(): string {
    return this._http.options.baseUrl;
  }

  get<T>(path: string, parse: Parse<T>, query?: QueryParams, options?: RequestOptions): Promise<Result<T>> {
    return this._call(this._request('GET', path, undefined, options, query), parse);
  }

  post<T>(path: string, body: unknown, parse: Parse<T>, options?: RequestOptions): Promise<Result<T>> {
    return this._call(this._request('POST', path, body, options), parse);
  }

  put<T>(path: string, body: unknown, parse: Parse<T>): Promise<Result<T>> {
    return this._call(this._request('PUT', path, body), parse);
  }

  delete<T>(path: string, parse: Parse<T>): Promise<Result<T>> {
    return this._call(this._request('DELETE', path), parse);
  }

  patch<T>(path: string, body: unknown, parse: Parse<T>): Promise<Result<T>> {
    return this._call(this._request('PATCH', path, body), parse);
  }

  private _request(
    method: string,
    path: string,
    body?: unknown,
    options?: RequestOptions,
    query?: QueryParams,
  ): HttpRequest {
    return {
      method,
      path,
      query,
      headers: { ...options?.headers },
      body,
      extra: { ...options?.extra },
      signal: options?.signal,
    };
  }

  private async _call<T>(request: HttpRequest, parse: Parse<T>): Promise<Result<T>> {
    let body: unknown;
    try {
      body = (await this._http.fetch(request)).body;
    } catch (error) {
      if (error instanceof HttpError) {
        const failure = mapTransportError(error);
        if ((failure.statusCode ?? 0) > 499) this._report(error.request, failure, error);
        return new Err(failure);
      }
      const failure = unreadableAnswer(error);
      if (!failure) throw error;
      // A format error is raised while an answer is read, so one has arrived; a type error raised
      // here came before any answer, and has no path to report.
      this._report(error instanceof TypeError ? undefined : request, failure, error);
      return new Err(failure);
    }
    try {
      return new Ok(parse(body));
    } catch (error) {
      // Whatever else a parse step raises, the answer was not of the shape it expects.
      const failure =
        unreadableAnswer(error) ?? new ServerFailure(`Unexpected response shape: ${errorText(error)}`);
      this._report(request, failure, error);
      return new Err(failure);
    }
  }

  private _report(request: HttpRequest | undefined, failure: Failure, error: unknown): void {
    const reporter = this._reporter;
    const path = request?.path ?? '';
    if (!reporter || !request || !path.startsWith('/')) return;
    const report = new ApiFailureReport(
      request.method,
      pathSignature(path),
      failure.statusCode,
      failure.code,
      failure.message,
    );
    const frames = framesOf(error);
    report.stack = `${report.name}: ${report.message}${frames ? `\n${frames}` : ''}`;
    const printFailure = (reportError: unknown) =>
      console.debug(
        'ApiClient: failure report failed: ',
        reportError instanceof Error ? `${reportError.name}: ${reportError.message}` : String(reportError),
      );
    try {
      const outcome = reporter(report.method, report.path, report, report.stack);
      if (outcome instanceof Promise) outcome.catch(printFailure);
    } catch (reportError) {
      printFailure(reportError);
    }
  }
}
