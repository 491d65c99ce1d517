import type { AuthTokens } from './auth-tokens';

/** Tokens held in memory, for tests of the client and of repositories. */
export class MemoryTokens implements AuthTokens {
  /** Every pair saved, in order. */
  readonly saved: Array<{ accessToken: string; refreshToken?: string }> = [];

  constructor(
    public accessToken: string | null = null,
    public storedRefreshToken: string | null = null,
  ) {}

  get refreshToken(): Promise<string | null> {
    return Promise.resolve(this.storedRefreshToken);
  }

  async save(accessToken: string, refreshToken?: string): Promise<void> {
    this.accessToken = accessToken;
    if (refreshToken !== undefined) this.storedRefreshToken = refreshToken;
    this.saved.push({ accessToken, refreshToken });
  }

  clear(): void {
    this.accessToken = null;
    this.storedRefreshToken = null;
  }
}
