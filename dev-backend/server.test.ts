// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from './server';

describe('local backend', () => {
  let backend: RunningBackend | undefined;
  afterEach(async () => {
    // Closes whatever backend the test left running; a test that closes its own clears the
    // variable first.
    await backend?.close();
    backend = undefined;
  });

  it('answers the remote configuration with CORS for the app origin, and 404 elsewhere', async () => {
    backend = await startBackend();
    const config = await fetch(`${backend.url}/app/config`, { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(config.status).toBe(200);
    expect(config.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const body = (await config.json()) as { market: { currencyCode: string } };
    expect(body.market.currencyCode).toBe('USD');
    const missing = await fetch(`${backend.url}/nope`);
    expect(missing.status).toBe(404);
  });

  // A configured list replaces the default origins rather than adding to them, which the last row
  // checks.
  it.each([
    ['the default app origin', undefined, 'http://localhost:5173', true],
    ['a configured origin', ['http://127.0.0.1:4100'], 'http://127.0.0.1:4100', true],
    ['another origin', undefined, 'https://elsewhere.example', false],
    [
      'a default origin once others are configured',
      ['http://127.0.0.1:4100'],
      'http://127.0.0.1:5173',
      false,
    ],
  ])('answers CORS to %s: %s', async (_, allowedOrigins, origin, allowed) => {
    backend = await startBackend({ allowedOrigins });
    // Preflights are answered before routing, so the path and the requested method play no part in
    // the status.
    const preflight = await fetch(`${backend.url}/me`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'PATCH' },
    });
    expect(preflight.status).toBe(allowed ? 204 : 403);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // An ordinary request from a refused origin is still processed; it merely lacks the header
    // that lets a page read the answer.
    const config = await fetch(`${backend.url}/app/config`, { headers: { Origin: origin } });
    expect(config.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // Vary is set before the origin is checked, so refused origins get it too and caches keep the
    // answers apart.
    expect(config.headers.get('vary')).toBe('Origin');
  });

  it('refuses a body that is not JSON and stops cleanly with open connections', async () => {
    backend = await startBackend();
    // Parsing happens before routing, so the 400 comes from the server itself and the route's
    // handler never runs.
    const bad = await fetch(`${backend.url}/__test/config`, { method: 'PUT', body: '{nope' });
    expect(bad.status).toBe(400);
    // Fetch may keep its connection open for reuse; close() drops open connections first, so it
    // need not wait for them.
    await backend.close();
    backend = undefined;
  });

  it('decodes path parameters', async () => {
    backend = await startBackend();
    // Routes are matched per request, so one added after the start works at once.
    backend.router.get('/echo/:id', (req) => ({ body: { id: req.params.id } }));
    // The id travels as a%2Fb%20c; decoding it before matching would split it into two path
    // segments.
    const answer = await fetch(`${backend.url}/echo/${encodeURIComponent('a/b c')}`);
    expect(await answer.json()).toEqual({ id: 'a/b c' });
  });
});
