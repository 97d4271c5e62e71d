import { legacy_createStore as createStore } from 'redux';
import {
  createMigrate,
  getStoredState,
  persistReducer,
  persistStore,
  REHYDRATE,
  type PersistConfig,
  type PersistedState,
  type PersistorOptions,
} from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';

import { logger } from '@/core/logger';
import type { AppAction } from '@/core/store/actions';
import { authReducer, type AuthState } from '@/core/store/authReducer';
import { checkStoredTree } from '@/core/store/checkStoredTree';
import { createRootStorage } from '@/core/store/createRootStorage';
import {
  initialLangState,
  langReducer,
  withShippedLanguages,
  type LangState,
} from '@/core/store/langReducer';
import { initialPlayerState, playerReducer, type PlayerState } from '@/core/store/playerReducer';
import type { KeyValueStorage } from '@/platform/storage/KeyValueStorage';
import type { TokenStorage } from '@/platform/tokenStorage/TokenStorage';

/** The state tree: its three slices, in this order. */
export type TreeState = {
  player: PlayerState;
  auth: AuthState;
  lang: LangState;
};

/**
 * Hands each slice's update function its own slice; a slice still absent starts from its initial
 * value. When no slice changes, the tree itself is returned unchanged.
 */
export function rootReducer(state: TreeState | undefined, action: AppAction): TreeState {
  const player = playerReducer(state?.player, action);
  const auth = authReducer(state?.auth, action);
  const lang = langReducer(state?.lang, action);
  if (state && player === state.player && auth === state.auth && lang === state.lang) return state;
  return { player, auth, lang };
}

/** The version written with the tree under `root`. */
export const PERSIST_VERSION = 2;

/** A tree stored before version 2 (or without a version) keeps `auth` and `player`; `lang` starts afresh. */
const migrations = {
  2: (state: PersistedState) =>
    state === undefined ? state : { ...state, lang: initialLangState() },
};

export type AppStoreOptions = {
  storage: KeyValueStorage;
  tokenStorage: TokenStorage;
  /**
   * Reads the stored tree only once `startRestoring` is called: a page that the service drew is
   * taken over with the tree it was drawn with (the initial one) before storage changes it.
   */
  restoreLater?: boolean;
};

/**
 * The store with its persistence; created once by `store.ts`, and by tests with fakes. `restore`
 * reads the stored tree again and lays it over the one in memory, as at start-up (the app's way
 * back after a screen failed to draw, in a build that cannot restart its code).
 */
export function createAppStore({ storage, tokenStorage, restoreLater = false }: AppStoreOptions) {
  const migrate = createMigrate(migrations, { debug: false });
  const config: PersistConfig<TreeState> = {
    key: 'root',
    // The key in the device's storage is exactly "root".
    keyPrefix: '',
    version: PERSIST_VERSION,
    storage: createRootStorage(storage, tokenStorage),
    migrate,
    // Field by field: a field the stored slice lacks (written by an older build), or holds in a
    // shape the screens cannot read, keeps its initial value, so `player.queue` is a list even
    // when the stored slice has none and the language is a text whatever was stored.
    stateReconciler: (inbound, original, reduced, settings) =>
      autoMergeLevel2(withShippedLanguages(checkStoredTree(inbound)), original, reduced, settings),
    // Wait for the storage however long it takes: giving up would start from the initial tree
    // and then write it over the stored one, logging the user out.
    timeout: 0,
    writeFailHandler: (error) => logger.warn('The state could not be stored:', error),
  };
  const persistedReducer = persistReducer<TreeState, AppAction>(config, rootReducer);
  const store = createStore(persistedReducer);
  // `manualPersist` waits for `persist()`; redux-persist 6 has it, its types do not name it.
  const waitForPersist = { manualPersist: true } as PersistorOptions;
  const persistor = persistStore(store, restoreLater ? waitForPersist : undefined);
  let isRestoring = !restoreLater;

  /** Starts reading the stored tree where it waits for that (`restoreLater`); once. */
  function startRestoring(): void {
    if (isRestoring) return;
    isRestoring = true;
    persistor.persist();
  }

  async function restore(): Promise<void> {
    try {
      const stored = await getStoredState(config);
      const payload = stored ? await migrate(stored as PersistedState, PERSIST_VERSION) : undefined;
      // The action the persistence layer itself sends once it has read the tree at start-up.
      store.dispatch({ type: REHYDRATE, key: config.key, payload } as unknown as AppAction);
    } catch (error) {
      // The tree in memory is the one written last; it stays.
      logger.warn('The stored state could not be read again:', error);
    }
  }

  /**
   * Sets the language and the player back to their initial values, in memory and in storage:
   * what the error screen's reload forgets, so that a value that makes a screen fail at every
   * start cannot outlive the reload. The login stays.
   */
  async function forgetLanguageAndPlayer(): Promise<void> {
    const payload = { ...store.getState(), lang: initialLangState(), player: initialPlayerState() };
    store.dispatch({ type: REHYDRATE, key: config.key, payload } as unknown as AppAction);
    await persistor.flush();
  }

  return { store, persistor, restore, startRestoring, forgetLanguageAndPlayer };
}
