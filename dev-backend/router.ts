import type { IncomingMessage, ServerResponse } from 'node:http';

/** One request as the route handlers see it: the body is parsed JSON (or undefined). */
export interface BackendRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: unknown;
  raw: IncomingMessage;
  res: ServerResponse;
}

export interface BackendReply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Raw text sent as the body instead of JSON (malformed answers in the fault mode). */
  text?: string;
}

/** A handler answers a reply, or undefined when it wrote to `req.res` itself. */
export type Handler = (req: BackendRequest) => BackendReply | undefined | Promise<BackendReply | undefined>;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

/** A tiny router: paths like "/customer/trips/:id/status"; a segment parameter matches one segment. */
export class Router {
  private readonly _routes: Route[] = [];

  on(method: string, path: string, handler: Handler): void {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          names.push(segment.slice(1));
          return '([^/]+)';
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this._routes.push({ method: method.toUpperCase(), pattern: new RegExp(`^${source}$`), names, handler });
  }

  get(path: string, handler: Handler): void {
    this.on('GET', path, handler);
  }
  post(path: string, handler: Handler): void {
    this.on('POST', path, handler);
  }
  put(path: string, handler: Handler): void {
    this.on('PUT', path, handler);
  }
  patch(path: string, handler: Handler): void {
    this.on('PATCH', path, handler);
  }
  delete(path: string, handler: Handler): void {
    this.on('DELETE', path, handler);
  }

  /** The handler and decoded path parameters for a request, or undefined (404). */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    for (const route of this._routes) {
      if (route.method !== method) continue;
      const found = route.pattern.exec(path);
      if (!found) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => {
        params[name] = decodeURIComponent(found[i + 1]);
      });
      return { handler: route.handler, params };
    }
    return undefined;
  }
}
