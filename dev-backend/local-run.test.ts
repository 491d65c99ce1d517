// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IDEMPOTENCY_HEADER } from '@core/network/idempotency';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { type LocalRun, startLocalRun } from './local-run';

/**
 * Made once as the module loads, because the tests share it; `afterAll` removes it.
 */
const folder = mkdtempSync(join(tmpdir(), 'local-run-'));
writeFileSync(join(folder, 'index.html'), '<!doctype html><title>app</title>');

/** A preflight for a keyed money call from `origin`: its status and the CORS answer. */
async function preflight(backendUrl: string, origin: string) {
  const answer = await fetch(`${backendUrl}/wallet/top-up`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': `authorization, content-type, ${IDEMPOTENCY_HEADER.toLowerCase()}`,
    },
  });
  // Lower-casing and splitting the list lets the tests compare header names whatever their case or
  // spacing; an absent origin header stays null.
  return {
    status: answer.status,
    origin: answer.headers.get('access-control-allow-origin'),
    headers: (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/),
  };
}

describe('the local run', () => {
  let run: LocalRun | undefined;
  // Frees the ports even after a failed expectation, and forgets the run so that a later test
  // whose start fails does not close it again.
  afterEach(async () => {
    await run?.close();
    run = undefined;
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('answers CORS to the app on the port it really serves, and not to the default one', async () => {
    // Port 0 takes a free port for each server. The app starts first, so its actual port is known
    // when the backend's allowed origins are set.
    run = await startLocalRun(['--port', '0', '--serve', folder, '--app-port', '0']);
    const appUrl = run.app!.url;
    expect(appUrl).not.toMatch(/:5173$/);
    await expect(fetch(appUrl).then((r) => r.text())).resolves.toContain('<title>app</title>');
    // A browser treats the two loopback names as different origins, so both must be allowed on the
    // same port.
    for (const origin of [appUrl, appUrl.replace('127.0.0.1', 'localhost')]) {
      const answer = await preflight(run.backend.url, origin);
      expect(answer.status).toBe(204);
      expect(answer.origin).toBe(origin);
      // The key that the trip payment, the tips and the top-up send passes the preflight.
      expect(answer.headers).toEqual(
        expect.arrayContaining(['authorization', 'content-type', IDEMPOTENCY_HEADER.toLowerCase()]),
      );
    }
    // The served app's port replaces the default instead of joining it, so 5173 is refused with no
    // origin header.
    await expect(preflight(run.backend.url, 'http://127.0.0.1:5173')).resolves.toMatchObject({
      status: 403,
      origin: null,
    });
  });

  it.each([
    ['the default app port', ['--port', '0'], 'http://127.0.0.1:5173'],
    ["a dev server's port", ['--port', '0', '--app-port', '4173'], 'http://localhost:4173'],
  ])('answers CORS without serving the app to %s', async (_name, args, origin) => {
    // With no folder to serve, the allowed origins come from `--app-port`, or from 5173 when it is
    // absent.
    run = await startLocalRun(args);
    expect(run.app).toBeUndefined();
    await expect(preflight(run.backend.url, origin)).resolves.toMatchObject({ status: 204, origin });
  });

  it('takes its port and seed from the environment when no option names them', async () => {
    // The string '0' is not nullish, so `??` keeps it and a free port is chosen instead of 8787;
    // '7' becomes the number 7.
    run = await startLocalRun([], { BACKEND_PORT: '0', BACKEND_SEED: '7' });
    expect(run.backend.port).toBeGreaterThan(0);
    expect(run.backend.port).not.toBe(8787);
    expect(run.backend.state.seed).toBe(7);
  });
});
