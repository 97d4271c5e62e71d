/**
 * Where the login token is kept, apart from the state tree's clear-text file: the device's secure
 * storage on a phone, browser storage on the web (the only store a page has).
 */
export type TokenStorage = {
  /** The stored token, or null when there is none. */
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  clearToken(): Promise<void>;
};
