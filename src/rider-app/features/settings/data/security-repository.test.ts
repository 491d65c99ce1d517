// @vitest-environment node

import { demoRiderClient } from '@backend/demo-rider-client';
import { type RunningBackend, startBackend } from '@backend/server';
import { Brand } from '@core/brand/brand';
import { ApiClient } from '@core/network/api-client';
import { FakeTransport } from '@core/network/fake-transport';
import { MemoryTokens } from '@core/network/memory-tokens';
import { useAppTranslations } from '@core/testing/app-translations';
import { setTestBrand } from '@core/testing/test-brand';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SecurityRepository } from './security-repository';

let backend: RunningBackend;

useAppTranslations();
// The backend starts first because the brand needs its URL, which is known only once it runs. A
// new one for each test keeps a sign-out or deletion from reaching the next test.
beforeEach(async () => {
  backend = await startBackend();
  setTestBrand({ baseUrl: backend.url });
});
afterEach(async () => {
  Brand.setForTesting(undefined);
  await backend.close();
});

describe('SecurityRepository against the local backend', () => {
  // The slash in `ses_web/2` has to travel inside one path segment; the second listing, which
  // lacks just that session, shows that the right one was ended. The second deletion must also end
  // as done, though the account is already gone.
  it('lists the devices, signs one out by an id holding a "/", and deletes the account twice as done', async () => {
    const client = demoRiderClient(backend);
    const repository = new SecurityRepository(() => client);
    const listed = await repository.devices();
    // The `ok &&` narrows the result to its value. A failed answer makes the whole expression
    // `false`, so the comparison fails with a readable difference instead of throwing on a missing
    // value.
    expect(listed.ok && listed.value.map((d) => [d.id, d.name, d.current])).toEqual([
      ['ses_phone', 'Android phone', true],
      ['ses_web/2', 'Other device', false],
      ['ses_driver', 'Pixel 8', false],
    ]);
    expect((await repository.signOut('ses_web/2')).ok).toBe(true);
    const after = await repository.devices();
    expect(after.ok && after.value.map((d) => d.id)).toEqual(['ses_phone', 'ses_driver']);
    expect((await repository.deleteAccount()).ok).toBe(true);
    expect((await repository.deleteAccount()).ok).toBe(true);
  });
});

describe('SecurityRepository answers', () => {
  // Builds a repository over a scripted transport. The replaced `sleep` resolves at once, so a
  // retry after an answer such as 500 costs the test no waiting time.
  const over = (transport: FakeTransport) =>
    new SecurityRepository(
      () =>
        new ApiClient(new MemoryTokens('a', 'r'), {
          baseUrl: 'https://api.test',
          transport,
          retry: { sleep: async () => {} },
        }),
    );

  // The repository turns 404 and 410 into success, since both mean there is no account left to
  // delete. 403 and 500 say nothing of the kind and stay failures.
  it.each([
    [404, true],
    [410, true],
    [403, false],
    [500, false],
  ])('a deletion answered %i is done: %s', async (status, done) => {
    const transport = new FakeTransport().on('DELETE', '/me', { status, body: { message: 'x' } });
    expect((await over(transport).deleteAccount()).ok).toBe(done);
  });

  // The session without a name shows that `ios` is listed as `iPhone`. In the second answer one
  // bad entry, the string 'b', fails the whole list; it is not skipped to return the good entry
  // alone.
  it('reads a bare list like one under "data", and fails on an entry that is not an object', async () => {
    const bare = new FakeTransport().on('GET', '/me/sessions', { body: [{ id: 'a', platform: 'ios' }] });
    const answer = await over(bare).devices();
    expect(answer.ok && answer.value.map((d) => d.name)).toEqual(['iPhone']);
    const odd = new FakeTransport().on('GET', '/me/sessions', { body: { data: [{ id: 'a' }, 'b'] } });
    expect((await over(odd).devices()).ok).toBe(false);
  });
});
