/*
 * Exercises serveBuilds over real HTTP on two tiny hand-written builds, so no Vite build has to
 * run first. Each test gets a fresh temporary folder and stores its servers in the shared
 * `served`, which the teardown closes before it deletes the folder they serve from.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BRAND_BACKEND } from '../e2e/browser';
import { type ServedBuilds, serveBuilds } from './builds';

describe('serveBuilds', () => {
  let folder: string;
  let served: ServedBuilds | undefined;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'bench-builds-'));
    const page = (name: string, policy: string) => {
      mkdirSync(join(folder, name, 'assets'), { recursive: true });
      writeFileSync(
        join(folder, name, 'index.html'),
        `<meta http-equiv="Content-Security-Policy" content="connect-src 'self' ${policy}"><p>${name}</p>`,
      );
    };
    page('app', BRAND_BACKEND);
    page('blank', '');
    writeFileSync(join(folder, 'app', 'assets', 'main.js'), `fetch("${BRAND_BACKEND}/app/config")`);
  });

  afterEach(async () => {
    // Still set when an expectation failed midway, so the ports are released then too; undefined
    // when serveBuilds itself rejected.
    await served?.close();
    served = undefined;
    rmSync(folder, { recursive: true, force: true });
  });

  it("serves the app pointed at its own backend, which answers both pages' origins", async () => {
    served = await serveBuilds(join(folder, 'app'), join(folder, 'blank'));
    const { app, blank, backend } = served;
    // Were the two addresses equal, the checks below would pass without any replacement.
    expect(backend.url).not.toBe(BRAND_BACKEND);

    // The page's policy and the code both name the local backend, and nothing names the brand's.
    const page = await (await fetch(app.url)).text();
    const code = await (await fetch(`${app.url}/assets/main.js`)).text();
    expect(page).toContain(`connect-src 'self' ${backend.url}"`);
    expect(code).toBe(`fetch("${backend.url}/app/config")`);
    expect(await (await fetch(blank.url)).text()).toContain('<p>blank</p>');

    // Node's fetch sends the Origin it is given, which lets one process ask as either page.
    const preflight = (origin: string) =>
      fetch(`${backend.url}/app/config`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      });
    for (const origin of [app.url, blank.url]) {
      const answer = await preflight(origin);
      // The origin is compared with itself only so that a failure shows which page was refused.
      expect([origin, answer.status, answer.headers.get('access-control-allow-origin')]).toEqual([
        origin,
        204,
        origin,
      ]);
    }
    // A loopback host is not enough: the port is part of the origin, and this one was not allowed.
    expect((await preflight('http://127.0.0.1:1')).status).toBe(403);
  });

  it('closes all three servers', async () => {
    served = await serveBuilds(join(folder, 'app'), join(folder, 'blank'));
    const urls = [served.app.url, served.blank.url, served.backend.url];
    await served.close();
    // Keeps the teardown from closing the same servers a second time.
    served = undefined;
    // fetch resolves on any HTTP status, even an error, so a rejection means that no server
    // answered.
    for (const url of urls) await expect(fetch(url), url).rejects.toThrow();
  });
});
