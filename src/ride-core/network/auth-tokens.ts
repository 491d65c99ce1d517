/**
 * What the backend client needs of the token store. The application's `TokenStore` fits it as it
 * is; tests use `MemoryTokens`.
 */
export interface AuthTokens {
  /** The access token held in memory; read on every request. */
  readonly accessToken: string | null | undefined;
  /** The stored refresh token, or null (read from the secure store when needed). */
  readonly refreshToken: Promise<string | null | undefined>;
  /** Keeps a renewed access token (in memory first) and, when given, a new refresh token. */
  save(accessToken: string, refreshToken?: string): unknown;
}

export async function readRefreshToken(tokens: AuthTokens): Promise<string | null> {
  const value = await tokens.refreshToken;
  return typeof value === 'string' && value !== '' ? value : null;
}
