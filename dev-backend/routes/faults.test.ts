// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../server';

let backend: RunningBackend | undefined;
afterEach(async () => {
  await backend?.close();
  backend = undefined;
});

/**
 * Switches a rule on and gives the control's status: 201 when it was stored, 400 when it was
 * refused.
 */
async function fault(rule: Record<string, unknown>) {
  const response = await fetch(`${backend!.url}/__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  return response.status;
}

/**
 * Reduces an exchange to one text, such as "502 {...}", "200 not JSON" or "dropped", so that tests
 * can compare failures and answers alike.
 */
async function outcome(path: string, method = 'GET'): Promise<string> {
  try {
    const response = await fetch(`${backend!.url}${path}`, { method });
    const text = await response.text();
    try {
      // An empty body is read as null, so it doesn't count as malformed.
      JSON.parse(text || 'null');
      return `${response.status} ${text}`;
    } catch {
      return `${response.status} not JSON`;
    }
  } catch {
    // `fetch` rejects when the connection closes without an answer.
    return 'dropped';
  }
}

describe('fault mode', () => {
  it('plays each kind of fault for the requests it was switched on for', async () => {
    backend = await startBackend();
    expect(await fault({ kind: 'status', path: '/app/config', status: 502, times: 2 })).toBe(201);
    expect(await fault({ kind: 'drop', path: '/customer/*', method: 'GET', times: 1 })).toBe(201);
    // An exact path: it doesn't take /me/rating, which has its own rule below.
    expect(await fault({ kind: 'malformed', path: '/me' })).toBe(201);
    expect(await fault({ kind: 'wrong-shape', path: '/me/rating', times: 1 })).toBe(201);
    // Needs no path, since this kind always means POST /auth/refresh.
    expect(await fault({ kind: 'refuse-renewal' })).toBe(201);
    expect(await fault({ kind: 'status', path: '/nearby/drivers', status: 429 })).toBe(201);

    // Three requests against `times: 2`: the rule takes the first two and the third reaches the
    // route.
    const config = [await outcome('/app/config'), await outcome('/app/config'), await outcome('/app/config')];
    expect(config.map((c) => c.slice(0, 3))).toEqual(['502', '502', '200']);
    expect(config[0]).toContain('server_error');
    expect(await outcome('/customer/trips/7')).toBe('dropped');
    // Played once: the next request reaches the route as usual (it wants a signed-in rider).
    expect(await outcome('/customer/trips/7')).toMatch(/^40[14] /);
    expect(await outcome('/me')).toBe('200 not JSON');
    expect(await outcome('/me/rating')).toBe('200 ["unexpected"]');
    // The route itself would answer 400 to this request without a body, so the 401 shows that the
    // fault answered in its place.
    expect(await outcome('/auth/refresh', 'POST')).toMatch(/^401 .*refresh_invalid/);
    expect(await outcome('/nearby/drivers')).toMatch(/^429 .*rate_limited/);

    const rules = (await (await fetch(`${backend.url}/__test/faults`)).json()) as {
      rules: { hits: number }[];
    };
    // In the order the rules were added. Used-up rules stay listed, and the second trip request
    // added no hit.
    expect(rules.rules.map((r) => r.hits)).toEqual([2, 1, 1, 1, 1, 1]);
    const log = (await (await fetch(`${backend.url}/__test/requests`)).json()) as {
      requests: { path: string; fault?: string }[];
    };
    expect(log.requests.filter((r) => r.path === '/app/config').map((r) => r.fault ?? 'none')).toEqual([
      'status',
      'status',
      'none',
    ]);
  });

  it('answers slowly, then normally, and clears every rule on request', async () => {
    backend = await startBackend();
    // A short delay in place of the 25 s default keeps the test quick.
    await fault({ kind: 'slow', path: '*', delay_ms: 30 });
    expect(await outcome('/app/config')).toMatch(/^200 .*market/);
    // The first rule that applies takes the request, so the slow one, matching every path, would
    // keep the next rule from being tried.
    await fetch(`${backend.url}/__test/faults`, { method: 'DELETE' });
    // A draw is never below 0, so this rule matches each request but takes none.
    await fault({ kind: 'status', path: '*', status: 503, probability: 0 });
    expect(await outcome('/app/config')).toMatch(/^200 /);
  });

  it('refuses unusable rules', async () => {
    backend = await startBackend();
    // In turn: an unknown kind, a "status" rule without a status, a rule without a path, and a
    // status above 599.
    expect(await fault({ kind: 'explode', path: '/me' })).toBe(400);
    expect(await fault({ kind: 'status', path: '/me' })).toBe(400);
    expect(await fault({ kind: 'slow' })).toBe(400);
    expect(await fault({ kind: 'status', path: '/me', status: 700 })).toBe(400);
  });

  it('picks the same random share of requests for the same seed', async () => {
    // Starts a new backend each time, so the random sequence begins again from the seed. Requests
    // go one by one because each uses the next draw.
    const pattern = async () => {
      backend = await startBackend({ seed: 7 });
      await fault({ kind: 'status', path: '/app/config', status: 500, probability: 0.5 });
      const codes: string[] = [];
      for (let i = 0; i < 12; i++) codes.push((await outcome('/app/config')).slice(0, 3));
      await backend.close();
      // Already closed here, so the clean-up after the test must not close it again.
      backend = undefined;
      return codes.join(',');
    };
    const first = await pattern();
    // Both codes must occur; a run of equal answers would match its repeat without proving
    // anything about the random share.
    expect(first).toContain('500');
    expect(first).toContain('200');
    expect(await pattern()).toBe(first);
  });
});
