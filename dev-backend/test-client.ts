/** What a test sends to the local backend: a method, an optional bearer token and a JSON body. */
export interface TestCall {
  method?: string;
  token?: string;
  body?: unknown;
  /** Extra request headers. */
  headers?: Record<string, string>;
}

/** One JSON request to a running local backend, answering the status and the parsed body. */
export async function callBackend(
  url: string,
  path: string,
  init: TestCall = {},
  // biome-ignore lint/suspicious/noExplicitAny: tests read answer fields of every shape
): Promise<{ status: number; body: any }> {
  const response = await fetch(`${url}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/** The access token of a new session of the backend's demo rider. */
export async function sessionToken(url: string): Promise<string> {
  return (await callBackend(url, '/__test/auth/session', { method: 'POST', body: {} })).body.access_token;
}
