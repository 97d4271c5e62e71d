import type { AuthState } from '@/core/store/authReducer';

/**
 * Whose device data this is: null for a guest, the listener's user name once their record has
 * come, undefined while logged in without it (nothing kept then can be told apart).
 */
export function listenerKey(auth: Pick<AuthState, 'token' | 'user'>): string | null | undefined {
  if (!auth.token) return null;
  const { username } = auth.user as { username?: unknown };
  return typeof username === 'string' && username !== '' ? username : undefined;
}
