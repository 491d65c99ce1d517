/*
 * Runs the app against the session's own backend and reads back the usage-event batches that
 * backend recorded. The single test makes two runs of one profile: a fresh start, then a reload
 * once the recorded batches are cleared. Each run polls until "app_open" arrives, then checks the
 * event names and batch contents. The order matters: the stored queue must drop "first_open"
 * before the reload, or the second run could send it again.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, startApp } from './harness';

interface Batch {
  status: number;
  body: { events?: Array<{ name: string }>; install?: unknown; platform?: string; app_version?: string };
}

async function batches(session: AppSession): Promise<Batch[]> {
  const answer = await fetch(`${session.backend.url}/__test/analytics`);
  return ((await answer.json()) as { batches: Batch[] }).batches;
}

/**
 * Flattens the batches into one list of event names; a batch without `events` adds nothing instead
 * of throwing.
 */
const names = (list: Batch[]) =>
  list.flatMap((batch) => (batch.body.events ?? []).map((event) => event.name));

describe('usage events', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('posts an "app_open" batch soon after start, and the first-open details only on the first run', async () => {
    session = await startApp();
    await session.open();
    // Running out of time does not throw here: the loop just ends, and the name checks below fail
    // with the list that did arrive.
    const deadline = Date.now() + 30_000;
    while (!names(await batches(session)).includes('app_open') && Date.now() < deadline) {
      await new Promise((done) => setTimeout(done, 250));
    }
    const first = await batches(session);
    expect(names(first)).toContain('app_open');
    expect(names(first)).toContain('first_open');
    // `every` also passes on an empty list; the name checks above have already ruled that out.
    expect(first.every((batch) => batch.status === 200)).toBe(true);
    // A browser says so, with the version of the application it runs.
    const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
    expect(first.map((batch) => [batch.body.platform, batch.body.app_version])).toContainEqual([
      'web',
      version,
    ]);
    expect(first.every((batch) => batch.body.platform === 'web')).toBe(true);

    // Delivery is at least once: wait until the app has taken the sent events off its stored queue.
    await session.page.waitForFunction(
      () => !(localStorage.getItem('CapacitorStorage.analytics.queue') ?? '').includes('first_open'),
    );

    // A second run of the same profile: a new app open, no first open again.
    await fetch(`${session.backend.url}/__test/analytics`, { method: 'DELETE' });
    // A reload keeps localStorage, which makes this a later run of the same install rather than a
    // fresh one.
    await session.page.reload();
    const again = Date.now() + 30_000;
    while (!names(await batches(session)).includes('app_open') && Date.now() < again) {
      await new Promise((done) => setTimeout(done, 250));
    }
    const second = await batches(session);
    expect(names(second)).toContain('app_open');
    expect(names(second)).not.toContain('first_open');
    expect(second.some((batch) => batch.body.install !== undefined)).toBe(false);
  });
});
