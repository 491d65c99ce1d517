import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type BackendReply, type BackendRequest, Router } from './router';
import { registerRoutes } from './routes/index';
import { BackendState } from './state';

export interface BackendOptions {
  /** Loopback port; 0 picks a free one. */
  port?: number;
  host?: string;
  seed?: number;
  /** Print one line per request. */
  log?: boolean;
  /** Hooks that run before routing; the first that answers a reply wins (the fault mode). */
  interceptors?: Interceptor[];
  /**
   * The origins the app is served from, which alone get CORS answers; by default the addresses
   * of `npm start` and `npm run dev`.
   */
  allowedOrigins?: readonly string[];
}

/** The origins of the app served on a loopback port. */
export function appOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/** Where `npm start` and `npm run dev` serve the app by default. */
export const APP_ORIGINS: readonly string[] = appOrigins(5173);

/**
 * The request headers the app sends beyond the CORS-safelisted ones: its session, its body's type,
 * the rider's language, the request's id, and the key that makes a money call safe to repeat.
 */
export const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'Accept-Language',
  'X-Request-Id',
  'Idempotency-Key',
] as const;

export type Interceptor = (
  req: BackendRequest,
) => BackendReply | 'handled' | undefined | Promise<BackendReply | 'handled' | undefined>;

export interface RunningBackend {
  url: string;
  port: number;
  state: BackendState;
  router: Router;
  /** Hooks run before routing, in order; route modules (the fault mode) add to it. */
  interceptors: Interceptor[];
  close(): Promise<void>;
}

const MAX_BODY = 1_000_000;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * The CORS headers of an answer: only a page of the app's own origins may read it. Answers to
 * other origins carry none, so the browser keeps them from the page.
 */
function cors(res: ServerResponse, origin: string | undefined, allowed: ReadonlySet<string>): boolean {
  res.setHeader('Vary', 'Origin');
  if (origin === undefined || !allowed.has(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS.join(', '));
  res.setHeader('Access-Control-Max-Age', '600');
  return true;
}

function send(res: ServerResponse, reply: BackendReply): void {
  if (res.writableEnded || res.destroyed) return;
  const status = reply.status ?? 200;
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  if (reply.text !== undefined) {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(reply.text);
  } else if (reply.body === undefined || status === 204) {
    res.writeHead(status);
    res.end();
  } else {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(reply.body));
  }
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const state = new BackendState(options.seed ?? 42);
  const router = new Router();
  const interceptors: Interceptor[] = [...(options.interceptors ?? [])];
  registerRoutes(router, state, { print: options.log ? (line) => console.log(line) : () => {} });
  const allowedOrigins = new Set(options.allowedOrigins ?? APP_ORIGINS);

  const handle = async (raw: IncomingMessage, res: ServerResponse): Promise<void> => {
    const allowed = cors(res, raw.headers.origin, allowedOrigins);
    if (raw.method === 'OPTIONS') {
      // A preflight from any other origin is refused.
      res.writeHead(allowed ? 204 : 403);
      res.end();
      return;
    }
    const url = new URL(raw.url ?? '/', 'http://localhost');
    let text: string;
    try {
      text = await readBody(raw);
    } catch {
      send(res, { status: 413, body: { message: 'Body too large' } });
      return;
    }
    let body: unknown;
    if (text.length > 0) {
      try {
        body = JSON.parse(text);
      } catch {
        send(res, { status: 400, body: { message: 'Body is not JSON', code: 'bad_json' } });
        return;
      }
    }
    const method = (raw.method ?? 'GET').toUpperCase();
    const request: BackendRequest = {
      method,
      path: url.pathname,
      params: {},
      query: url.searchParams,
      headers: raw.headers,
      body,
      raw,
      res,
    };
    if (options.log) console.log(`${method} ${url.pathname}`);
    for (const intercept of interceptors) {
      const early = await intercept(request);
      if (early === 'handled') return;
      if (early) {
        send(res, early);
        return;
      }
    }
    const found = router.match(method, url.pathname);
    if (!found) {
      send(res, { status: 404, body: { message: 'Not found', code: 'not_found' } });
      return;
    }
    request.params = found.params;
    const reply = await found.handler(request);
    if (reply) send(res, reply);
  };

  const server: Server = createServer((raw, res) => {
    handle(raw, res).catch((error: unknown) => {
      console.error('dev-backend: handler failed', error);
      send(res, { status: 500, body: { message: 'Internal error' } });
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    state,
    router,
    interceptors,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
