import { logger } from '@/core/logger';
import { initialAuthState } from '@/core/store/authReducer';
import type { KeyValueStorage } from '@/platform/storage/KeyValueStorage';
import type { TokenStorage } from '@/platform/tokenStorage/TokenStorage';

/** The slices the stored tree may hold, besides the persistence record `_persist`. */
const SLICES = ['player', 'auth', 'lang'] as const;

type Entries = Record<string, string>;
type PlainRecord = Record<string, unknown>;

function isPlainRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseRecord(text: unknown): PlainRecord | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The stored text as the persistence layer writes it (one JSON record of JSON texts, one per
 * slice), or null when it cannot be read that way. Unknown members are dropped.
 */
function readEntries(text: string): Entries | null {
  const outer = parseRecord(text);
  if (outer === null) return null;
  const entries: Entries = {};
  for (const name of [...SLICES, '_persist']) {
    if (!(name in outer)) continue;
    const value = outer[name];
    if (parseRecord(value) === null) return null;
    entries[name] = value as string;
  }
  return entries;
}

/**
 * Storage for the persisted state tree that keeps the login token out of the tree's text: the
 * token goes to `tokens` (secure storage on a phone) and is put back into `auth` while the tree is
 * read, so the restored tree holds it before restoring is reported finished. A text written before
 * this, with the token in clear, has it moved across and is rewritten without it.
 *
 * A stored text that is missing or cannot be read (not JSON, not the shape written) reads as
 * nothing stored; the tree then starts from its initial values, but for a login whose token is in
 * secure storage, and the next write replaces the text.
 *
 * When the secure store fails to give the token (a locked keychain, a passing keystore fault), the
 * run starts logged out, with no token in memory, and nothing is deleted: until a login sets a
 * token, writes keep the stored login as it was read and leave the secure entry alone, so the next
 * start with a working secure store comes back logged in.
 */
export function createRootStorage(storage: KeyValueStorage, tokens: TokenStorage) {
  // The token as last read or written, so that frequent writes (playback states) leave the secure
  // store alone; undefined until known.
  let knownToken: string | null | undefined;
  // Writes run one after another: a later tree must never be overtaken by an earlier one.
  let writes: Promise<void> = Promise.resolve();
  // The `auth` text to store in place of the logged-out slice in memory, in a run whose secure
  // read failed; undefined once a read has succeeded or a login has set a token.
  let heldAuth: string | undefined;

  async function storeToken(token: string | null): Promise<void> {
    if (token === knownToken) return;
    if (token === null) await tokens.clearToken();
    else await tokens.setToken(token);
    knownToken = token;
  }

  async function getItem(key: string): Promise<string | null> {
    const text = await storage.getItem(key);
    const entries = text === null ? null : readEntries(text);
    if (entries === null) {
      if (text !== null) {
        logger.warn(
          `The stored state "${key}" could not be read; starting from the initial state.`,
        );
      }
      // The token lives apart from the tree, so the login outlives it: the start-up refresh
      // reads the user again. Without that, the next write would erase the token.
      const secure = await readSecureToken(JSON.stringify({ isAuthenticated: true }));
      if (secure.token === null) return null;
      return JSON.stringify({
        auth: JSON.stringify({ isAuthenticated: true, token: secure.token }),
      });
    }
    const auth = entries.auth === undefined ? null : parseRecord(entries.auth);
    if (auth === null) return JSON.stringify(entries);

    const clearToken = typeof auth.token === 'string' && auth.token !== '' ? auth.token : null;
    if (clearToken !== null) {
      try {
        await storeToken(clearToken);
        const { token: _dropped, ...rest } = auth;
        await storage.setItem(key, JSON.stringify({ ...entries, auth: JSON.stringify(rest) }));
      } catch (error) {
        // Left in the text rather than lost; the next write tries the secure store again.
        logger.warn('The login token could not be moved to secure storage:', error);
      }
      return JSON.stringify(entries);
    }

    const secure = await readSecureToken(JSON.stringify(auth));
    if (!secure.isRead) {
      return JSON.stringify({ ...entries, auth: JSON.stringify(initialAuthState()) });
    }
    return JSON.stringify({ ...entries, auth: JSON.stringify({ ...auth, token: secure.token }) });
  }

  /** The secure token; when it cannot be read, `storedAuth` is held for the writes to come. */
  async function readSecureToken(
    storedAuth: string,
  ): Promise<{ isRead: true; token: string | null } | { isRead: false; token: null }> {
    try {
      const token = await tokens.getToken();
      knownToken = token;
      heldAuth = undefined;
      return { isRead: true, token };
    } catch (error) {
      logger.warn('The login token could not be read from secure storage:', error);
      heldAuth = storedAuth;
      return { isRead: false, token: null };
    }
  }

  async function write(key: string, text: string): Promise<void> {
    const entries = readEntries(text);
    const auth = entries?.auth === undefined ? null : parseRecord(entries.auth);
    if (entries === null || auth === null) {
      await storage.setItem(key, text);
      return;
    }
    const { token, ...rest } = auth;
    const newToken = typeof token === 'string' && token !== '' ? token : null;
    if (heldAuth !== undefined && newToken === null) {
      await storage.setItem(key, JSON.stringify({ ...entries, auth: heldAuth }));
      return;
    }
    heldAuth = undefined;
    // Secure store first: should it fail, the text already stored stays as it was.
    await storeToken(newToken);
    await storage.setItem(key, JSON.stringify({ ...entries, auth: JSON.stringify(rest) }));
  }

  function setItem(key: string, text: string): Promise<void> {
    const next = writes.then(() => write(key, text));
    writes = next.catch(() => undefined);
    return next;
  }

  function removeItem(key: string): Promise<void> {
    const next = writes.then(async () => {
      heldAuth = undefined;
      await storage.removeItem(key);
      await storeToken(null);
    });
    writes = next.catch(() => undefined);
    return next;
  }

  return { getItem, setItem, removeItem };
}
