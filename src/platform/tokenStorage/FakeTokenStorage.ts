/*
 * Holds a single token that tests can set or read directly, with null meaning none. A shared check
 * runs ahead of each storage call, so a failed one leaves the token unchanged.
 */
import type { TokenStorage } from '@/platform/tokenStorage/TokenStorage';

/** The token in memory; `failNext` makes the next call reject as a locked keychain would. */
export class FakeTokenStorage implements TokenStorage {
  token: string | null;
  private failure: Error | null = null;

  constructor(token: string | null = null) {
    this.token = token;
  }

  failNext(error = new Error('secure storage unavailable')): void {
    this.failure = error;
  }

  private check(): void {
    // Cleared before the throw, so the failure is used up by one call.
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
  }

  async getToken(): Promise<string | null> {
    this.check();
    return this.token;
  }

  async setToken(token: string): Promise<void> {
    this.check();
    this.token = token;
  }

  async clearToken(): Promise<void> {
    this.check();
    this.token = null;
  }
}
