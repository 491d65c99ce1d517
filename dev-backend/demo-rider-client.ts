import { ApiClient, type ApiClientOptions } from '@core/network/api-client';
import { MemoryTokens } from '@core/network/memory-tokens';
import { fetchTransport } from '@platform/http-transport';
import { DEMO_USER_ID, issueTokens } from './routes/auth';
import type { RunningBackend } from './server';

/**
 * A client of a running local backend, signed in as its demo rider, over real HTTP; its retries
 * do not wait between attempts. `options` replace these defaults (another transport, a language).
 */
export function demoRiderClient(
  backend: Pick<RunningBackend, 'url' | 'state'>,
  options: ApiClientOptions = {},
): ApiClient {
  const pair = issueTokens(backend.state, DEMO_USER_ID);
  return new ApiClient(new MemoryTokens(pair.access_token, pair.refresh_token), {
    baseUrl: backend.url,
    transport: fetchTransport(),
    retry: { sleep: async () => {} },
    ...options,
  });
}
