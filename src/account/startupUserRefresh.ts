import { refreshUser } from '@/account/refreshUser';
import { getClient } from '@/api/client';
import { store } from '@/core/store/store';

/** The start-up step of the root view's gate: `refreshUser` with the app's client and store. */
export function startupUserRefresh(): Promise<void> {
  return refreshUser(getClient(), store);
}
