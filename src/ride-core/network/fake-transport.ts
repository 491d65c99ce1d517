import {
  type HttpTransport,
  TransportError,
  type TransportErrorKind,
  type TransportRequest,
  type TransportResponse,
} from '@platform/http-transport';

/** What a scripted answer may be: an answer, a transport error kind, or a function of the request. */
export type FakeAnswer =
  | { status?: number; body?: unknown; text?: string; headers?: Record<string, string> }
  | { fail: TransportErrorKind; message?: string };

type Responder =
  FakeAnswer | ((request: TransportRequest, index: number) => FakeAnswer | Promise<FakeAnswer>);

interface Route {
  method: string;
  path: string;
  answers: Responder[];
  calls: number;
}

/**
 * A transport for tests: answers scripted per method and path (the query is ignored), records every
 * request. Each route plays its answers in order and repeats the last one.
 */
export class FakeTransport implements HttpTransport {
  readonly requests: TransportRequest[] = [];
  private readonly _routes: Route[] = [];

  on(method: string, path: string, ...answers: Responder[]): this {
    this._routes.push({ method: method.toUpperCase(), path, answers, calls: 0 });
    return this;
  }

  /** The recorded requests to a path (any method unless given). */
  to(path: string, method?: string): TransportRequest[] {
    return this.requests.filter(
      (r) => new URL(r.url).pathname === path && (method === undefined || r.method === method.toUpperCase()),
    );
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    this.requests.push(request);
    const url = new URL(request.url);
    const route = this._routes.find(
      (r) => r.method === request.method && (r.path === url.pathname || r.path === request.url.split('?')[0]),
    );
    if (!route)
      return {
        status: 404,
        headers: { 'content-type': 'application/json' },
        body: '{"message":"Not found"}',
      };
    const index = route.calls++;
    const responder = route.answers[Math.min(index, route.answers.length - 1)];
    const answer = typeof responder === 'function' ? await responder(request, index) : responder;
    if (request.signal?.aborted) throw new TransportError('cancel', 'Request cancelled');
    if ('fail' in answer) throw new TransportError(answer.fail, answer.message ?? answer.fail);
    const body = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json', ...answer.headers },
      body,
    };
  }
}
