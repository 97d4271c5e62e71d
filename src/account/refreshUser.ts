import type { Client } from '@urql/core';
import type { Store } from 'redux';

import { GET_USER } from '@/api/operations';
import { parseGraphQLMessage } from '@/api/parseGraphQLMessage';
import { runQuery } from '@/api/runQuery';
import { logger } from '@/core/logger';
import { logout, setUser, type AppAction } from '@/core/store/actions';
import type { TreeState } from '@/core/store/createAppStore';

/** The message with which the service refuses a login token it does not accept. */
export const PERMISSION_DENIED = 'Permission Denied.';

/**
 * The start-up user refresh: with a stored login token, asks the service for the user and stores
 * the answer. A refused token logs out; any other failure (no connection above all) keeps the
 * stored login and user, so the app opens logged in offline. Never rejects.
 */
export async function refreshUser(
  client: Pick<Client, 'query'>,
  store: Pick<Store<TreeState, AppAction>, 'getState' | 'dispatch'>,
): Promise<void> {
  if (!store.getState().auth.token) return;
  try {
    const data = await runQuery(client, GET_USER, {}, 'network-only');
    store.dispatch(setUser(data.me));
  } catch (error) {
    const message = parseGraphQLMessage(error);
    if (message === PERMISSION_DENIED) {
      store.dispatch(logout());
    } else {
      logger.info('The stored user could not be refreshed:', message);
    }
  }
}
